import { chooseActionArea, chooseStatusPanel, type ActionArea, type ReelState, type StatusPanel } from './narrationReel';

const ready: ReelState = {
  uploading: false,
  progress: 0,
  lastUploadSucceeded: true,
  hasVideo: false,
  recording: false,
  transcription: null,
  matched: false,
  failedAttempts: 0,
  permissionsGranted: true,
  isLastPhrase: false,
};
const missed = { transcription: { text: 'i like books' }, hasVideo: true };
const matched = { transcription: { text: 'I like to read books' }, matched: true, hasVideo: true };

describe('the status panel and the action area', () => {
  it.each<[string, Partial<ReelState>, StatusPanel, ActionArea]>([
    ['ready to record', {}, { kind: 'press' }, { kind: 'record' }],
    ['holding the button', { recording: true }, { kind: 'release' }, { kind: 'record' }],
    ['no permissions', { permissionsGranted: false }, { kind: 'press' }, { kind: 'none' }],
    ['uploading', { uploading: true, hasVideo: true, progress: 42 }, { kind: 'uploading', text: 'Uploading 42%...' }, { kind: 'toggle' }],
    ['all bytes sent', { uploading: true, hasVideo: true, progress: 100 }, { kind: 'checking' }, { kind: 'toggle' }],
    // A "Retry" after a logged failure: the earlier transcription must not bring back
    // "Try again" (deletes the file being sent) or "Next" (judges the answer against the next phrase).
    [
      'retrying after a failed transcription at five failures',
      { ...missed, uploading: true, progress: 10, lastUploadSucceeded: false, failedAttempts: 5 },
      { kind: 'uploading', text: 'Uploading 10%...' },
      { kind: 'toggle' },
    ],
    ['a failed upload', { hasVideo: true, lastUploadSucceeded: false }, { kind: 'upload-failed' }, { kind: 'toggle' }],
    [
      'a failed transcription, logged',
      { hasVideo: true, transcription: { text: 'Error in processing video' }, lastUploadSucceeded: false },
      { kind: 'upload-failed' },
      { kind: 'judged', next: null },
    ],
    ['a match', matched, { kind: 'matched', text: 'I like to read books' }, { kind: 'judged', next: 'next' }],
    ['a match on the last phrase', { ...matched, isLastPhrase: true }, { kind: 'matched', text: 'I like to read books' }, { kind: 'judged', next: 'finish' }],
    ['a miss', { ...missed, failedAttempts: 1 }, { kind: 'missed', text: 'i like books' }, { kind: 'judged', next: null }],
    ['four misses', { ...missed, failedAttempts: 4 }, { kind: 'missed', text: 'i like books' }, { kind: 'judged', next: null }],
    ['five misses', { ...missed, failedAttempts: 5 }, { kind: 'proceed' }, { kind: 'judged', next: 'next' }],
    ['seven misses on the last phrase', { ...missed, failedAttempts: 7, isLastPhrase: true }, { kind: 'proceed' }, { kind: 'judged', next: 'finish' }],
    ['a match after five misses', { ...matched, failedAttempts: 5 }, { kind: 'matched', text: 'I like to read books' }, { kind: 'judged', next: 'next' }],
  ])('%s', (_case, change, status, actions) => {
    const state = { ...ready, ...change };
    expect(chooseStatusPanel(state)).toEqual(status);
    expect(chooseActionArea(state)).toEqual(actions);
  });
});
