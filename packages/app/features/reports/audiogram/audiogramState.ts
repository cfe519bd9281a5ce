export type AudiogramStep = 'start' | 'upload_image' | 'uploading_image' | 'uploaded_image' | 'generate_audiogram';

export type AudiogramState = { step: AudiogramStep; photoUrl: string };

export type AudiogramAction =
  | { type: 'get_certificate' }
  | { type: 'photo_picked' }
  | { type: 'upload_succeeded'; photoUrl: string }
  | { type: 'upload_failed' }
  | { type: 'reupload' }
  | { type: 'create_video' }
  | { type: 'render_failed' };

export const INITIAL_AUDIOGRAM_STATE: AudiogramState = { step: 'start', photoUrl: '' };

// Each action moves on only from the step it belongs to; a late or repeated one changes nothing.
const FROM: Record<AudiogramAction['type'], { from: AudiogramStep; to: AudiogramStep }> = {
  get_certificate: { from: 'start', to: 'upload_image' },
  photo_picked: { from: 'upload_image', to: 'uploading_image' },
  upload_succeeded: { from: 'uploading_image', to: 'uploaded_image' },
  upload_failed: { from: 'uploading_image', to: 'upload_image' },
  reupload: { from: 'uploaded_image', to: 'upload_image' },
  create_video: { from: 'uploaded_image', to: 'generate_audiogram' },
  render_failed: { from: 'generate_audiogram', to: 'uploaded_image' },
};

/** The certificate sheet's steps; the photo address changes only with a stored upload. */
export function audiogramState(state: AudiogramState, action: AudiogramAction): AudiogramState {
  const move = FROM[action.type];
  if (state.step !== move.from) return state;
  const photoUrl = action.type === 'upload_succeeded' ? action.photoUrl : state.photoUrl;
  return { step: move.to, photoUrl };
}

/** The sheet shows to a child who had no photo, except while the render request runs. */
export function isSheetShown(hadPhoto: boolean, step: AudiogramStep): boolean {
  return !hadPhoto && step !== 'generate_audiogram';
}
