import { canFetchMore, emptyList, pagingReducer, type PagedList, type PagingAction } from './paging';

type L = PagedList<string>;
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => `r${from + i}`);
const answer = (offset: number | undefined, page: string[], current = true, key: unknown = {}): PagingAction<string> => ({
  type: 'answer',
  answer: { key, offset, rows: page, current },
});
const run = (actions: PagingAction<string>[], start: L = emptyList()) => actions.reduce(pagingReducer<string>, start);
const held = (offset: number, list: string[]): L => ({ offset, rows: list, lastPageSize: 3, seen: 'earlier', moreAsked: false });
const fullPage = (offset: number, page: string[]): PagingAction<string> => ({ ...answer(offset, page), pageSize: 3 } as PagingAction<string>);

describe('taking in a page', () => {
  it.each<[string, L, PagingAction<string>, string[], number]>([
    ['offset 0 replaces the rows held', held(0, rows(0, 6)), answer(0, ['n1', 'n2']), ['n1', 'n2'], 0],
    ['an offset equal to the rows held appends', held(3, rows(0, 3)), answer(3, rows(3, 3)), rows(0, 6), 3],
    ['any other offset is dropped', held(6, rows(0, 3)), answer(6, rows(6, 3)), rows(0, 3), 6],
    ['an answer asked with another offset is refused', held(0, rows(0, 3)), answer(6, rows(6, 3)), rows(0, 3), 0],
    ['an answer without its offset is refused', held(0, rows(0, 3)), answer(undefined, ['x']), rows(0, 3), 0],
    ["an old client's answer is refused", held(0, []), answer(0, ['asha1'], false), [], 0],
  ])('%s', (_, start, action, expected, offset) => {
    const next = pagingReducer(start, action);
    expect(next.rows).toEqual(expected);
    expect(next.offset).toBe(offset);
  });

  it('does not append the same answer twice when it is reported again', () => {
    const page = answer(3, rows(3, 3), true, 'A3');
    expect(run([page, page], held(3, rows(0, 3))).rows).toEqual(rows(0, 6));
  });

  it('pages 3, 3 and 1 of seven rows, then offers no more', () => {
    const list = run([
      answer(0, rows(0, 3)),
      { type: 'more', fetching: false },
      answer(3, rows(3, 3)),
      { type: 'more', fetching: false },
      answer(6, rows(6, 1)),
    ]);
    expect(list.rows).toEqual(rows(0, 7));
    expect(canFetchMore(list, 3)).toBe(false);
  });

  it('a full first page offers more; an empty further page then offers none', () => {
    const first = run([answer(0, rows(0, 3))]);
    expect(canFetchMore(first, 3)).toBe(true);
    const after = run([{ type: 'more', fetching: false }, answer(3, [])], first);
    expect(after.rows).toEqual(rows(0, 3));
    expect(canFetchMore(after, 3)).toBe(false);
  });
});

describe('"See More"', () => {
  it('a second press before the page arrives asks for the same page, so later pages still append', () => {
    const list = run([
      answer(0, rows(0, 3)),
      { type: 'more', fetching: false },
      { type: 'more', fetching: false },
      answer(3, rows(3, 3)),
      { type: 'more', fetching: false },
      answer(6, rows(6, 3)),
    ]);
    expect(list.rows).toEqual(rows(0, 9));
    expect(list.offset).toBe(6);
  });

  it('is ignored while a page loads', () => {
    const list = run([answer(0, rows(0, 3)), { type: 'more', fetching: true }]);
    expect(list.offset).toBe(0);
  });

  it.each([
    ['asks for the next page once the first is in again, when it is full', rows(0, 3), 3],
    ['asks for nothing when the first page came back shorter', rows(0, 2), 0],
    ['asks for nothing when the first page came back empty', [], 0],
  ])('pressed while the shown first page is asked again, %s', (_name, refreshed, offset) => {
    const list = run([fullPage(0, rows(0, 3)), { type: 'more', fetching: true }, fullPage(0, refreshed)]);
    expect(list.rows).toEqual(refreshed);
    expect(list.offset).toBe(offset);
  });

  it('pressed during a refresh that a reset then replaces, asks for nothing more', () => {
    const list = run([fullPage(0, rows(0, 3)), { type: 'more', fetching: true }, { type: 'reset' }, fullPage(0, rows(0, 3))]);
    expect(list.offset).toBe(0);
  });
});

describe('reset and profile switch', () => {
  it('a reset keeps the rows until the first page replaces them, and refuses the page of the old offset', () => {
    const nine = held(6, rows(0, 9));
    const reset = pagingReducer(nine, { type: 'reset' });
    expect(reset).toMatchObject({ offset: 0, rows: rows(0, 9) });
    // urql still holds the offset-6 page while the new request is paused or unanswered.
    expect(pagingReducer(reset, answer(6, rows(6, 3))).rows).toEqual(rows(0, 9));
    expect(pagingReducer(reset, answer(0, rows(0, 3))).rows).toEqual(rows(0, 3));
  });

  it("a switch empties the list and never takes the previous child's answer again", () => {
    const asha = answer(0, ['asha1', 'asha2'], true, 'ashaAnswer');
    const cleared = run([asha, { type: 'clear' }]);
    expect(cleared).toMatchObject({ offset: 0, rows: [], lastPageSize: null });
    expect(pagingReducer(cleared, asha).rows).toEqual([]);
    expect(pagingReducer(cleared, answer(0, ['ravi1'], true, 'raviAnswer')).rows).toEqual(['ravi1']);
  });
});
