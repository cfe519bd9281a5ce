import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useQuery, type AnyVariables, type CombinedError, type TypedDocumentNode } from 'urql';

import { useCurrentClientData } from './checkedQuery';
import { canFetchMore, emptyList, pagingReducer, type PageAnswer, type PagedList, type PagingAction } from './paging';

export type PagedQueryArgs<Row, Variables extends AnyVariables> = {
  query: TypedDocumentNode<any, Variables>;
  /** The variables for one page; `offset` must be among them, as the answer is matched by it. */
  variables: (offset: number, limit: number) => Variables;
  pageSize: number;
  pause: boolean;
  /** Takes answers in; false keeps them waiting (as for a list not shown). */
  active?: boolean;
  /** The rows of an answer, or null when it is unreadable. */
  readRows: (data: unknown) => Row[] | null;
};

export type PagedQuery<Row> = {
  rows: Row[];
  offset: number;
  fetching: boolean;
  /** The current client's answer holds readable rows (an empty page too). */
  hasAnswer: boolean;
  /** The current client has answered, but with nothing its rows can be read from. */
  unreadable: boolean;
  error: CombinedError | undefined;
  canFetchMore: boolean;
  fetchMore: () => void;
  /** Back to the first page; the rows stay until it answers. */
  reset: () => void;
  /** Runs the query again from the backend, even while paused, once the offset is settled. */
  reload: () => void;
  /** Another child: both the rows and the offset go. */
  clear: () => void;
};

/** A list that the backend pages: pages are taken in by the rule in `paging.ts`. */
export function usePagedQuery<Row, Variables extends AnyVariables>({
  query,
  variables,
  pageSize,
  pause,
  active = true,
  readRows,
}: PagedQueryArgs<Row, Variables>): PagedQuery<Row> {
  const [list, dispatch] = useReducer(
    pagingReducer as (state: PagedList<Row>, action: PagingAction<Row>) => PagedList<Row>,
    undefined,
    emptyList<Row>,
  );
  const [{ data, fetching, error, operation }, reexecute] = useQuery({
    query,
    variables: variables(list.offset, pageSize),
    pause,
    requestPolicy: 'network-only',
  });
  const current = useCurrentClientData(data);
  const rows = current === undefined || error ? null : readRows(current);
  const answerOffset = operation?.variables?.offset;

  const answer: PageAnswer<Row> | null =
    !active || fetching || current === undefined || rows === null
      ? null
      : { key: current, offset: typeof answerOffset === 'number' ? answerOffset : undefined, rows, current: true };
  // The render that carries an answer already shows the list as it takes the answer in: in
  // between, a first page would read as an empty list ("No assignments yet!") for a frame.
  const shown = answer ? pagingReducer(list, { type: 'answer', answer, pageSize }) : list;
  useEffect(() => {
    if (answer) dispatch({ type: 'answer', answer, pageSize });
    // `answer` follows `current`, which is the answer's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, fetching, current, answerOffset, list.offset]);

  // A reload waits for the render that carries the settled offset, so it never asks for the old one.
  const [reloads, setReloads] = useState(0);
  const handled = useRef(0);
  useEffect(() => {
    if (reloads === handled.current) return;
    handled.current = reloads;
    reexecute({ requestPolicy: 'network-only' });
  }, [reloads, reexecute]);

  // Paused, a grown offset runs nothing by itself; "See More" is a run the screen asks for.
  const lastOffset = useRef(list.offset);
  useEffect(() => {
    const grew = list.offset > lastOffset.current;
    lastOffset.current = list.offset;
    if (grew && pause) reexecute({ requestPolicy: 'network-only' });
  }, [list.offset, pause, reexecute]);

  const fetchMore = useCallback(() => dispatch({ type: 'more', fetching }), [fetching]);
  const reset = useCallback(() => dispatch({ type: 'reset' }), []);
  const clear = useCallback(() => dispatch({ type: 'clear' }), []);
  const reload = useCallback(() => setReloads((count) => count + 1), []);

  return {
    rows: shown.rows,
    offset: list.offset,
    fetching,
    hasAnswer: rows !== null,
    unreadable: current !== undefined && !error && rows === null,
    error,
    canFetchMore: canFetchMore(shown, pageSize),
    fetchMore,
    reset,
    reload,
    clear,
  };
}
