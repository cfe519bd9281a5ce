/**
 * @jest-environment jsdom
 */
import { deferred } from '../testing/deferred';
import { asOnlyHolder, ifOnlyHolder } from './onlyHolder.web';

// The browser's lock manager as far as the app uses it: exclusive names, waiters in turn.
function fakeLocks() {
  const held = new Map<string, Promise<unknown>>();
  const request = (name: string, ...rest: unknown[]) => {
    const options = (rest.length > 1 ? rest[0] : {}) as { ifAvailable?: boolean };
    const callback = rest[rest.length - 1] as (lock: { name: string } | null) => Promise<unknown> | unknown;
    const before = held.get(name);
    if (before && options.ifAvailable) return Promise.resolve(callback(null));
    const result = (before ?? Promise.resolve()).catch(() => {}).then(() => callback({ name }));
    const mine = result.catch(() => {});
    held.set(name, mine);
    void mine.then(() => {
      if (held.get(name) === mine) held.delete(name);
    });
    return result;
  };
  return { request };
}

const original = Object.getOwnPropertyDescriptor(navigator, 'locks');
afterEach(() => {
  if (original) Object.defineProperty(navigator, 'locks', original);
  else delete (navigator as { locks?: unknown }).locks;
});
const useLocks = (locks: unknown) => Object.defineProperty(navigator, 'locks', { configurable: true, value: locks });

describe('with the browser\u2019s locks', () => {
  beforeEach(() => useLocks(fakeLocks()));

  it('runs a task at once, or after the tab holding its name, told that it waited', async () => {
    const other = deferred<void>();
    const seen: string[] = [];
    const first = asOnlyHolder('run:1', async (waited) => {
      seen.push(`first ${waited}`);
      await other.promise;
    });
    const second = asOnlyHolder('run:1', async (waited) => void seen.push(`second ${waited}`));
    const elsewhere = asOnlyHolder('run:2', async (waited) => void seen.push(`elsewhere ${waited}`));
    await elsewhere;
    expect(seen).toEqual(['first false', 'elsewhere false']);
    other.resolve();
    await Promise.all([first, second]);
    expect(seen).toEqual(['first false', 'elsewhere false', 'second true']);
  });

  it('skips a task whose name is held, and runs it once free', async () => {
    const other = deferred<void>();
    const holding = asOnlyHolder('run:1', () => other.promise);
    const task = jest.fn(async () => 'sent');
    await expect(ifOnlyHolder('run:1', task)).resolves.toBeUndefined();
    expect(task).not.toHaveBeenCalled();
    other.resolve();
    await holding;
    await expect(ifOnlyHolder('run:1', task)).resolves.toBe('sent');
  });

  it('runs a task that fails only once, and passes its failure on', async () => {
    const task = jest.fn(async () => {
      throw new Error('offline');
    });
    await expect(asOnlyHolder('run:1', task)).rejects.toThrow('offline');
    await expect(ifOnlyHolder('run:1', task)).rejects.toThrow('offline');
    expect(task).toHaveBeenCalledTimes(2);
  });
});

it.each([
  ['has no locks', undefined],
  ['refuses them to the page', { request: () => Promise.reject(new DOMException('opaque origin', 'SecurityError')) }],
])('runs every task at once where the browser %s', async (_name, locks) => {
  useLocks(locks);
  const task = jest.fn(async (waited?: boolean) => `ran ${waited ?? ''}`);
  await expect(asOnlyHolder('run:1', task)).resolves.toBe('ran false');
  await expect(ifOnlyHolder('run:1', task)).resolves.toBe('ran ');
  expect(task).toHaveBeenCalledTimes(2);
});
