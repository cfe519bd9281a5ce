import type { AudioPlayer } from 'expo-audio';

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
