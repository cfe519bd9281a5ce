// The app's tabs keep apart through the browser's locks. Without them (an old browser, or a
// page they are refused to) every task runs at once, as the phones' do.

type Held<T> = { value: T } | null;

/** The task under `name` if no other tab holds it now; null when one does. */
async function tryAlone<T>(name: string, task: () => Promise<T>): Promise<Held<T> | 'no-locks'> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return 'no-locks';
  let started = false;
  try {
    return await locks.request(name, { ifAvailable: true }, (lock) => {
      if (!lock) return null;
      started = true;
      return task().then((value) => ({ value }));
    });
  } catch (error) {
    if (started) throw error;
    return 'no-locks';
  }
}

/**
 * Runs `task` as the only holder of `name` among the app's tabs, waiting its turn; `waited`
 * tells the task that another tab held the name before it.
 */
export async function asOnlyHolder<T>(name: string, task: (waited: boolean) => Promise<T>): Promise<T> {
  const first = await tryAlone(name, () => task(false));
  if (first === 'no-locks') return task(false);
  if (first) return first.value;
  return navigator.locks.request(name, () => task(true));
}

/** Runs `task` as the only holder of `name`, or nothing when another tab holds it. */
export async function ifOnlyHolder<T>(name: string, task: () => Promise<T>): Promise<T | undefined> {
  const first = await tryAlone(name, task);
  if (first === 'no-locks') return task();
  return first ? first.value : undefined;
}
