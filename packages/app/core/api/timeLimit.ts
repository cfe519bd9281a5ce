// A backend that never answers must not leave a screen waiting for ever: past the limit a
// request fails like any other, and each screen takes its own road for a failed request.
export const REQUEST_TIME_LIMIT_MS = 30_000;
/** For the calls that wait while the backend works on a recording, a video or a certificate. */
export const WORK_TIME_LIMIT_MS = 120_000;
// A body is sent within the limit too: each 16 KiB (a slow phone uplink's second) adds a second.
const BODY_BYTES_PER_SECOND = 16 * 1024;

/** The limit of a request whose body is `bodyBytes` long. */
export function timeLimitFor(bodyBytes: number, base: number = REQUEST_TIME_LIMIT_MS): number {
  return base + Math.floor(bodyBytes / BODY_BYTES_PER_SECOND) * 1000;
}

/**
 * `promise`, or after `ms` what `late` gives instead (a `late` that throws fails it). The
 * timer never outlives the race.
 */
export function within<T, L>(promise: Promise<T>, ms: number, late: () => L): Promise<T | L> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<L>((resolve, reject) => {
    timer = setTimeout(() => {
      try {
        resolve(late());
      } catch (error) {
        reject(error);
      }
    }, ms);
  });
  return Promise.race([promise, expiry]).finally(() => clearTimeout(timer));
}

export const TIMEOUT_MESSAGE = 'Request timed out';

export class RequestTimeout extends Error {
  constructor() {
    super(TIMEOUT_MESSAGE);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RequestTimeout';
  }
}

/**
 * `fetch` with a time limit on the answer's head; `read` (the body) runs under the same limit.
 * A caller's own abort signal still works.
 */
export async function fetchWithTimeLimit<T = Response>(
  input: string,
  init: RequestInit = {},
  { limitMs = REQUEST_TIME_LIMIT_MS, read }: { limitMs?: number; read?: (response: Response) => Promise<T> } = {},
): Promise<T> {
  const controller = new AbortController();
  const outer = init.signal;
  const forward = () => controller.abort(outer?.reason);
  if (outer?.aborted) forward();
  else outer?.addEventListener('abort', forward);
  let timedOut = false;
  const expire = (): never => {
    timedOut = true;
    controller.abort();
    throw new RequestTimeout();
  };
  try {
    const work = fetch(input, { ...init, signal: controller.signal }).then((response) =>
      read ? read(response) : (response as unknown as T),
    );
    return await within(work, limitMs, expire);
  } catch (error) {
    if (timedOut) throw new RequestTimeout();
    throw error;
  } finally {
    outer?.removeEventListener('abort', forward);
  }
}
