// A list read page by page: the rows held and the offset of the page asked for.
// An answer is taken in only when it is for the list's own offset and came through the
// current GraphQL client: urql keeps the previous answer while a new source is paused or
// unanswered, and that answer may be another child's or another offset's.

export type PagedList<Row> = {
  offset: number;
  rows: Row[];
  /** Rows of the latest page taken in; null before the first. */
  lastPageSize: number | null;
  /** The answer last taken in, so a repeated report of it is not taken twice. */
  seen: unknown;
  /** "See More" was pressed while the first page was asked again: it follows that page. */
  moreAsked: boolean;
};

export type PageAnswer<Row> = {
  /** The answer object itself (its identity tells a new answer from a repeated one). */
  key: unknown;
  /** The offset the answer was asked with. */
  offset: number | undefined;
  rows: Row[];
  /** It came through the client that is current now. */
  current: boolean;
};

export type PagingAction<Row> =
  | { type: 'answer'; answer: PageAnswer<Row>; pageSize?: number }
  | { type: 'more'; fetching: boolean }
  | { type: 'reset' }
  | { type: 'clear' };

export function emptyList<Row>(): PagedList<Row> {
  return { offset: 0, rows: [], lastPageSize: null, seen: undefined, moreAsked: false };
}

export function pagingReducer<Row>(state: PagedList<Row>, action: PagingAction<Row>): PagedList<Row> {
  switch (action.type) {
    case 'answer': {
      const { answer } = action;
      if (!answer.current || answer.offset !== state.offset || answer.key === state.seen) return state;
      const taken = { lastPageSize: answer.rows.length, seen: answer.key };
      if (state.offset === 0) {
        const first = { ...state, ...taken, rows: answer.rows, moreAsked: false };
        // A press made while this page was on its way asks for the next one, if there may be one.
        return state.moreAsked && answer.rows.length > 0 && answer.rows.length === action.pageSize
          ? { ...first, offset: answer.rows.length }
          : first;
      }
      if (state.offset === state.rows.length) return { ...state, ...taken, rows: [...state.rows, ...answer.rows] };
      return state;
    }
    case 'more':
      // The next page starts after the rows held. A press while a further page loads is
      // ignored; one while the shown first page is asked again waits for that page.
      if (action.fetching) return state.offset === 0 && state.rows.length > 0 ? { ...state, moreAsked: true } : state;
      if (state.offset === state.rows.length) return state;
      return { ...state, offset: state.rows.length };
    case 'reset':
      // The rows stay on screen until the first page replaces them.
      return state.offset === 0 && !state.moreAsked ? state : { ...state, offset: 0, moreAsked: false };
    case 'clear':
      // A different child: nothing of the previous one stays, and no answer seen before is taken.
      return { ...emptyList<Row>(), seen: state.seen };
  }
}

/** The latest page was full, so there may be more. */
export function canFetchMore<Row>(list: PagedList<Row>, pageSize: number): boolean {
  return list.lastPageSize === pageSize && list.rows.length > 0;
}
