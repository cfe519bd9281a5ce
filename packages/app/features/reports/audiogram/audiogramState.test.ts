import { INITIAL_AUDIOGRAM_STATE, audiogramState, isSheetShown, type AudiogramAction, type AudiogramStep } from './audiogramState';

const at = (step: AudiogramStep, photoUrl = '') => ({ step, photoUrl });
const ALL_STEPS: AudiogramStep[] = ['start', 'upload_image', 'uploading_image', 'uploaded_image', 'generate_audiogram'];

describe('audiogramState', () => {
  it('starts at "start" without a photo', () => {
    expect(INITIAL_AUDIOGRAM_STATE).toEqual(at('start'));
  });

  it.each<[string, AudiogramStep, AudiogramAction, ReturnType<typeof at>]>([
    ['"Get Video Certificate"', 'start', { type: 'get_certificate' }, at('upload_image')],
    ['a picked photo', 'upload_image', { type: 'photo_picked' }, at('uploading_image')],
    ['a stored upload', 'uploading_image', { type: 'upload_succeeded', photoUrl: 'https://r2/p.png' }, at('uploaded_image', 'https://r2/p.png')],
    ['a failed upload', 'uploading_image', { type: 'upload_failed' }, at('upload_image')],
    ['"Reupload"', 'uploaded_image', { type: 'reupload' }, at('upload_image', 'https://r2/old.png')],
    ['"Create Video"', 'uploaded_image', { type: 'create_video' }, at('generate_audiogram', 'https://r2/old.png')],
    ['a failed render request, keeping the photo', 'generate_audiogram', { type: 'render_failed' }, at('uploaded_image', 'https://r2/old.png')],
  ])('%s moves from %s', (_label, step, action, expected) => {
    const photo = step === 'uploaded_image' || step === 'generate_audiogram' ? 'https://r2/old.png' : '';
    expect(audiogramState(at(step, photo), action)).toEqual(expected);
  });

  // Every action from every step it does not belong to: a late answer or a repeated press changes nothing.
  const LEGAL: Record<AudiogramAction['type'], AudiogramStep> = {
    get_certificate: 'start',
    photo_picked: 'upload_image',
    upload_succeeded: 'uploading_image',
    upload_failed: 'uploading_image',
    reupload: 'uploaded_image',
    create_video: 'uploaded_image',
    render_failed: 'generate_audiogram',
  };
  const stray = ALL_STEPS.flatMap((step) =>
    (Object.keys(LEGAL) as AudiogramAction['type'][])
      .filter((type) => LEGAL[type] !== step)
      .map((type) => [type, step] as const),
  );
  it.each(stray)('ignores %s at %s', (type, step) => {
    const state = at(step, 'https://r2/kept.png');
    const action = (type === 'upload_succeeded' ? { type, photoUrl: 'https://r2/new.png' } : { type }) as AudiogramAction;
    expect(audiogramState(state, action)).toBe(state);
  });

  it.each([
    [false, 'start', true],
    [false, 'uploaded_image', true],
    [false, 'generate_audiogram', false],
    [true, 'start', false],
  ] as const)('shows the sheet (had a photo %s, at %s): %s', (hadPhoto, step, shown) => {
    expect(isSheetShown(hadPhoto, step)).toBe(shown);
  });
});
