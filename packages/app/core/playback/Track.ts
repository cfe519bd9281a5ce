import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { AppState, Platform } from 'react-native';

import { setPlaybackMode } from '../platform/audio';
import { reportsPlaying, startPlayback } from './startPlayback';

/** A player report as the app reads it; `isPlaying` is absent until the sound is loaded. */
export type PlaybackStatus = {
  isPlaying?: boolean;
  didJustFinish?: boolean;
  error?: string | null;
};

export function isPlaybackStatusSuccess(status: PlaybackStatus): status is PlaybackStatus & { isPlaying: boolean } {
  return typeof status.isPlaying === 'boolean';
}

export type TrackSource = string;
export type InitialStatus = { shouldPlay: boolean };

const LOAD_TIMEOUT_MS = 20_000;

function logFailure(label: string, error: unknown) {
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
    console.error(error);
  } else {
    console.error(label, JSON.stringify(error));
  }
}

function toPlaybackStatus(player: AudioPlayer, status: AudioStatus): PlaybackStatus {
  if (!status.isLoaded) return { didJustFinish: false, error: status.error };
  return { isPlaying: reportsPlaying(player, status), didJustFinish: status.didJustFinish };
}

/**
 * Resolves once the player reports the sound loaded, fails on its error report. `onCancel`
 * receives a function that ends the wait at once (its timer too), for a Track unloaded meanwhile.
 */
function whenLoaded(player: AudioPlayer, onCancel: (cancel: () => void) => void): Promise<void> {
  if (player.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error('Timed out while loading sound')), LOAD_TIMEOUT_MS);
    onCancel(() => finish(null));
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.isLoaded) finish(null);
      else if (status.error) finish(new Error(status.error));
    });
    function finish(error: Error | null) {
      clearTimeout(timer);
      subscription.remove();
      if (error) reject(error);
      else resolve();
    }
  });
}

// A sound whose load, or whose automatic start, ends while the app is in the background would
// play behind another app on the phones: their player pauses only what plays as the app leaves.
// A hidden browser tab keeps its sounds, as web pages do.
function inBackground(): boolean {
  return Platform.OS !== 'web' && AppState.currentState === 'background';
}

/** One sound: loads, plays from the start, stops and unloads. */
export class Track {
  loaded = false;
  private player: AudioPlayer | null = null;
  private statusSubscription: { remove(): void } | null = null;
  private pendingLoad: Promise<boolean> | null = null;
  // Bumped by unload(): a load that was under way then must not leave a player behind.
  private generation = 0;
  private cancelLoad: (() => void) | null = null;

  constructor(
    readonly source: TrackSource,
    private readonly initialStatus: InitialStatus,
    private readonly onPlaybackStatusUpdate: (status: PlaybackStatus) => void,
    private readonly onLoadingChange: (loading: boolean) => void,
  ) {}

  load(): Promise<boolean> {
    if (this.loaded) return Promise.resolve(true);
    // A second load while one runs waits for it instead of making a second player.
    if (!this.pendingLoad) {
      const pending = this.startLoad().finally(() => {
        if (this.pendingLoad === pending) this.pendingLoad = null;
      });
      this.pendingLoad = pending;
    }
    return this.pendingLoad;
  }

  private async startLoad(): Promise<boolean> {
    let player: AudioPlayer | null = null;
    const generation = this.generation;
    try {
      this.onLoadingChange(true);
      await setPlaybackMode();
      player = createAudioPlayer(this.source);
      await whenLoaded(player, (cancel) => {
        this.cancelLoad = cancel;
      });
      this.cancelLoad = null;
      const current = player;
      if (generation !== this.generation) {
        current.remove();
        this.onLoadingChange(false);
        return true;
      }
      // Reports of a player this Track has since let go of are dropped.
      this.statusSubscription = current.addListener('playbackStatusUpdate', (status) => {
        if (this.player === current) this.onPlaybackStatusUpdate(toPlaybackStatus(current, status));
      });
      if (this.initialStatus.shouldPlay && !inBackground()) current.play();
      this.player = current;
      this.loaded = true;
      this.onLoadingChange(false);
      return true;
    } catch (error) {
      player?.remove();
      logFailure('Error while loading sound', error);
      this.onLoadingChange(false);
      throw error;
    }
  }

  /** Resolves false when the sound was not started (the app is in the background). */
  async play(): Promise<boolean> {
    if (!this.loaded) {
      try {
        await this.load();
      } catch (error) {
        logFailure('Error while playing sound', error);
        throw error;
      }
    }
    const player = this.player;
    if (!player) return true;
    if (inBackground()) return false;
    try {
      // Replay from the start; a failed replay is not the caller's concern.
      player.seekTo(0).catch(() => {});
      startPlayback(player);
    } catch {
      // ignored, as above
    }
    return true;
  }

  async stop(): Promise<boolean> {
    // A load still under way is a play asked for: stopping ends it, or the sound starts later.
    if (!this.loaded || !this.player) return this.pendingLoad ? this.unload() : true;
    try {
      this.player.pause();
      await this.unload();
      return true;
    } catch (error) {
      logFailure('Error while stopping sound', error);
      throw error;
    }
  }

  async unload(): Promise<boolean> {
    this.generation += 1;
    // A load still waiting for its player ends now, and lets go of that player.
    this.cancelLoad?.();
    this.cancelLoad = null;
    if (!this.loaded || !this.player) return true;
    try {
      const player = this.player;
      this.statusSubscription?.remove();
      this.statusSubscription = null;
      this.player = null;
      this.loaded = false;
      player.remove();
      return true;
    } catch (error) {
      logFailure('Error while unloading sound', error);
      throw error;
    }
  }
}
