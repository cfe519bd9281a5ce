import { useCallback, useEffect, useRef, useState } from 'react';

import { isPlaybackStatusSuccess, Track } from './Track';

export type TrackControls = {
  /** The sound of the current address; a new one (unloaded) for every new address. */
  track: Track | null;
  isPlaying: boolean;
  isLoading: boolean;
  /** Loads on the first call; rejects when the sound cannot load. */
  play(): Promise<void>;
  /** Stops and unloads; the sound is shown stopped even when the stop fails. */
  stop(): Promise<void>;
};

/** One sound per address. Reports of a sound replaced or let go of are dropped. */
export function useTrack(source: string): TrackControls {
  const [track, setTrack] = useState<Track | null>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const current = useRef<Track | null>(null);

  useEffect(() => {
    const made: Track = new Track(
      source,
      { shouldPlay: false },
      (status) => {
        if (current.current === made && isPlaybackStatusSuccess(status)) setIsPlaying(status.isPlaying);
      },
      (loading) => {
        if (current.current === made) setIsLoading(loading);
      },
    );
    current.current = made;
    setTrack(made);
    return () => {
      current.current = null;
      setIsPlaying(false);
      setIsLoading(false);
      made.unload().catch(() => {});
    };
  }, [source]);

  const play = useCallback(async () => {
    await current.current?.play();
  }, []);

  const stop = useCallback(async () => {
    const playing = current.current;
    if (!playing) return;
    try {
      await playing.stop();
    } finally {
      // The player's own pause report may come after its listener is gone.
      if (current.current === playing) setIsPlaying(false);
    }
  }, []);

  return { track, isPlaying, isLoading, play, stop };
}
