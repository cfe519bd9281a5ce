const STORY_TYPES = ['narration_reel', 'read_aloud', 'story_comprehension'];

/** Whether this version of the app can show a result of `type` written with `version`. */
export function canDisplayReport(type: unknown, version: unknown): boolean {
  if (typeof type === 'string' && STORY_TYPES.includes(type)) return version === 1;
  return version === 1 || version === 2;
}
