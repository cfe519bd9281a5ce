// encodeURIComponent throws on a lone surrogate (a cut-off emoji in a message, a malformed id
// from the backend), and a throw while a screen draws leaves no screen at all. The URL
// standard encodes such a unit as U+FFFD instead.
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
}

/** `encodeURIComponent` that never throws. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
