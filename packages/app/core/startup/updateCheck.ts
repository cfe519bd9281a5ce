import { createContext, useContext } from 'react';

import { isPlainObject } from '../guards';

export type UpdateInfo = {
  update_available: boolean;
  update_url: string;
  mandatory: boolean;
};

export type UpdateCheckState = {
  updateInfo: UpdateInfo | null;
  isLoading: boolean;
  error: unknown;
};

export const UpdateCheckContext = createContext<UpdateCheckState | null>(null);

export function useUpdateCheck(): UpdateCheckState {
  const value = useContext(UpdateCheckContext);
  if (!value) throw new Error('useUpdateCheck must be used within an UpdateCheckProvider');
  return value;
}

export type GateView = 'children' | 'loader' | 'prompt';

/** What the update gate shows; the first rule that holds wins. */
export function gateView(check: UpdateCheckState, skipped: boolean): GateView {
  if (check.error != null) return 'children';
  if (check.isLoading) return 'loader';
  if (!check.updateInfo || !check.updateInfo.update_available || skipped) return 'children';
  return 'prompt';
}

type Opener = { canOpenURL(url: string): Promise<boolean>; openURL(url: string): Promise<unknown> };

/** Opens the update's address outside the app; failures only reach the console. */
export async function openUpdateURL(url: string, linking: Opener): Promise<void> {
  try {
    if (await linking.canOpenURL(url)) await linking.openURL(url);
    else console.log('URL cannot be opened:', url);
  } catch (error) {
    console.log('An error occurred while opening the URL:', error);
  }
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The update on offer, from the metadata of a published update (`update_url`,
 * `mandatory` in its `extra`); without an address the store page of the app.
 */
export function toUpdateInfo(
  result: { isAvailable: boolean; manifest?: unknown },
  storeURL: string,
): UpdateInfo | null {
  if (!result.isAvailable) return null;
  const manifest = isPlainObject(result.manifest) ? result.manifest : {};
  const meta = {
    ...(isPlainObject(manifest.metadata) ? manifest.metadata : {}),
    ...(isPlainObject(manifest.extra) ? manifest.extra : {}),
  };
  return {
    update_available: true,
    update_url: text(meta.update_url) ?? storeURL,
    mandatory: meta.mandatory === true,
  };
}
