import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { Env } from '../../../core/env';
import { Track, type PlaybackStatus } from '../../../core/playback';

type Sounds = { correct: Track; wrong: Track; trySaying: Track };

export type FeedbackSoundsOptions = {
  /** Status reports of the try-saying sound; each phrase screen decides what they start. */
  onTrySayingStatus?: (status: PlaybackStatus) => void;
};

const ignore = () => {};

/** The three feedback sounds of a phrase activity, made once and unloaded when the screen closes. */
export function useFeedbackSounds({ onTrySayingStatus }: FeedbackSoundsOptions = {}) {
  const sounds = useRef<Sounds | null>(null);
  const onStatus = useRef(onTrySayingStatus);
  useLayoutEffect(() => {
    onStatus.current = onTrySayingStatus;
  });

  useEffect(() => {
    const base = Env.BASE_URL;
    const made: Sounds = {
      correct: new Track(`${base}/sounds/correct.mp3`, { shouldPlay: false }, ignore, ignore),
      wrong: new Track(`${base}/sounds/wrong.mp3`, { shouldPlay: false }, ignore, ignore),
      trySaying: new Track(
        `${base}/sounds/trySaying.mp3`,
        { shouldPlay: false },
        (status) => {
          if (sounds.current === made) onStatus.current?.(status);
        },
        ignore,
      ),
    };
    sounds.current = made;
    return () => {
      sounds.current = null;
      for (const track of Object.values(made)) track.unload().catch(() => {});
    };
  }, []);

  /** The correct sound for a match; otherwise the wrong and try-saying sounds together. */
  const playRecording = useCallback((matched: boolean) => {
    // Gone once the screen has closed: a late result must not sound over another screen
    // (play() would load the unloaded track again).
    const current = sounds.current;
    if (!current) return;
    // The track has written a failed load to the console; nothing else is to be done.
    if (matched) {
      current.correct.play().catch(ignore);
      return;
    }
    current.wrong.play().catch(ignore);
    current.trySaying.play().catch(ignore);
  }, []);

  return { playRecording };
}
