import { useCallback, useEffect, useRef } from 'react';

import { useFocusEffect } from '../kit';
import { dispatch, getState, useStoreState } from '../store';

/**
 * Holds the store's chat-screen focus flag on while the calling screen has the focus, so its
 * speech players may play. A screen pushed over another gains the focus before the one below
 * has lost it, and that one's blur turns the flag off under it: the flag is taken back.
 */
export function useChatScreenFocus(): void {
  const focused = useRef(false);
  // Stable identity: a fresh callback would re-run on every render and flick the flag off and on.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: true });
      return () => {
        focused.current = false;
        dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: false });
      };
    }, []),
  );
  const isChatScreenInFocus = useStoreState('isChatScreenInFocus');
  useEffect(() => {
    // The store as it is now: the focus effect may have set the flag since this render.
    if (focused.current && !getState().isChatScreenInFocus) dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: true });
  }, [isChatScreenInFocus]);
}
