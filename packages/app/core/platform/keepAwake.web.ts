import { useEffect } from 'react';

type Sentinel = { readonly released: boolean; release(): Promise<void> };
type WakeLock = { request(type: 'screen'): Promise<Sentinel> };

const browserWakeLock = (): WakeLock | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock;

/**
 * Holds the screen awake until the returned release is called. A hold granted only after the
 * release is let go at once, so a screen left quickly never keeps the page awake; the browser
 * drops the hold while the page is hidden, so it is asked for again when the page shows.
 */
export function holdScreenAwake(wakeLock: WakeLock | undefined = browserWakeLock()): () => void {
  if (!wakeLock) return () => {};
  let wanted = true;
  let asking = false;
  let held: Sentinel | null = null;
  const ask = () => {
    if (!wanted || asking || (held && !held.released) || document.visibilityState !== 'visible') return;
    asking = true;
    wakeLock.request('screen').then(
      (sentinel) => {
        asking = false;
        if (wanted) held = sentinel;
        else sentinel.release().catch(() => {});
      },
      // Refused (a page without the right, a low battery): the screen may sleep.
      () => {
        asking = false;
      },
    );
  };
  document.addEventListener('visibilitychange', ask);
  ask();
  return () => {
    wanted = false;
    document.removeEventListener('visibilitychange', ask);
    held?.release().catch(() => {});
    held = null;
  };
}

/** Keeps the screen from sleeping while the calling component is shown. */
export function useKeepScreenAwake(): void {
  useEffect(() => holdScreenAwake(), []);
}
