import { isPlainObject } from '../../../core/guards';
import { canMoveOn, MAX_FAILED_ATTEMPTS } from '../phrases';
import type { Transcription } from '../phrases/phraseList';

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The picture for the child's mother tongue, else the default one; entries without an address are skipped. */
export function getUrl(media: unknown, motherTongue: unknown): string | undefined {
  if (!isPlainObject(media)) return undefined;
  const urlOf = (entry: unknown) => (isPlainObject(entry) ? nonEmptyText(entry.url) : undefined);
  const own = typeof motherTongue === 'string' ? urlOf(media[motherTongue]) : undefined;
  return own ?? urlOf(media.default);
}

/** The text for the child's mother tongue, else the default one; empty or non-text entries are skipped. */
export function getDisplayText(displayText: unknown, motherTongue: unknown): string | undefined {
  if (!isPlainObject(displayText)) return undefined;
  const own = typeof motherTongue === 'string' ? nonEmptyText(displayText[motherTongue]) : undefined;
  return own ?? nonEmptyText(displayText.default);
}

export type ActionRow =
  | { kind: 'finished' }
  | { kind: 'recorder' }
  | { kind: 'judged'; matched: boolean; next: 'next' | 'finish' | null };

export type RunState = {
  position: number;
  count: number;
  transcription: Transcription | null;
  matched: boolean;
  failedAttempts: number;
};

/** What the bottom row offers, from the first state that applies. */
export function chooseActionRow({ position, count, transcription, matched, failedAttempts }: RunState): ActionRow {
  if (position >= count) return { kind: 'finished' };
  if (!transcription) return { kind: 'recorder' };
  return { kind: 'judged', matched, next: canMoveOn({ failedAttempts }, matched) ? (position === count - 1 ? 'finish' : 'next') : null };
}

/** Whether the transcript box shows "Good Attempt. Let's proceed.." in place of the failed text. */
export function showsProceedNotice({ position, count, matched, failedAttempts }: RunState): boolean {
  return position < count && !matched && failedAttempts >= MAX_FAILED_ATTEMPTS;
}
