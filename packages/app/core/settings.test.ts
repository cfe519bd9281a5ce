function settingsWith(extra: Record<string, unknown>) {
  let settings!: typeof import('./settings');
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per case
    settings = require('./settings');
  });
  return settings;
}

describe('optional deployment settings', () => {
  it.each([
    ['absent', {}, 'https://stream.quillmere.com/promo/stories.m3u8'],
    ['empty', { STORY_VIDEO_URL: '' }, 'https://stream.quillmere.com/promo/stories.m3u8'],
    ['not a text', { STORY_VIDEO_URL: 42 }, 'https://stream.quillmere.com/promo/stories.m3u8'],
    ['given', { STORY_VIDEO_URL: 'https://cdn.test/s.m3u8' }, 'https://cdn.test/s.m3u8'],
  ])('%s falls back or is taken as it stands', (_name, extra, expected) => {
    expect(settingsWith(extra).STORY_VIDEO_URL).toBe(expected);
  });

  it('drops trailing slashes so paths can be joined on', () => {
    expect(settingsWith({ RECORDINGS_PUBLIC_URL: 'http://127.0.0.1:8765/r2//' }).RECORDINGS_PUBLIC_URL).toBe('http://127.0.0.1:8765/r2');
  });
});
