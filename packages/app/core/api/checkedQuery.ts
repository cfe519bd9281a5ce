import { useCallback, useMemo } from 'react';
import { useQuery, type AnyVariables, type CombinedError, type RequestPolicy, type UseQueryArgs } from 'urql';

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
