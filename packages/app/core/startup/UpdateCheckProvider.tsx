import * as Application from 'expo-application';
import * as Updates from 'expo-updates';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { within } from '../api/timeLimit';
import { UpdateCheckContext, toUpdateInfo, type UpdateCheckState } from './updateCheck';

export { useUpdateCheck } from './updateCheck';

function storeURL(): string {
  const id = Application.applicationId ?? '';
  return Platform.OS === 'ios'
    ? `itms-apps://apps.apple.com/search?term=${encodeURIComponent(id)}`
    : `market://details?id=${encodeURIComponent(id)}`;
}

// The update service answers a check only after its own start-up, which downloads a new
// update in full first: on a slow line that holds the gate's loader for minutes.
export const UPDATE_CHECK_LIMIT_MS = 10_000;

/** One update check at start, over the app's update service; past its time limit it has failed. */
export function UpdateCheckProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<UpdateCheckState>({
    updateInfo: null,
    isLoading: Updates.isEnabled,
    error: null,
  });

  useEffect(() => {
    if (!Updates.isEnabled) return;
    let live = true;
    const timedOut = (): never => {
      throw new Error('Update check timed out');
    };
    within(Updates.checkForUpdateAsync(), UPDATE_CHECK_LIMIT_MS, timedOut).then(
      (result) => live && setState({ updateInfo: toUpdateInfo(result, storeURL()), isLoading: false, error: null }),
      (error: unknown) => live && setState({ updateInfo: null, isLoading: false, error: error ?? new Error('Update check failed') }),
    );
    return () => {
      live = false;
    };
  }, []);

  return <UpdateCheckContext.Provider value={state}>{children}</UpdateCheckContext.Provider>;
}
