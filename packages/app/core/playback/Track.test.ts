import { setAudioModeAsync } from 'expo-audio';
import { AppState } from 'react-native';

import { isPlaybackStatusSuccess, Track, type PlaybackStatus } from './Track';
import { flush, trackPlayers } from '../testing/fakePlayer';

function makeTrack(source = 'https://r2.test/a.m4a') {
  const statuses: PlaybackStatus[] = [];
  const loading: boolean[] = [];
  const track = new Track(source, { shouldPlay: false }, (s) => statuses.push(s), (l) => loading.push(l));
  return { track, statuses, loading };
}

let players: ReturnType<typeof trackPlayers>;
const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
beforeEach(() => {
  players = trackPlayers();
  consoleError.mockClear();
});

async function loadedPlay(track: Track) {
  const done = track.play();
  await flush();
  players[players.length - 1].loaded();
  return done;
}

describe('Track', () => {
  it('loads on the first play, in silent mode too, and plays from the start', async () => {
    const { track, loading } = makeTrack();
    await expect(loadedPlay(track)).resolves.toBe(true);
    expect(setAudioModeAsync).toHaveBeenCalledWith({ playsInSilentMode: true });
    expect(players).toHaveLength(1);
    expect(players[0].seekTo).toHaveBeenCalledWith(0);
    expect(players[0].play).toHaveBeenCalled();
    expect(loading).toEqual([true, false]);
  });

  it('does not start while the app is in the background, loaded then or before', async () => {
    const { track } = makeTrack();
    // The test renderer's AppState holds no state text: given one here, as the platform has it.
    const real = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    try {
      await expect(loadedPlay(track)).resolves.toBe(false);
      await expect(track.play()).resolves.toBe(false);
      expect(players[0].play).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(AppState, 'currentState', real);
    }
    await track.play();
    expect(players[0].play).toHaveBeenCalledTimes(1);
  });

  it('stops by pausing and unloading, so the next play loads again from the start', async () => {
    const { track } = makeTrack();
    await loadedPlay(track);
    await expect(track.stop()).resolves.toBe(true);
    expect(players[0].pause).toHaveBeenCalled();
    expect(players[0].removed).toBe(true);
    expect(track.loaded).toBe(false);
    await loadedPlay(track);
    expect(players).toHaveLength(2);
    expect(players[1].seekTo).toHaveBeenCalledWith(0);
  });

  it('resolves stop and unload on a track never played, touching no player', async () => {
    const { track } = makeTrack();
    await expect(track.stop()).resolves.toBe(true);
    await expect(track.unload()).resolves.toBe(true);
    expect(players).toHaveLength(0);
  });

  it('reuses a load that is under way', async () => {
    const { track, loading } = makeTrack();
    const first = track.load();
    const second = track.play();
    await flush();
    players[0].loaded();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(players).toHaveLength(1);
    expect(loading).toEqual([true, false]);
  });

  it('fails a play whose sound cannot load, lowering the loading flag and releasing the player', async () => {
    const { track, loading } = makeTrack();
    const done = track.play();
    await flush();
    players[0].failed();
    await expect(done).rejects.toThrow('Playback error (code 4)');
    expect(loading).toEqual([true, false]);
    expect(players[0].removed).toBe(true);
    expect(consoleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Playback error (code 4)' }));
  });

  it('loads afresh after a failed load instead of handing back the old failure', async () => {
    const { track } = makeTrack();
    const first = track.play();
    await flush();
    players[0].failed();
    await expect(first).rejects.toThrow();
    await expect(loadedPlay(track)).resolves.toBe(true);
    expect(players).toHaveLength(2);
    expect(players[1].play).toHaveBeenCalled();
  });

  it('logs a failure without a message as its label and JSON', async () => {
    jest.mocked(setAudioModeAsync).mockRejectedValueOnce({ code: 7 });
    const { track } = makeTrack();
    await expect(track.load()).rejects.toEqual({ code: 7 });
    expect(consoleError).toHaveBeenCalledWith('Error while loading sound', '{"code":7}');
  });

  it('ignores a failed replay', async () => {
    const { track } = makeTrack();
    const done = track.play();
    await flush();
    players[0].seekTo.mockRejectedValueOnce(new Error('seek failed'));
    players[0].play.mockImplementationOnce(() => {
      throw new Error('play failed');
    });
    players[0].loaded();
    await expect(done).resolves.toBe(true);
  });

  it('reports statuses only while loaded, and none of a player it has let go of', async () => {
    const { track, statuses } = makeTrack();
    await loadedPlay(track);
    players[0].emit({ playing: true });
    await track.stop();
    players[0].emit({ playing: false, didJustFinish: true });
    expect(statuses).toEqual([{ isPlaying: true, didJustFinish: false }]);
  });

  // A screen left while its sound still loads stops it: the sound must not start afterwards.
  it.each(['unload', 'stop'] as const)('leaves no player behind, and plays nothing, after %s during the load of a play', async (how) => {
    const { track } = makeTrack();
    const done = track.play();
    await flush();
    await expect(track[how]()).resolves.toBe(true);
    players[0].loaded();
    await done;
    expect(players[0].removed).toBe(true);
    expect(players[0].play).not.toHaveBeenCalled();
    expect(track.loaded).toBe(false);
  });

  it('ends a load it lets go of at once: no timer outlives the unload, no late failure is logged', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { track, loading } = makeTrack();
      const done = track.load();
      await flush();
      await track.unload();
      await expect(done).resolves.toBe(true);
      expect(players[0].removed).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
      expect(loading).toEqual([true, false]);
      expect(consoleError).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

it.each([
  [{ isPlaying: false, didJustFinish: true }, true],
  [{ didJustFinish: false }, false],
])('isPlaybackStatusSuccess(%j) is %p', (status, ok) => {
  expect(isPlaybackStatusSuccess(status)).toBe(ok);
});
