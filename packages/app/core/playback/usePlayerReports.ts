import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';

export type PlayerReports = {
  /** The source loaded (once per player). */
  onLoad?: () => void;
  /** Playback just reached the end. */
  onEnd?: () => void;
  /** The source cannot be played (once per player). */
  onError?: () => void;
  /** Playback of a loaded source stalled waiting for data (true), or can go on again (false). */
  onStall?: (stalled: boolean) => void;
};

/**
 * Tells of a video player's load, end and failure. The web player sends no sourceLoad:
 * its <video> reports "readyToPlay" when it can play and "error" when it cannot.
 */
export function usePlayerReports(player: VideoPlayer, reports: PlayerReports): void {
  // The callbacks change identity on every render of the parent; the listeners read the latest.
  const latest = useRef(reports);
  useEffect(() => {
    latest.current = reports;
  });

  useEffect(() => {
    let loaded = false;
    let failed = false;
    let stalled = false;
    const reportLoaded = () => {
      if (loaded) return;
      loaded = true;
      latest.current.onLoad?.();
    };
    const reportFailed = () => {
      if (failed) return;
      failed = true;
      latest.current.onError?.();
    };
    const subscriptions = [
      player.addListener('sourceLoad', reportLoaded),
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') {
          reportLoaded();
          if (stalled) {
            stalled = false;
            latest.current.onStall?.(false);
          }
        } else if (status === 'error') reportFailed();
        else if (status === 'loading' && loaded && !failed && !stalled) {
          stalled = true;
          latest.current.onStall?.(true);
        }
      }),
      player.addListener('playToEnd', () => latest.current.onEnd?.()),
    ];
    if (player.status === 'readyToPlay') reportLoaded();
    else if (player.status === 'error') reportFailed();
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);
}
