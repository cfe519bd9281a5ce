import type { AudioPlayer, AudioStatus } from 'expo-audio';

/** Starts the player; the phones' players report a refused start through their status. */
export function startPlayback(player: AudioPlayer): void {
  player.play();
}

/** Whether a loaded player's report says it is playing; the phones' reports say it as it is. */
export function reportsPlaying(_player: AudioPlayer, status: AudioStatus): boolean {
  return status.playing;
}
