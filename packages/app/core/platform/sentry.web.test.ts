/**
 * @jest-environment jsdom
 */
import type { BrowserSdk } from './sentrySdk.web';
import { SDK_RETRY_MS, createWebSentry } from './sentry.web';

jest.mock('../env', () => ({ Env: { SENTRY_DSN: 'http://key@127.0.0.1:8765/1' } }));

const sdk = { init: jest.fn(), captureException: jest.fn(), captureMessage: jest.fn(), setUser: jest.fn() };

/** A facade whose SDK load is under the test's hand, as are the browser's frame and idle callbacks. */
function setUp(loads: (() => Promise<unknown>)[] = [async () => sdk]) {
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  window.requestAnimationFrame = (cb) => frames.push(() => cb(0));
  window.requestIdleCallback = (cb) => idles.push(() => cb({ didTimeout: false, timeRemaining: () => 10 }));
  const load = jest.fn(() => (loads.shift() ?? (async () => sdk))() as Promise<BrowserSdk>);
  const Sentry = createWebSentry(load);
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const paint = async () => {
    for (const frame of frames.splice(0)) frame();
    jest.runOnlyPendingTimers();
    for (const idle of idles.splice(0)) idle();
    await settle();
  };
  return { Sentry, paint, load, settle };
}

const throwInPage = (error: Error) => window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

it('loads nothing before first paint, then sends everything called or thrown before, in order', async () => {
  const { Sentry, paint, load } = setUp();
  Sentry.init();
  Sentry.setUser({ id: 'asha' });
  Sentry.captureException(new Error('refresh failed'), { extra: { message: 'Error while refreshing user session' } });
  const thrown = new Error('thrown at start-up');
  throwInPage(thrown);
  Sentry.captureMessage('started');
  expect(load).not.toHaveBeenCalled();

  await paint();
  expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: 'http://key@127.0.0.1:8765/1' }));
  expect(sdk.setUser).toHaveBeenCalledWith({ id: 'asha' });
  expect(sdk.captureException.mock.calls).toEqual([
    [new Error('refresh failed'), { extra: { message: 'Error while refreshing user session' } }],
    [thrown],
  ]);
  expect(sdk.captureMessage).toHaveBeenCalledWith('started');
  const order = [sdk.init, sdk.setUser, sdk.captureException, sdk.captureMessage].map((fn) => fn.mock.invocationCallOrder[0]);
  expect(order).toEqual([...order].sort((a, b) => a - b));
});

it('leaves page errors to the SDK once it is there, and passes later calls straight on', async () => {
  const { Sentry, paint } = setUp();
  Sentry.init();
  await paint();
  // Stands in for the SDK's own handler (jsdom fails the test on an unhandled error).
  const sdkHandler = jest.fn((event: Event) => event.preventDefault());
  window.addEventListener('error', sdkHandler);
  throwInPage(new Error('later'));
  window.removeEventListener('error', sdkHandler);
  expect(sdkHandler).toHaveBeenCalled();
  expect(sdk.captureException).not.toHaveBeenCalled();
  Sentry.setUser(null);
  expect(sdk.setUser).toHaveBeenCalledWith(null);
});

it('queues an unhandled rejection made before the SDK arrives', async () => {
  const { Sentry, paint } = setUp();
  Sentry.init();
  const reason = new Error('rejected at start-up');
  window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
  await paint();
  expect(sdk.captureException).toHaveBeenCalledWith(reason);
});

it('keeps the queue when the SDK cannot be fetched, and fetches it again once online', async () => {
  const { Sentry, paint, load, settle } = setUp([() => Promise.reject(new TypeError('Failed to fetch'))]);
  Sentry.init();
  Sentry.captureMessage('offline start');
  await paint();
  expect(load).toHaveBeenCalledTimes(1);
  expect(sdk.captureMessage).not.toHaveBeenCalled();

  window.dispatchEvent(new Event('online'));
  await settle();
  expect(load).toHaveBeenCalledTimes(2);
  expect(sdk.captureMessage).toHaveBeenCalledWith('offline start');
});

it('fetches the SDK again after a pause when its fetch failed while online, and sends the queue', async () => {
  const failed = () => Promise.reject(new Error('503'));
  const { Sentry, paint, load, settle } = setUp([failed, failed]);
  Sentry.init();
  Sentry.captureMessage('before');
  await paint();
  jest.advanceTimersByTime(SDK_RETRY_MS);
  await settle();
  expect(load).toHaveBeenCalledTimes(2);
  // The pause doubles.
  jest.advanceTimersByTime(SDK_RETRY_MS);
  await settle();
  expect(load).toHaveBeenCalledTimes(2);
  jest.advanceTimersByTime(SDK_RETRY_MS);
  await settle();
  expect(load).toHaveBeenCalledTimes(3);
  expect(sdk.captureMessage).toHaveBeenCalledWith('before');
  // A later "online" fetches nothing more.
  window.dispatchEvent(new Event('online'));
  await settle();
  expect(load).toHaveBeenCalledTimes(3);
});
