/**
 * @jest-environment jsdom
 */
import { deferred } from '../testing/deferred';
import { holdScreenAwake } from './keepAwake.web';

// The browser's screen wake lock: each grant a sentinel the test can see released.
function fakeWakeLock() {
  const asks: ReturnType<typeof deferred<void>>[] = [];
  const sentinels: { released: boolean; release: jest.Mock }[] = [];
  const wakeLock = {
    request: jest.fn(async () => {
      const ask = deferred<void>();
      asks.push(ask);
      await ask.promise;
      const sentinel = {
        released: false,
        release: jest.fn(async () => {
          sentinel.released = true;
        }),
      };
      sentinels.push(sentinel);
      return sentinel;
    }),
  };
  const grant = async (index = asks.length - 1) => {
    asks[index].resolve();
    await new Promise((settle) => setTimeout(settle, 0));
  };
  return { wakeLock, asks, sentinels, grant };
}

let visibility: DocumentVisibilityState = 'visible';
beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});
beforeEach(() => {
  visibility = 'visible';
});

const setVisibility = (state: DocumentVisibilityState) => {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('holdScreenAwake', () => {
  it.each([
    ['after the hold was granted', true],
    ['before the hold was granted', false],
  ])('lets the hold go when the screen is left %s', async (_label, grantedFirst) => {
    const lock = fakeWakeLock();
    const release = holdScreenAwake(lock.wakeLock);
    if (grantedFirst) await lock.grant();
    release();
    if (!grantedFirst) await lock.grant();
    expect(lock.sentinels).toHaveLength(1);
    expect(lock.sentinels[0].released).toBe(true);
  });

  it('asks again when the page shows after the browser dropped the hold, and not while hidden or once left', async () => {
    const lock = fakeWakeLock();
    const release = holdScreenAwake(lock.wakeLock);
    await lock.grant();
    // The browser drops the hold of a hidden page.
    lock.sentinels[0].released = true;
    setVisibility('hidden');
    expect(lock.wakeLock.request).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    expect(lock.wakeLock.request).toHaveBeenCalledTimes(2);
    // A hold still in force is not asked for twice.
    await lock.grant();
    setVisibility('visible');
    expect(lock.wakeLock.request).toHaveBeenCalledTimes(2);
    release();
    lock.sentinels[1].released = true;
    setVisibility('visible');
    expect(lock.wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('is quiet when the browser refuses the hold or has no wake lock', async () => {
    const refused = { request: jest.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError'))) };
    const release = holdScreenAwake(refused);
    await new Promise((settle) => setTimeout(settle, 0));
    // Refused once, asked again when the page shows again.
    setVisibility('visible');
    expect(refused.request).toHaveBeenCalledTimes(2);
    release();
    expect(() => holdScreenAwake(undefined)()).not.toThrow();
  });
});
