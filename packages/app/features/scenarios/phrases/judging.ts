import type { ActivityMessage, Classification } from '../../../model/types';

export type { ScenarioPhrase } from '../../../model/types';

/** Failed attempts at one phrase after which the child may move on. */
export const MAX_FAILED_ATTEMPTS = 5;

function comparable(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').toLowerCase();
}

/** Whether the transcript says the phrase: only ASCII letters and digits count, case aside. */
export function isUserPhraseCorrect(phrase: unknown, transcript: unknown): boolean {
  if (typeof phrase !== 'string' || typeof transcript !== 'string') return false;
  return comparable(phrase) === comparable(transcript);
}

/** Whether an attempt says the phrase: one whose transcription held no text never does. */
export function isAttemptCorrect(phrase: unknown, attempt: { text: unknown; textMissing?: true }): boolean {
  return !attempt.textMissing && isUserPhraseCorrect(phrase, attempt.text);
}

/** The attempts of one run, across all its phrases, and the failures at the current phrase. */
export type AttemptLog = {
  messages: ActivityMessage[];
  classification: Classification[];
  failedAttempts: number;
};

export const EMPTY_LOG: AttemptLog = { messages: [], classification: [], failedAttempts: 0 };

/** `textMissing`: the transcription held no text, which never matches (an empty text may). */
export type Attempt = { text: string; recordingName?: string; isError: boolean; textMissing?: true };

/** What the screen plays for an attempt: the correct sound, the wrong and try-saying sounds, or nothing. */
export type FeedbackSound = 'correct' | 'wrong' | 'none';

/** Logs one attempt at `phrase` and says which sound it earns. */
export function logAttempt(log: AttemptLog, attempt: Attempt, phrase: string): { log: AttemptLog; sound: FeedbackSound } {
  const text = typeof attempt.text === 'string' ? attempt.text : '';
  const message: ActivityMessage = { content: text, role: 'user', isError: attempt.isError === true, isLoading: false };
  if (typeof attempt.recordingName === 'string') message.recordingName = attempt.recordingName;
  const messages = [...log.messages, message];

  if (attempt.isError) {
    return { log: { ...log, messages, classification: [...log.classification, 'incorrect'] }, sound: 'none' };
  }
  if (isAttemptCorrect(phrase, attempt)) {
    return { log: { ...log, messages, classification: [...log.classification, 'correct'] }, sound: 'correct' };
  }
  return {
    log: { messages, classification: [...log.classification, 'incorrect'], failedAttempts: log.failedAttempts + 1 },
    // Only the first few failures at a phrase are answered with sound; later ones stay quiet.
    sound: log.failedAttempts < MAX_FAILED_ATTEMPTS ? 'wrong' : 'none',
  };
}

/** The log at the start of the next phrase: attempts kept, failures counted afresh. */
export function startNextPhrase(log: AttemptLog): AttemptLog {
  return { ...log, failedAttempts: 0 };
}

/** Whether the child may move on after the shown attempt. */
export function canMoveOn(log: Pick<AttemptLog, 'failedAttempts'>, matched: boolean): boolean {
  return matched || log.failedAttempts >= MAX_FAILED_ATTEMPTS;
}
