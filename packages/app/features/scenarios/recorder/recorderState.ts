export type RecorderState =
  | 'start'
  | 'preparing_to_record'
  | 'recording'
  | 'processing_recording'
  | 'review'
  | 'transcribing'
  | 'uploading'
  | 'error_uploading';

export type RecorderView = {
  state: RecorderState;
  /** Whole percent, 0-100. */
  uploadProgress: number;
  isReviewPlaying: boolean;
};

export type RecorderEvent =
  | { type: 'prepare' }
  | { type: 'started' }
  | { type: 'start_failed' }
  | { type: 'stopping' }
  | { type: 'review_ready' }
  | { type: 'stop_failed' }
  | { type: 'dropped' }
  | { type: 'cleared' }
  | { type: 'submit'; shouldTranscribe: boolean }
  | { type: 'progress'; bytesSent: number; bytesExpected: number }
  | { type: 'sent' }
  | { type: 'upload_failed' }
  | { type: 'review_playing'; isPlaying: boolean };

export const initialRecorderView: RecorderView = { state: 'start', uploadProgress: 0, isReviewPlaying: false };

export function progressPercent(bytesSent: number, bytesExpected: number): number | null {
  if (!(bytesExpected > 0) || !Number.isFinite(bytesSent)) return null;
  return Math.min(100, Math.max(0, Math.round((bytesSent / bytesExpected) * 100)));
}

// Each event is honoured only in the state it belongs to, so a late completion
// (or a second press) cannot move the recorder out of a state it has left.
const from: Record<RecorderEvent['type'], readonly RecorderState[]> = {
  prepare: ['start'],
  started: ['preparing_to_record'],
  start_failed: ['preparing_to_record'],
  stopping: ['recording'],
  review_ready: ['processing_recording'],
  stop_failed: ['processing_recording'],
  dropped: ['recording', 'processing_recording'],
  cleared: ['review'],
  submit: ['review', 'error_uploading'],
  progress: ['uploading'],
  sent: ['transcribing', 'uploading'],
  upload_failed: ['uploading'],
  review_playing: ['review', 'transcribing', 'uploading', 'error_uploading'],
};

export function recorderReducer(view: RecorderView, event: RecorderEvent): RecorderView {
  if (!from[event.type].includes(view.state)) return view;
  switch (event.type) {
    case 'prepare':
      return { ...view, state: 'preparing_to_record' };
    case 'started':
      return { ...view, state: 'recording' };
    case 'stopping':
      return { ...view, state: 'processing_recording' };
    case 'review_ready':
      return { ...view, state: 'review', isReviewPlaying: false };
    case 'start_failed':
    case 'stop_failed':
    case 'dropped':
    case 'cleared':
    case 'sent':
      return { ...view, state: 'start', isReviewPlaying: false };
    case 'submit':
      return event.shouldTranscribe
        ? { ...view, state: 'transcribing' }
        : { ...view, state: 'uploading', uploadProgress: 0 };
    case 'progress': {
      const percent = progressPercent(event.bytesSent, event.bytesExpected);
      return percent === null || percent === view.uploadProgress ? view : { ...view, uploadProgress: percent };
    }
    case 'upload_failed':
      return { ...view, state: 'error_uploading' };
    case 'review_playing':
      return view.isReviewPlaying === event.isPlaying ? view : { ...view, isReviewPlaying: event.isPlaying };
  }
}
