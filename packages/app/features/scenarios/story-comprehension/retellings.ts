import type { ActivityMessage } from '../../../model/types';
import type { RecordingResult } from '../recorder';

/** Appends a stored retelling; a failed send or an answer without a recording name adds nothing. */
export function addRetelling(retellings: ActivityMessage[], result: RecordingResult): ActivityMessage[] {
  if (result.isError || !result.recordingName) return retellings;
  // The story is judged by listening, so the recognised text is not kept.
  return [...retellings, { content: '', role: 'user', recordingName: result.recordingName, isError: false, isLoading: false }];
}

export type StoryFooter = 'view-report' | 'player-only' | 'judge' | 'recorder';

/**
 * The footer's action row. After "Finish" no new recording could reach the stored result,
 * so the row stays empty (beside the player) until "View Report" can open it.
 */
export function chooseStoryFooter(state: { resultId: string | null; finished: boolean; currentRecording: string | null }): StoryFooter {
  if (state.resultId) return 'view-report';
  if (state.finished) return 'player-only';
  if (state.currentRecording) return 'judge';
  return 'recorder';
}
