declare global {
  /** Given by core/testing/zonedEnvironment.js: moves the device's time zone. */
  var setTimeZone: ((zone: string) => void) | undefined;
}

/** Runs the rest of the file (or a block's tests) in `zone`. */
export function inTimeZone(zone: string): void {
  if (!globalThis.setTimeZone) throw new Error('this test file needs the zoned test environment (core/testing/zonedEnvironment.js)');
  globalThis.setTimeZone(zone);
}
