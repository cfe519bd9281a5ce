/**
 * A value another tab of the web app saved on the device (its local storage, where the app's
 * device storage lives on the web). The browser tells every other tab, never the saving one.
 */
export function onSavedByOtherTab(key: string, listener: (value: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.key === key && event.storageArea === window.localStorage) listener(event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/** What is saved on the device under `key` now, whichever tab saved it. */
export function savedOnDevice(key: string): string | null {
  if (typeof window === 'undefined') return null;
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Tells the other tabs `value` under `key`. The device does not keep it: only the session's
 * own items outlive a restart there, and the other tabs have heard of it once it is set.
 */
export function tellOtherTabs(key: string, value: string): void {
  if (typeof window === 'undefined') return;
  try {
    window.localStorage.setItem(key, value);
    window.localStorage.removeItem(key);
  } catch {
    // storage full or refused: the other tabs keep what they hold
  }
}
