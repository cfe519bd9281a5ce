/**
 * A run of a tutor's text: a quotation with both its quote marks, or the longest stretch
 * without a quote mark. An unpaired last quote mark matches neither and is dropped.
 */
export const PATTERN = /"[^"]*"|[^"]+/g;

export function splitRuns(text: string): string[] {
  return text.match(PATTERN) ?? [];
}

export function isQuotedRun(run: string): boolean {
  return run.includes('"');
}
