import { isNonEmptyId, isPlainObject } from '../../core/guards';
import type { Scenario, TabActivity } from '../../model/types';
import { buildScenario } from '../scenarios/scenarioAnswer';

export type { TabActivity };

/** One language's entry of an instruction: text, or a media record of which only "audio" plays. */
export type InstructionMedia = { type?: string; url?: string };

/** The data of a tutor-tab row. */
export type ActivityData = {
  is_main_activity?: boolean;
  title?: string;
  subtitle?: string;
  instructions?: {
    text?: Record<string, string | undefined>;
    media?: Record<string, InstructionMedia | undefined>;
  };
  [field: string]: unknown;
};

export type WorksheetSkill = { name?: string; description?: string; preview_image_url?: string | null };

/** What a card receives: a scenario item or a worksheet item, told apart by which key is present. */
export type ActivityItem =
  | { key: string; previewImageUrl: string | null; scenario: Scenario; activity_data?: ActivityData | null; worksheet?: undefined }
  | { key: string; previewImageUrl: string | null; worksheet: { id: string; skill: WorksheetSkill }; scenario?: undefined };

const PREVIEW_COUNT = 2;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The rows of an answer's list that have the shape of a tab activity; anything else is dropped. */
export function readTabActivities(list: unknown): TabActivity[] | null {
  if (!Array.isArray(list)) return null;
  return list.filter((row): row is TabActivity => isPlainObject(row) && typeof row.id === 'string');
}

/**
 * One page of a paged tab. Every row the server sent keeps its place, so a full page still
 * reads as full and the next one is asked from the right offset; a row without the shape of
 * a tab activity stays as one that draws no card.
 */
export function readTabActivityPage(list: unknown): TabActivity[] | null {
  if (!Array.isArray(list)) return null;
  return list.map((row): TabActivity => (isPlainObject(row) && typeof row.id === 'string' ? (row as TabActivity) : { id: '' }));
}

/** Cards per band of the masonry: each band is one row of the list, drawn and dropped whole. */
export const MASONRY_BAND_SIZE = 8;
/** A card's height for the layout until it has been measured. */
export const ESTIMATED_CARD_HEIGHT = 200;

/** The cards in bands of `bandSize`, in order. */
export function masonryBands<T>(items: readonly T[], bandSize: number = MASONRY_BAND_SIZE): T[][] {
  const bands: T[][] = [];
  for (let i = 0; i < items.length; i += bandSize) bands.push(items.slice(i, i + bandSize));
  return bands;
}

export type MasonryPlace = { column: 0 | 1; top: number };

/**
 * Two columns of cards of free height: each card, in order, goes under the column that ends
 * higher (the left one on a tie), at the height it was measured at, or the estimate before.
 */
export function masonryLayout(heights: readonly (number | undefined)[]): { places: MasonryPlace[]; height: number } {
  const ends = [0, 0];
  const places = heights.map((measured): MasonryPlace => {
    const column = ends[1] < ends[0] ? 1 : 0;
    const place = { column, top: ends[column] } as MasonryPlace;
    ends[column] += measured ?? ESTIMATED_CARD_HEIGHT;
    return place;
  });
  return { places, height: Math.max(ends[0], ends[1]) };
}

/** A row's card: a worksheet first (also when a scenario is there too), else a scenario, else none. */
function itemOf(row: TabActivity): ActivityItem | null {
  const previewImageUrl = text(row.preview_image_url) ?? null;
  if (isNonEmptyId(row.worksheet_id)) {
    const data = isPlainObject(row.worksheet_data) ? row.worksheet_data : {};
    return {
      key: row.id,
      previewImageUrl,
      worksheet: {
        id: row.worksheet_id,
        skill: { name: text(data.name), description: text(data.description), preview_image_url: previewImageUrl },
      },
    };
  }
  if (isNonEmptyId(row.scenario_id)) {
    const data = row.scenario_data ?? (isPlainObject(row.scenario) ? row.scenario.data : undefined);
    return {
      key: row.id,
      previewImageUrl,
      scenario: buildScenario(row.scenario_id, data),
      activity_data: isPlainObject(row.data) ? (row.data as ActivityData) : undefined,
    };
  }
  return null;
}

// Answers are never changed in place, so a row kept across pages and refetches keeps its
// item, and the grid need not draw its card again.
const itemsByRow = new WeakMap<TabActivity, ActivityItem | null>();

/** Rows into cards; preview mode keeps the first two. */
export function transformedActivities(rows: readonly TabActivity[], showOnlyPreviewStories = false): ActivityItem[] {
  const items: ActivityItem[] = [];
  for (const row of rows) {
    let item = itemsByRow.get(row);
    if (item === undefined) {
      item = itemOf(row);
      itemsByRow.set(row, item);
    }
    if (item) items.push(item);
  }
  return showOnlyPreviewStories ? items.slice(0, PREVIEW_COUNT) : items;
}

/** The same cards in the same order: a band that need not be drawn again. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

export type GridViewInput = {
  rowCount: number;
  isLoadingFirstPage: boolean;
  isError: boolean;
  isFetching: boolean;
  canFetchMore: boolean;
  showOnlyPreviewStories: boolean;
  disablePagination: boolean;
};

export type GridView = {
  body: 'loading' | 'error' | 'grid';
  /** A spinner above cards already held while the first page is asked again. */
  spinnerAbove: boolean;
  footer: 'none' | 'spinner' | 'see-more' | 'no-more';
};

/** Which of the grid's views shows, in the order: loading, error, the cards with their footer. */
export function gridView(input: GridViewInput): GridView {
  const { rowCount, isLoadingFirstPage, isError, isFetching, canFetchMore } = input;
  if (isLoadingFirstPage && rowCount === 0) return { body: 'loading', spinnerAbove: false, footer: 'none' };
  if (isError) return { body: 'error', spinnerAbove: false, footer: 'none' };
  let footer: GridView['footer'] = 'none';
  if (!input.showOnlyPreviewStories && !input.disablePagination) {
    if (isFetching && !isLoadingFirstPage) footer = 'spinner';
    else if (canFetchMore && rowCount > 0) footer = 'see-more';
    else if (rowCount > 0) footer = 'no-more';
  }
  return { body: 'grid', spinnerAbove: isLoadingFirstPage, footer };
}
