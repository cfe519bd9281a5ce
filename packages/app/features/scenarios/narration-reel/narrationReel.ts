import { canMoveOn, MAX_FAILED_ATTEMPTS } from '../phrases';
import type { Transcription } from '../phrases/phraseList';

/** What the status panel and the action area are drawn from. */
export type ReelState = {
  uploading: boolean;
  /** Whole percent, 0 to 100. */
  progress: number;
  lastUploadSucceeded: boolean;
  hasVideo: boolean;
  recording: boolean;
  transcription: Transcription | null;
  /** The transcription says the current phrase. */
  matched: boolean;
  failedAttempts: number;
  permissionsGranted: boolean;
  isLastPhrase: boolean;
};

export type StatusPanel =
  | { kind: 'uploading'; text: string }
  | { kind: 'checking' }
  | { kind: 'upload-failed' }
  | { kind: 'release' }
  | { kind: 'press' }
  | { kind: 'matched'; text: string }
  | { kind: 'proceed' }
  | { kind: 'missed'; text: string };

/** The first row of the status panel that applies. */
export function chooseStatusPanel(state: ReelState): StatusPanel {
  if (state.uploading) {
    return state.progress < 100 ? { kind: 'uploading', text: `Uploading ${state.progress}%...` } : { kind: 'checking' };
  }
  if (!state.lastUploadSucceeded && state.hasVideo) return { kind: 'upload-failed' };
  if (!state.transcription) return state.recording ? { kind: 'release' } : { kind: 'press' };
  if (state.matched) return { kind: 'matched', text: state.transcription.text };
  if (state.failedAttempts >= MAX_FAILED_ATTEMPTS) return { kind: 'proceed' };
  return { kind: 'missed', text: state.transcription.text };
}

export type ActionArea =
  | { kind: 'toggle' }
  | { kind: 'judged'; next: 'next' | 'finish' | null }
  | { kind: 'record' }
  | { kind: 'none' };

/**
 * The first row of the action area that applies. While a video is being sent only its
 * playback toggle is offered, also during a "Retry" after a logged failure: "Try again"
 * would delete the file being sent and "Next" would judge the late answer against the
 * next phrase.
 */
export function chooseActionArea(state: ReelState): ActionArea {
  if (state.uploading) return { kind: 'toggle' };
  if (state.transcription) {
    return { kind: 'judged', next: canMoveOn(state, state.matched) ? (state.isLastPhrase ? 'finish' : 'next') : null };
  }
  if (!state.hasVideo) return state.permissionsGranted ? { kind: 'record' } : { kind: 'none' };
  return { kind: 'toggle' };
}
