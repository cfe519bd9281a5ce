import type { AudioPlayer } from 'expo-audio';

/** Starts the player; the phones' players report a refused start through their status. */
export function startPlayback(player: AudioPlayer): void {
  player.play();
}
