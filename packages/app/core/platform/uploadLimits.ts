// A long recording may take a while on a slow line: a signed upload fails only after this
// long without any progress.
export const UPLOAD_IDLE_LIMIT_MS = 60_000;

export const UPLOAD_TIMEOUT_MESSAGE = 'Request timed out';

/**
 * Calls `onIdle` once `UPLOAD_IDLE_LIMIT_MS` pass without a `progress()`. `timedOut` tells
 * afterwards whether it fired; `stop()` ends the watch.
 */
export function watchUploadIdle(onIdle: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = {
    timedOut: false,
    progress() {
      clearTimeout(timer);
      timer = setTimeout(() => {
        watch.timedOut = true;
        onIdle();
      }, UPLOAD_IDLE_LIMIT_MS);
    },
    stop() {
      clearTimeout(timer);
    },
  };
  watch.progress();
  return watch;
}
