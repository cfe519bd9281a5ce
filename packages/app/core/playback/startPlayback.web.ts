import type { AudioPlayer, AudioStatus } from 'expo-audio';

const guarded = new WeakSet<HTMLMediaElement>();

/**
 * Starts the player. expo-audio's web player plays an audio element and drops the promise of
 * its `play()`: a start the browser refuses (no gesture yet) or a stop right after the start
 * ("interrupted by a call to pause()") would surface as an unhandled rejection. The element's
 * `play` is wrapped once so that promise is always handled.
 */
export function startPlayback(player: AudioPlayer): void {
  const media = (player as unknown as { media?: unknown }).media;
  if (typeof HTMLMediaElement !== 'undefined' && media instanceof HTMLMediaElement && !guarded.has(media)) {
    guarded.add(media);
    const play = media.play.bind(media);
    media.play = () => {
      const started = play();
      started.catch((error: unknown) => console.warn('The browser did not start a sound:', error));
      return started;
    };
  }
  player.play();
}

/**
 * Whether a loaded player's report says it is playing. The library's web reports count a
 * sound as playing only once its time has passed 0, and the seek to the start before each
 * play reports "not playing" after the start itself: for about half a second a speech that
 * has just begun plays unseen, and nothing silences it under a recording. The element's own
 * pause flag tells it as it is.
 */
export function reportsPlaying(player: AudioPlayer, status: AudioStatus): boolean {
  return !player.paused && !status.didJustFinish;
}
