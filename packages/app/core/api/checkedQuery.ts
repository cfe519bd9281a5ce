import { useCallback, useContext, useMemo, useState } from 'react';
import { Context as GraphQLClientContext, useQuery, type AnyVariables, type CombinedError, type RequestPolicy, type UseQueryArgs } from 'urql';

import type { GatedQuery } from '../kit/QueryGate';

/** A query hook's answer: data checked by its reader (null until there is some), ready for `QueryGate`. */
export type CheckedQuery<T> = GatedQuery<T> & { error: CombinedError | undefined; refetch: () => void };

/**
 * `useQuery` with its answer read at the edge. `read` is a module-level function (its
 * result is kept while the answer stays the same); it returns null for "nothing to show".
 */
export function useCheckedQuery<Data, Variables extends AnyVariables, T>(
  args: UseQueryArgs<Variables, Data>,
  read: (data: Data | undefined, error: CombinedError | undefined) => T | null,
  refetchPolicy?: RequestPolicy,
): CheckedQuery<T> {
  const [{ data, fetching, error }, reexecute] = useQuery(args);
  const checked = useMemo(() => read(data, error), [read, data, error]);
  const refetch = useCallback(
    () => (refetchPolicy ? reexecute({ requestPolicy: refetchPolicy }) : reexecute()),
    [reexecute, refetchPolicy],
  );
  return { data: checked, fetching, error, refetch };
}

/**
 * The answer `data` only while it came through the client provided now: after a profile
 * switch urql keeps the earlier client's answer until the new one comes, and that answer is
 * another child's. A new answer must be a new value (a record or list, not a number).
 */
export function useCurrentClientData<T>(data: T | undefined): T | undefined {
  // The provided client; read without urql's check, which refuses a missing provider in tests.
  const client = useContext(GraphQLClientContext);
  return useDataOf(data, client);
}

/** `data` only while it arrived under `owner` (a client, a child): a new answer is the current owner's. */
function useDataOf<T>(data: T | undefined, owner: unknown): T | undefined {
  const [answered, setAnswered] = useState<{ data: T | undefined; owner: unknown }>({ data, owner });
  if (answered.data !== data) setAnswered({ data, owner });
  const answeredBy = answered.data === data ? answered.owner : owner;
  return answeredBy === owner ? data : undefined;
}

/** The query with data only from the client provided now (see `useCurrentClientData`). */
export function useCurrentClientAnswer<T>(query: CheckedQuery<T>): CheckedQuery<T> {
  const data = useCurrentClientData(query.data ?? undefined);
  return query.data === null || data !== undefined ? query : { ...query, data: null };
}

/**
 * The query with data only of the child selected now. Every selection makes a new client, the
 * same child's too: her answer stays while it asks again, another child's does not.
 */
export function useCurrentChildAnswer<T>(query: CheckedQuery<T>, childId: string | null): CheckedQuery<T> {
  const data = useDataOf(query.data ?? undefined, childId);
  return query.data === null || data !== undefined ? query : { ...query, data: null };
}

/**
 * The query with the data last shown kept through a reload that fails or answers nothing
 * readable (urql drops the data with an error; a broken answer reads as null), or that
 * answers less than `isWhole` asks of data already shown, as long as the client that
 * answered it is still the one provided and it was asked for the same `key`.
 */
export function useHeldThroughFailure<T>(query: CheckedQuery<T>, key: string, isWhole: (data: T) => boolean): CheckedQuery<T> {
  const client = useContext(GraphQLClientContext);
  const [held, setHeld] = useState<{ data: T; client: object; key: string } | null>(null);
  const heldHere = held !== null && held.client === client && held.key === key ? held.data : null;
  const shown = query.data !== null && (heldHere === null || isWhole(query.data) || !isWhole(heldHere)) ? query.data : heldHere;
  if (shown !== null && shown !== heldHere) setHeld({ data: shown, client, key });
  return shown === query.data ? query : { ...query, data: shown };
}
