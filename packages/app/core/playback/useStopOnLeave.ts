import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Calls `stop` when the screen the player is on loses the focus: a screen stays mounted under
 * the one pushed over it (and a tab under the others), and its sound would play on there.
 * Outside a navigator there is nothing to leave. `stop` should be stable (a useCallback).
 */
export function useStopOnLeave(stop: () => void, enabled = true): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!enabled || !navigation) return;
    return navigation.addListener('blur', stop);
  }, [enabled, navigation, stop]);
}
