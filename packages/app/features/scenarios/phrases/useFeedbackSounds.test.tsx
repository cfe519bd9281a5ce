import { renderHook } from '@testing-library/react-native';

import type { PlaybackStatus } from '../../../core/playback';
import { useFeedbackSounds } from './useFeedbackSounds';

type FakeTrack = {
  source: string;
  onStatus: (status: PlaybackStatus) => void;
  play: jest.Mock;
  unload: jest.Mock;
};

const mockTracks: FakeTrack[] = [];
jest.mock('../../../core/playback', () => ({
  Track: jest.fn().mockImplementation((source: string, _initial: unknown, onStatus: (s: PlaybackStatus) => void) => {
    const track = { source, onStatus, play: jest.fn(async () => true), unload: jest.fn(async () => true) };
    mockTracks.push(track);
    return track;
  }),
}));

const played = () => mockTracks.filter((t) => t.play.mock.calls.length > 0).map((t) => t.source);

beforeEach(() => {
  mockTracks.length = 0;
});

describe('useFeedbackSounds', () => {
  it('makes the three sounds once, under the service origin, and plays them by outcome', () => {
    const { result, rerender } = renderHook(() => useFeedbackSounds());
    rerender({});
    expect(mockTracks.map((t) => t.source)).toEqual([
      'https://base.test/sounds/correct.mp3',
      'https://base.test/sounds/wrong.mp3',
      'https://base.test/sounds/trySaying.mp3',
    ]);

    result.current.playRecording(true);
    expect(played()).toEqual(['https://base.test/sounds/correct.mp3']);
    result.current.playRecording(false);
    // Both start at once, without waiting for the first to end.
    expect(played()).toEqual(mockTracks.map((t) => t.source));
  });

  it('hands the try-saying reports to the latest callback, and none after the screen has closed', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = renderHook(({ onStatus }: { onStatus: jest.Mock }) => useFeedbackSounds({ onTrySayingStatus: onStatus }), {
      initialProps: { onStatus: first },
    });
    rerender({ onStatus: second });
    const trySaying = mockTracks[2];
    trySaying.onStatus({ isPlaying: false, didJustFinish: true });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ isPlaying: false, didJustFinish: true });

    unmount();
    trySaying.onStatus({ isPlaying: true, didJustFinish: false });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('unloads every sound on close and plays nothing for a result that arrives later', () => {
    const { result, unmount } = renderHook(() => useFeedbackSounds());
    const { playRecording } = result.current;
    unmount();
    for (const track of mockTracks) expect(track.unload).toHaveBeenCalled();
    playRecording(false);
    playRecording(true);
    expect(played()).toEqual([]);
  });
});
