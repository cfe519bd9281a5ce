import * as Application from 'expo-application';
import * as Updates from 'expo-updates';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { UpdateCheckContext, toUpdateInfo, type UpdateCheckState } from './updateCheck';

export { useUpdateCheck } from './updateCheck';

function storeURL(): string {
  const id = Application.applicationId ?? '';
  return Platform.OS === 'ios'
    ? `itms-apps://apps.apple.com/search?term=${encodeURIComponent(id)}`
    : `market://details?id=${encodeURIComponent(id)}`;
}

/** One update check at start, over the app's update service. */
export function UpdateCheckProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<UpdateCheckState>({
    updateInfo: null,
    isLoading: Updates.isEnabled,
    error: null,
  });

  useEffect(() => {
    if (!Updates.isEnabled) return;
    let live = true;
    Updates.checkForUpdateAsync().then(
      (result) => live && setState({ updateInfo: toUpdateInfo(result, storeURL()), isLoading: false, error: null }),
      (error: unknown) => live && setState({ updateInfo: null, isLoading: false, error: error ?? new Error('Update check failed') }),
    );
    return () => {
      live = false;
    };
  }, []);

  return <UpdateCheckContext.Provider value={state}>{children}</UpdateCheckContext.Provider>;
}
