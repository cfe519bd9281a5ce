/*
 * Checks the browser variants of startPlayback and reportsPlaying with a fake media element. The
 * first group makes play() reject and watches the process for unhandled rejections; the second
 * feeds in reports whose playing flag cannot be relied on.
 */
import type { AudioPlayer, AudioStatus } from 'expo-audio';

import { reportsPlaying, startPlayback } from './startPlayback.web';

class FakeMedia {
  plays = 0;
  constructor(private readonly answer: () => Promise<void>) {}
  play(): Promise<void> {
    this.plays += 1;
    return this.answer();
  }
}

/** Like the library's web player: it calls its element's play() and drops the promise. */
function playerOver(media: FakeMedia): AudioPlayer {
  return {
    media,
    play() {
      // The dropped promise is the point: its rejection goes unhandled unless startPlayback
      // catches it.
      void media.play();
    },
  } as unknown as AudioPlayer;
}

// Lets an instanceof check against HTMLMediaElement accept the fake.
beforeAll(() => Object.assign(globalThis, { HTMLMediaElement: FakeMedia }));
afterEach(() => jest.restoreAllMocks());

describe('starting a sound in the browser', () => {
  it.each([
    ['a start the browser refuses', () => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }))],
    ['a start a stop interrupts', () => Promise.reject(Object.assign(new Error('interrupted by a call to pause()'), { name: 'AbortError' }))],
  ])('leaves no unhandled rejection for %s, however often it plays', async (_case, answer) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const media = new FakeMedia(answer);
      const player = playerOver(media);
      startPlayback(player);
      startPlayback(player);
      // Node announces unhandled rejections after the pending promise callbacks have run, so the
      // test waits one timer turn before looking.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Two starts, two plays: catching the refusal must not cost an extra play() call.
      expect(media.plays).toBe(2);
      expect(unhandled).toEqual([]);
      expect(console.warn).toHaveBeenCalledTimes(2);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('reading a report in the browser', () => {
  // The library's own flag is false until the time passes 0, and after the seek to the start.
  it.each([
    ['just started, its time still at 0', false, false, true],
    ['paused', true, false, false],
    ['at its end', true, true, false],
  ])('a sound %s', (_case, paused, ended, playing) => {
    const player = { paused } as unknown as AudioPlayer;
    // playing is false in every row, so the answer has to come from paused and didJustFinish:
    // neither set in the first row gives true.
    expect(reportsPlaying(player, { playing: false, didJustFinish: ended } as AudioStatus)).toBe(playing);
  });
});
