import type { ActivityMessage } from '../../../model/types';
import type { RecordingResult } from '../recorder';

/** Appends a stored retelling; a failed send or an answer without a recording name adds nothing. */
export function addRetelling(retellings: ActivityMessage[], result: RecordingResult): ActivityMessage[] {
  if (result.isError || !result.recordingName) return retellings;
  // The story is judged by listening, so the recognised text is not kept.
  return [...retellings, { content: '', role: 'user', recordingName: result.recordingName, isError: false, isLoading: false }];
}
