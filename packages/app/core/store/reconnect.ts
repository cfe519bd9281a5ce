import { useCallback, useState } from 'react';

import { getState, useStoreStateWhile } from './store';

/**
 * For a load that can fail because the device is offline: `markFailed` records a failure,
 * and once the connection comes back from offline after it, the failure clears by itself and
 * `attempt` goes up (a key for trying again). A failure while online stays until `clear`:
 * no "back online" would ever come for it.
 */
export function useRetryOnReconnect(): { failed: boolean; attempt: number; markFailed(): void; clear(): void } {
  // The failure, with the connection as last seen since it.
  const [failure, setFailure] = useState<{ offline: boolean } | null>(null);
  const [attempt, setAttempt] = useState(0);
  // Only a failed load listens to the connection: a screen of pictures is not woken by every change.
  const offline = useStoreStateWhile('offline', failure !== null);
  if (failure && failure.offline !== offline) {
    setFailure(failure.offline ? null : { offline });
    if (failure.offline) setAttempt(attempt + 1);
  }
  const markFailed = useCallback(() => setFailure({ offline: getState().offline }), []);
  const clear = useCallback(() => setFailure(null), []);
  return { failed: failure !== null, attempt, markFailed, clear };
}
