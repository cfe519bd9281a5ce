import { isPlainObject } from '../../core/guards';

const STORY_TYPES = ['narration_reel', 'read_aloud', 'story_comprehension'];

/** Whether this version of the app can show a result of `type` written with `version`. */
export function canDisplayReport(type: unknown, version: unknown): boolean {
  if (typeof type === 'string' && STORY_TYPES.includes(type)) return version === 1;
  return version === 1 || version === 2;
}

export type StoredMessage = { role?: unknown; content: string };
export type StoredResult = { report: Record<string, unknown>; version: unknown; messages: StoredMessage[] };

/** A stored result as its report screen reads it, or null when there is none. */
export function readStoredResult(data: unknown): StoredResult | null {
  const row = isPlainObject(data) ? data.speak_scenario_results_by_pk : null;
  if (!row) return null;
  const result: Record<string, unknown> = isPlainObject(row) && isPlainObject(row.data) ? row.data : {};
  // Stored results are backend data: a message of the wrong shape is skipped, never drawn.
  const messages = (Array.isArray(result.messages) ? result.messages : []).filter(
    (message): message is StoredMessage => isPlainObject(message) && typeof message.content === 'string',
  );
  return { report: isPlainObject(result.report) ? result.report : {}, version: result.version, messages };
}
