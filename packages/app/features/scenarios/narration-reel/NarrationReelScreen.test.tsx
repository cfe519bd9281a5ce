import * as SentrySDK from '@sentry/react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';

import { dispatch, getState } from '../../../core/store';
import { deferred } from '../../../core/testing/deferred';
import { mockRouter, renderScreen } from '../../../core/testing/renderScreen';
import type { Scenario } from '../../../model/types';
import { NarrationReelScreen } from './NarrationReelScreen';

jest.mock('../../../core/navigation/router', () => jest.requireActual('../../../core/testing/renderScreen').mockRouterModule());
jest.mock('../../../core/store', () => {
  const store = jest.requireActual('../../../core/testing/renderScreen').mockStoreModule();
  return { ...store, dispatch: jest.fn(store.dispatch) };
});

jest.mock('../../../core/kit', () => {
  const { useEffect } = jest.requireActual('react');
  // Mounted means focused here.
  return { ...jest.requireActual('../../../core/kit'), useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

type Finished = (path: string) => void;
type Failed = (error: unknown) => void;
const mockCamera = {
  present: true,
  takes: [] as { onFinished: Finished; onError: Failed }[],
  stops: 0,
};
jest.mock('../../../core/platform/FrontCamera', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    useCameraPermissionsState: () => ({ cameraGranted: true, microphoneGranted: true, requestCamera: jest.fn(), requestMicrophone: jest.fn() }),
    useHasFrontCamera: () => mockCamera.present,
    FrontCamera: ({ ref }: { ref: unknown }) => {
      useImperativeHandle(ref, () => ({
        startRecording: (_options: unknown, onFinished: Finished, onError: Failed) => mockCamera.takes.push({ onFinished, onError }),
        stopRecording: async () => {
          mockCamera.stops += 1;
        },
      }));
      return <View testID="camera-preview" />;
    },
  };
});

const mockPost = jest.fn();
jest.mock('../../../core/session', () => ({ useAuth: () => ({ api: { post: mockPost } }) }));
jest.mock('../../../core/platform/fileTransfer', () => ({
  fileTransfer: {
    getVideoFileInfo: jest.fn(async () => ({ file_name: 'clip.mov', mime_type: 'video/quicktime' })),
    uploadFile: jest.fn(async () => ({ status: 200, body: '' })),
    deleteFile: jest.fn(async () => {}),
  },
}));
const mockSoundPlays = jest.fn();
jest.mock('../../../core/playback', () => ({
  ...jest.requireActual('../../../core/playback/Track'),
  Track: jest.fn().mockImplementation((source: string) => ({
    play: jest.fn(async () => {
      mockSoundPlays(source);
      return true;
    }),
    unload: jest.fn(async () => true),
  })),
  Media: () => null,
  startVideo: jest.requireActual('../../../core/playback/FileVideo').startPlayback,
}));
jest.mock('../tts/TTSPlayer', () => ({ TTSPlayer: () => null }));

const PHRASE = 'I like to read books.';
const scenario: Scenario = { id: 'scn-4', type: 'narration_reel', title: 'Things', phrases: [{ phrase: PHRASE }] };
const DIRECT = { data: { upload_url: 'https://store.test/v', headers: {}, file_name: 'recordings/v.mov' } };

function renderReel(shown: Scenario = scenario) {
  const generateReport = jest.fn();
  const view = renderScreen(<NarrationReelScreen scenario={shown} savedResult={{ fetching: false }} generateReport={generateReport} />);
  return { generateReport, view };
}

const recordingActions = () =>
  jest.mocked(dispatch).mock.calls.map(([action]) => action.type).filter((type) => type.endsWith('_RECORDING'));
const flush = () => act(async () => {});
const record = () => fireEvent(screen.getByTestId('record-button'), 'pressIn');
const release = () => fireEvent(screen.getByTestId('record-button'), 'pressOut');

beforeEach(() => {
  mockCamera.present = true;
  mockCamera.takes = [];
  mockCamera.stops = 0;
  mockPost.mockReset();
  mockSoundPlays.mockClear();
  jest.mocked(dispatch).mockClear();
  jest.mocked(SentrySDK.captureException).mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("the store's recording flag", () => {
  it('is left alone when there is no camera to record with', () => {
    mockCamera.present = false;
    renderReel();
    record();
    release();
    expect(recordingActions()).toEqual([]);
    expect(getState().isRecording).toBe(false);
    expect(screen.getByText('Press to start recording...')).toBeTruthy();
  });

  it('is lowered once when the screen closes during a recording', () => {
    const { view } = renderReel();
    record();
    expect(screen.getByText('Release to stop recording!')).toBeTruthy();
    expect(recordingActions()).toEqual(['START_RECORDING']);
    view.unmount();
    expect(recordingActions()).toEqual(['START_RECORDING', 'STOP_RECORDING']);
    expect(getState().isRecording).toBe(false);
    // The camera's late callback after the close changes nothing.
    act(() => mockCamera.takes[0].onFinished('file:///cache/clip.mov'));
    expect(recordingActions()).toEqual(['START_RECORDING', 'STOP_RECORDING']);
    expect(mockPost).not.toHaveBeenCalled();
  });

  it.each<[string, (take: (typeof mockCamera.takes)[number]) => void]>([
    ['a camera error', (take) => take.onError(new Error('camera busy'))],
    // expo-camera without its view, or a recorder that gave no data, reports no file.
    ['a finished recording without a path', (take) => take.onFinished('')],
  ])('is lowered once after %s, which reports the camera error and uploads nothing', async (_case, end) => {
    renderReel();
    record();
    release();
    act(() => end(mockCamera.takes[0]));
    await flush();
    expect(recordingActions()).toEqual(['START_RECORDING', 'STOP_RECORDING']);
    expect(SentrySDK.captureException).toHaveBeenCalledWith(expect.anything(), { extra: { action: 'video_recording' } });
    expect(mockPost).not.toHaveBeenCalled();
    // Ready for another go.
    expect(screen.getByTestId('record-button')).toBeTruthy();
    expect(screen.getByText('Press to start recording...')).toBeTruthy();
  });

  it('is lowered, and a new take allowed, when the stopped camera never hands over its video', async () => {
    jest.useFakeTimers();
    try {
      renderReel();
      record();
      release();
      await flush();
      expect(getState().isRecording).toBe(true);
      await act(async () => {
        jest.advanceTimersByTime(10_000);
      });
      expect(recordingActions()).toEqual(['START_RECORDING', 'STOP_RECORDING']);
      expect(SentrySDK.captureException).toHaveBeenCalledWith(expect.anything(), { extra: { action: 'video_recording' } });
      record();
      expect(mockCamera.takes).toHaveLength(2);
      // The first take's late video belongs to nothing any more.
      act(() => mockCamera.takes[0].onFinished('file:///cache/late.mov'));
      expect(mockPost).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('is lowered once for a recorded video, which goes to the upload', async () => {
    mockPost.mockImplementation(async (path: string) => (path === '/speak/direct_upload' ? DIRECT : { text: PHRASE, recording_name: 'recordings/v.mov' }));
    renderReel();
    record();
    release();
    act(() => mockCamera.takes[0].onFinished('file:///cache/clip.mov'));
    await flush();
    expect(recordingActions()).toEqual(['START_RECORDING', 'STOP_RECORDING']);
    expect(mockPost.mock.calls.map(([path]) => path)).toEqual(['/speak/direct_upload', '/speak/transcribe_video']);
    expect(screen.getByTestId('verdict-matched')).toBeTruthy();
  });
});

describe('an answer that lands after the screen closed', () => {
  it('is dropped: nothing is judged and no sound plays over the next screen', async () => {
    const late = deferred<unknown>();
    mockPost.mockImplementation(async (path: string) => (path === '/speak/direct_upload' ? DIRECT : late.promise));
    const { view, generateReport } = renderReel();
    record();
    release();
    act(() => mockCamera.takes[0].onFinished('file:///cache/clip.mov'));
    await flush();
    expect(screen.getByText('Uploading 0%...')).toBeTruthy();
    view.unmount();
    await act(async () => late.resolve({ text: 'something else', recording_name: 'recordings/v.mov' }));
    expect(mockSoundPlays).not.toHaveBeenCalled();
    expect(generateReport).not.toHaveBeenCalled();
  });
});

describe('a "Retry" after a failed transcription', () => {
  it('offers only the playback toggle while it runs, then logs both attempts', async () => {
    const retried = deferred<unknown>();
    let transcriptions = 0;
    mockPost.mockImplementation(async (path: string) => {
      if (path === '/speak/direct_upload') return DIRECT;
      transcriptions += 1;
      if (transcriptions === 1) throw new Error('Request failed');
      return retried.promise;
    });
    const { generateReport } = renderReel();
    record();
    release();
    act(() => mockCamera.takes[0].onFinished('file:///cache/clip.mov'));
    await flush();
    expect(screen.getByText('Error uploading video!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();

    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.getByRole('button', { name: 'Play video' })).toBeTruthy();

    await act(async () => retried.resolve({ text: PHRASE, recording_name: 'recordings/v.mov' }));
    fireEvent.press(screen.getByText('Finish'));
    expect(generateReport).toHaveBeenCalledTimes(1);
    const [messages, classification] = generateReport.mock.calls[0];
    expect(messages.map((m: { content: string; isError: boolean; recordingName: string }) => [m.content, m.isError, m.recordingName])).toEqual([
      ['Error in processing video', true, 'recordings/v.mov'],
      [PHRASE, false, 'recordings/v.mov'],
    ]);
    expect(classification).toEqual(['incorrect', 'correct']);
  });
});

describe('a scenario without phrases', () => {
  it.each([['no phrases', undefined], ['phrases without text', [{ phrase: 3 }, {}]]])('shows the error and a way out for %s', (_case, phrases) => {
    jest.useFakeTimers();
    renderReel({ ...scenario, phrases } as Scenario);
    expect(screen.getByText('This activity has no phrases to read.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    act(() => jest.runAllTimers());
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
