import { isPlainObject } from '../../core/guards';
import type { ActivityData, InstructionMedia, TabActivity } from '../activity-grid/activities';

export type TutorActivities = { main: TabActivity | null; grid: TabActivity[] };

const dataOf = (row: TabActivity): ActivityData => (isPlainObject(row.data) ? (row.data as ActivityData) : {});

// The tab opens scenarios only: a worksheet row, or one without a scenario, would lead
// to a speak screen of nothing.
const opensScenario = (row: TabActivity) =>
  typeof row.scenario_id === 'string' && row.scenario_id !== '' && !row.worksheet_id;

/**
 * The banner's row (the first marked main) and the grid's rows (every row not marked
 * main), in the answer's order. Further main rows show nowhere.
 */
export function splitAskAIActivities(rows: readonly TabActivity[]): TutorActivities {
  const main = rows.find((row) => dataOf(row).is_main_activity === true) ?? null;
  const grid = rows.filter((row) => dataOf(row).is_main_activity !== true && opensScenario(row));
  return { main, grid };
}

/** The scenario the banner opens, or null when its row names none. */
export function bannerScenarioId(row: TabActivity): string | null {
  return opensScenario(row) ? (row.scenario_id as string) : null;
}

/** An entry under the mother tongue's code, else under `default`. */
function byMotherTongue<T>(entries: unknown, motherTongue: string | undefined, isEntry: (value: unknown) => value is T): T | undefined {
  if (!isPlainObject(entries)) return undefined;
  const own = motherTongue ? entries[motherTongue] : undefined;
  if (isEntry(own)) return own;
  const fallback = entries.default;
  return isEntry(fallback) ? fallback : undefined;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isMedia = (value: unknown): value is InstructionMedia => isPlainObject(value);

export function instructionsText(data: ActivityData | null | undefined, motherTongue: string | undefined): string {
  const instructions = isPlainObject(data?.instructions) ? data.instructions : undefined;
  return byMotherTongue(instructions?.text, motherTongue, isText) ?? '';
}

/** The address of the instructions' audio; any other kind of media gives none. */
export function instructionsAudio(data: ActivityData | null | undefined, motherTongue: string | undefined): string | null {
  const instructions = isPlainObject(data?.instructions) ? data.instructions : undefined;
  const media = byMotherTongue(instructions?.media, motherTongue, isMedia);
  return media?.type === 'audio' && typeof media.url === 'string' && media.url !== '' ? media.url : null;
}

export function titleOf(data: ActivityData | null | undefined): string {
  return typeof data?.title === 'string' ? data.title : '';
}

export function subtitleOf(data: ActivityData | null | undefined): string {
  return typeof data?.subtitle === 'string' ? data.subtitle : '';
}
