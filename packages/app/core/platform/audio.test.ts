import { setAudioModeAsync } from 'expo-audio';

import { createRecorderAudio, setPlaybackMode, type PlatformRecorder } from './audio';

jest.mock('expo-audio', () => ({
  RecordingPresets: { HIGH_QUALITY: { web: {} } },
  getRecordingPermissionsAsync: jest.fn(),
  requestRecordingPermissionsAsync: jest.fn(),
  setAudioModeAsync: jest.fn(),
}));

function recorder(stop: () => Promise<void>, uri: string | null): PlatformRecorder {
  return { prepareToRecordAsync: async () => {}, record: () => {}, stop, uri };
}

describe('a recording handle', () => {
  afterEach(() => jest.useRealTimers());

  it('ends a stop the recorder never answers, without a file, not even the last take’s', async () => {
    jest.useFakeTimers();
    const handle = await createRecorderAudio(recorder(() => new Promise(() => {}), 'blob:last-take')).startRecording();
    let stopped = false;
    void handle.stop().then(() => (stopped = true));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(stopped).toBe(true);
    expect(handle.getURI()).toBeNull();
  });

  it('passes on a failed stop, and names the file it left so that it can be deleted', async () => {
    const failure = Object.assign(new Error('No data'), { code: 'E_AUDIO_NODATA' });
    const handle = await createRecorderAudio(recorder(() => Promise.reject(failure), 'file:///take.m4a')).startRecording();
    await expect(handle.stop()).rejects.toBe(failure);
    expect(handle.getURI()).toBe('file:///take.m4a');
  });
});

describe('the mode a sound loads in', () => {
  it('keeps the recording mode while a recording runs, and goes back to playback after it', async () => {
    const audio = createRecorderAudio();
    const modes = () => jest.mocked(setAudioModeAsync).mock.calls.map(([mode]) => mode);
    await setPlaybackMode();
    await audio.setRecordingMode();
    jest.mocked(setAudioModeAsync).mockClear();
    await setPlaybackMode();
    expect(modes()).toEqual([expect.objectContaining({ allowsRecording: true, playsInSilentMode: true })]);
    await audio.setIdleMode();
    // Leaving the recording mode keeps playback through the silent switch.
    expect(modes()).toEqual([expect.objectContaining({ allowsRecording: true }), { allowsRecording: false, playsInSilentMode: true }]);
    jest.mocked(setAudioModeAsync).mockClear();
    await setPlaybackMode();
    expect(modes()).toEqual([{ playsInSilentMode: true }]);
  });
});
