/**
 * Calls to a service that arrives later: held in order until it is attached, then replayed;
 * after that they run at once. One failing call does not stop the ones behind it.
 */
export type CallQueue<T> = {
  call(fn: (target: T) => void): void;
  attach(target: T): void;
};

export function createCallQueue<T>(onError: (error: unknown) => void = () => {}): CallQueue<T> {
  let target: T | undefined;
  const pending: ((target: T) => void)[] = [];
  const run = (fn: (target: T) => void, on: T) => {
    try {
      fn(on);
    } catch (error) {
      onError(error);
    }
  };
  return {
    call(fn) {
      if (target === undefined) pending.push(fn);
      else run(fn, target);
    },
    attach(next) {
      if (target !== undefined) return;
      target = next;
      // A replayed call may queue another; it runs at once now that the target is set.
      while (pending.length > 0) run(pending.shift()!, next);
    },
  };
}
