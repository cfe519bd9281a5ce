import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useAudioRecorder } from 'expo-audio';
import { useEffect, useState } from 'react';

import { Sentry } from '../../../core/platform/sentry';
import { getState } from '../../../core/store';
import { Recorder } from './Recorder';

const mockPost = jest.fn();
jest.mock('../../../core/session', () => ({ useAuth: () => ({ api: { post: mockPost } }) }));
jest.mock('../../../core/platform/fileTransfer', () => ({
  fileTransfer: {
    getRecordingDetails: jest.fn(async (uri: string) => ({ file_name: uri.split('/').pop(), mime_type: 'audio/m4a', recording: 'AAAA' })),
    getRecordingFileInfo: jest.fn(),
    getVideoFileInfo: jest.fn(),
    uploadFile: jest.fn(),
    deleteFile: jest.fn(async () => {}),
  },
}));

const flush = () => act(async () => {});

it('records, raises and lowers the store flag, and sends the recording for transcription', async () => {
  mockPost.mockResolvedValue({ text: 'Hello Miss Liri', recording_name: 'r-1.m4a' });
  const onNewRecording = jest.fn();
  const onTranscriptionStop = jest.fn();
  render(<Recorder scenarioId="scn-3" onNewRecording={onNewRecording} onTranscriptionStop={onTranscriptionStop} />);

  fireEvent.press(screen.getByTestId('recorder-start'));
  await flush();
  expect(screen.getByText('Stop Recording')).toBeTruthy();
  expect(getState().isRecording).toBe(true);

  fireEvent.press(screen.getByTestId('recorder-stop'));
  await flush();
  expect(getState().isRecording).toBe(false);
  expect(screen.getByText('Play Recording')).toBeTruthy();

  fireEvent.press(screen.getByTestId('recorder-send'));
  await flush();
  expect(mockPost).toHaveBeenCalledWith('/transcribe', {
    data: { file_name: 'recording.m4a', mime_type: 'audio/m4a', recording: 'AAAA', scenario_id: 'scn-3' },
  });
  expect(onNewRecording).toHaveBeenCalledWith({ text: 'Hello Miss Liri', recordingName: 'r-1.m4a', isError: false });
  expect(onTranscriptionStop).toHaveBeenCalled();
  expect(screen.getByTestId('recorder-start')).toBeTruthy();
});

it('leaving the screen while recording stops the recording before the platform recorder is released', async () => {
  const steps: string[] = [];
  // Like the real hook: one recorder per component, released by an effect cleanup.
  jest.mocked(useAudioRecorder).mockImplementation(function useReleasingRecorder() {
    const [recorder] = useState(() => {
      let released = false;
      return {
        prepareToRecordAsync: async () => {},
        record: () => {},
        stop: async () => {
          if (released) throw new Error('The recorder was released');
          steps.push('stop');
        },
        release: () => {
          released = true;
          steps.push('release');
        },
        uri: 'file:///mock/recording.m4a',
      };
    });
    useEffect(() => () => recorder.release(), [recorder]);
    return recorder as unknown as ReturnType<typeof useAudioRecorder>;
  });
  const report = jest.spyOn(Sentry, 'captureException');
  const view = render(<Recorder onNewRecording={jest.fn()} />);
  fireEvent.press(screen.getByTestId('recorder-start'));
  await flush();
  expect(getState().isRecording).toBe(true);

  view.unmount();
  await flush();
  expect(steps).toEqual(['stop', 'release']);
  expect(report).not.toHaveBeenCalled();
  expect(getState().isRecording).toBe(false);
});
