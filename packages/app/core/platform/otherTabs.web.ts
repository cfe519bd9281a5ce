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

/** Saves `value` on the device for the other tabs to hear of (the device keeps it too). */
export function tellOtherTabs(key: string, value: string): void {
  if (typeof window === 'undefined') return;
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // storage full or refused: the other tabs keep what they hold
  }
}
