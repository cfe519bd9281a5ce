import { gridView, masonryBands, masonryLayout, readTabActivities, readTabActivityPage, transformedActivities, type GridViewInput } from './activities';

const tutorRow = { id: 't1', scenario_id: 's1', worksheet_id: null, preview_image_url: 'p.png', scenario: { id: 's1', data: { title: 'At the Tea Shop', id: 'other' } }, data: { title: 'Tea' } };
const storyRow = { id: 't2', scenario_id: 's2', worksheet_id: null, preview_image_url: null, scenario_data: { title: 'The Thirsty Crow' } };
const worksheetRow = { id: 't3', scenario_id: null, worksheet_id: 'w1', preview_image_url: 'w.png', worksheet_data: { name: 'Story Words', description: 'Words' } };

describe('transformedActivities', () => {
  it.each([
    ['a tutor row: the scenario from its data, the row id kept over a data id', [tutorRow], [{ key: 't1', previewImageUrl: 'p.png', scenario: { id: 's1', title: 'At the Tea Shop' }, activity_data: { title: 'Tea' } }]],
    ['a stories row: the scenario from scenario_data', [storyRow], [{ key: 't2', previewImageUrl: null, scenario: { id: 's2', title: 'The Thirsty Crow' }, activity_data: undefined }]],
    ['a worksheet row', [worksheetRow], [{ key: 't3', previewImageUrl: 'w.png', worksheet: { id: 'w1', skill: { name: 'Story Words', description: 'Words', preview_image_url: 'w.png' } } }]],
    ['a worksheet before a scenario on the same row', [{ ...storyRow, worksheet_id: 'w9' }], [{ key: 't2', previewImageUrl: null, worksheet: { id: 'w9', skill: { name: undefined, description: undefined, preview_image_url: null } } }]],
    ['a scenario id without any data', [{ id: 't4', scenario_id: 's4' }], [{ key: 't4', previewImageUrl: null, scenario: { id: 's4' }, activity_data: undefined }]],
    ['neither: skipped, the others stay', [{ id: 't5', scenario_id: null, worksheet_id: null }, storyRow], [expect.objectContaining({ key: 't2' })]],
  ])('%s', (_label, rows, items) => {
    expect(transformedActivities(rows as never)).toEqual(items);
  });

  it('keeps two cards in preview mode', () => {
    const rows = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ ...storyRow, id }));
    expect(transformedActivities(rows as never, true).map((item) => item.key)).toEqual(['a', 'b']);
  });

  it('reads only rows of the right shape from an answer', () => {
    expect(readTabActivities([storyRow, null, 'x', { id: 3 }])).toEqual([storyRow]);
    expect(readTabActivities(undefined)).toBeNull();
  });

  it('keeps the place of every row of a page, so a full page with a broken row still reads as full', () => {
    const page = readTabActivityPage([storyRow, null, { ...storyRow, id: 't6' }, { id: 3 }]);
    expect(page).toHaveLength(4);
    expect(transformedActivities(page ?? []).map((item) => item.key)).toEqual(['t2', 't6']);
    expect(readTabActivityPage({ rows: [] })).toBeNull();
  });
});

describe('the grid view', () => {
  const base: GridViewInput = { rowCount: 4, isLoadingFirstPage: false, isError: false, isFetching: false, canFetchMore: true, showOnlyPreviewStories: false, disablePagination: false };
  it.each<[string, Partial<GridViewInput>, ReturnType<typeof gridView>]>([
    ['the first page loading, nothing held', { rowCount: 0, isLoadingFirstPage: true, isFetching: true }, { body: 'loading', spinnerAbove: false, footer: 'none' }],
    ['a refresh with rows held: the cards stay, a spinner above', { isLoadingFirstPage: true, isFetching: true }, { body: 'grid', spinnerAbove: true, footer: 'see-more' }],
    ['an error hides held cards', { isError: true }, { body: 'error', spinnerAbove: false, footer: 'none' }],
    ['a later page on its way', { isFetching: true }, { body: 'grid', spinnerAbove: false, footer: 'spinner' }],
    ['more may exist', {}, { body: 'grid', spinnerAbove: false, footer: 'see-more' }],
    ['the last page was short', { canFetchMore: false }, { body: 'grid', spinnerAbove: false, footer: 'no-more' }],
    ['nothing at all', { rowCount: 0, canFetchMore: false }, { body: 'grid', spinnerAbove: false, footer: 'none' }],
    ['preview mode has no footer', { showOnlyPreviewStories: true }, { body: 'grid', spinnerAbove: false, footer: 'none' }],
    ['paging switched off has no footer', { disablePagination: true, canFetchMore: false }, { body: 'grid', spinnerAbove: false, footer: 'none' }],
  ])('%s', (_label, over, view) => {
    expect(gridView({ ...base, ...over })).toEqual(view);
  });
});

describe('the masonry', () => {
  it('cuts the cards into bands, in order', () => {
    expect(masonryBands([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
  });

  it.each<[string, (number | undefined)[], [0 | 1, number][], number]>([
    ['alternates while nothing is measured', [undefined, undefined, undefined], [[0, 0], [1, 0], [0, 200]], 400],
    ['puts each card under the shorter column', [300, 100, 120, 50], [[0, 0], [1, 0], [1, 100], [1, 220]], 300],
    ['takes the left column on a tie', [100, 100, 80], [[0, 0], [1, 0], [0, 100]], 180],
    ['mixes measured heights with the estimate', [120, undefined, 90], [[0, 0], [1, 0], [0, 120]], 210],
    ['has no height without cards', [], [], 0],
  ])('%s', (_name, heights, places, height) => {
    const layout = masonryLayout(heights);
    expect(layout.places.map(({ column, top }) => [column, top])).toEqual(places);
    expect(layout.height).toBe(height);
  });
});
