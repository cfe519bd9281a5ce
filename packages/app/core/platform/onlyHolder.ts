// The phones run one copy of the app, whose callers keep apart by themselves: every task runs
// at once, as the first holder of its name.

/** Runs `task` as the only holder of `name` among the app's running copies, waiting its turn. */
export function asOnlyHolder<T>(_name: string, task: (waited: boolean) => Promise<T>): Promise<T> {
  return task(false);
}

/** Runs `task` as the only holder of `name`, or nothing when another running copy holds it. */
export function ifOnlyHolder<T>(_name: string, task: () => Promise<T>): Promise<T | undefined> {
  return task();
}
