import { isPlainObject } from '../../../core/guards';
import type { ScenarioPhrase } from './judging';

/** The phrases a run can practise: stored data, so entries without a text `phrase` are left out. */
export function usablePhrases(phrases: unknown): ScenarioPhrase[] {
  if (!Array.isArray(phrases)) return [];
  return phrases.filter(
    (entry): entry is ScenarioPhrase => isPlainObject(entry) && typeof entry.phrase === 'string' && entry.phrase !== '',
  );
}

export type BarState = 'done' | 'current' | 'ahead';

/** One progress bar per phrase; all are done once `position` has passed the last one. */
export function progressBars(count: number, position: number): BarState[] {
  return Array.from({ length: count }, (_, index) =>
    index < position ? 'done' : index === position ? 'current' : 'ahead',
  );
}

export type Transcription = { text: string; recordingName?: string; textMissing?: true };
