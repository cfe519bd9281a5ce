import type { FileTransfer } from '../../../core/platform/fileTransfer';
import {
  createRecorderAudio,
  type PermissionAnswer,
  type PlatformRecorder,
  type RecordingHandle,
} from '../../../core/platform/audio';
import { isSafariUserAgent } from '../../../core/platform/browser';
import {
  RecorderMachine,
  errorAsJSON,
  type RecorderProps,
} from './recorderMachine';
import { initialRecorderView, progressPercent, recorderReducer, type RecorderView } from './recorderState';
import { deferred } from '../../../core/testing/deferred';

const GRANTED: PermissionAnswer = { granted: true, status: 'granted', canAskAgain: true };
const UNDETERMINED: PermissionAnswer = { granted: false, status: 'undetermined', canAskAgain: true };
const REFUSED: PermissionAnswer = { granted: false, status: 'denied', canAskAgain: true };
const URI = 'file:///data/Audio/recording-1.m4a';

function setup(propsOverride: Partial<RecorderProps> = {}) {
  const events: string[] = [];
  const handle: RecordingHandle & { stop: jest.Mock } = {
    stop: jest.fn(async () => {}),
    getURI: () => URI,
  };
  const audio = {
    getPermissions: jest.fn(async () => GRANTED),
    requestPermissions: jest.fn(async () => GRANTED),
    setRecordingMode: jest.fn(async () => {}),
    setIdleMode: jest.fn(async () => {}),
    startRecording: jest.fn(async () => handle),
  };
  const files = {
    getRecordingFileInfo: jest.fn(async () => ({ file_name: 'recording-1.m4a', mime_type: 'audio/m4a' })),
    getVideoFileInfo: jest.fn(),
    getRecordingDetails: jest.fn(async () => ({ file_name: 'recording-1.m4a', mime_type: 'audio/m4a', recording: 'QUJD' })),
    uploadFile: jest.fn<ReturnType<FileTransfer['uploadFile']>, Parameters<FileTransfer['uploadFile']>>(async () => ({
      status: 200,
      body: '',
    })),
    deleteFile: jest.fn(async (uri: string) => {
      events.push(`delete ${uri}`);
    }),
  };
  const answers: Record<string, unknown> = {
    '/transcribe': { text: 'I like mangoes', recording_name: 'rec-77.m4a' },
    '/speak/direct_upload': {
      data: { upload_url: 'https://bucket.test/put?sig=1', headers: { 'Content-Type': 'audio/m4a', 'x-amz-acl': 'private' }, file_name: 'srv-9.m4a' },
    },
    '/speak/upload': { text: 'Once upon a time', recording_name: 'srv-9.m4a' },
  };
  const api = {
    post: jest.fn(async (path: string, _options: { data?: unknown }) => {
      const answer = answers[path];
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  const sound = { play: jest.fn(async () => true), stop: jest.fn(async () => true), unload: jest.fn(async () => true) };
  const alerts: string[] = [];
  const reports: { error: unknown; extra: Record<string, unknown> }[] = [];
  const messages: string[] = [];
  const flags: boolean[] = [];
  const machine = new RecorderMachine({
    audio,
    files,
    makeReviewSound: jest.fn(() => sound),
    alert: (text) => alerts.push(text),
    reportException: (error, extra) => reports.push({ error, extra }),
    reportMessage: (text) => messages.push(text),
    setRecordingFlag: (up) => flags.push(up),
  });
  const props: RecorderProps = {
    scenarioId: 'scn-1',
    onNewRecording: jest.fn((result) => events.push(`result ${JSON.stringify(result)}`)),
    onStartRecording: jest.fn(),
    onTranscriptionStart: jest.fn(),
    onTranscriptionStop: jest.fn(() => events.push('transcription stop')),
    onClearRecording: jest.fn(),
    ...propsOverride,
  };
  machine.setEnv({ api, props });
  const state = () => machine.getView().state;
  const toReview = async () => {
    await machine.start();
    await machine.stop();
    expect(state()).toBe('review');
  };
  return { machine, audio, files, api, answers, handle, sound, alerts, reports, messages, flags, props, events, state, toReview };
}

describe('recorderReducer', () => {
  const at = (state: RecorderView['state'], extra: Partial<RecorderView> = {}): RecorderView => ({
    ...initialRecorderView,
    state,
    ...extra,
  });

  it.each([
    ['start', { type: 'prepare' }, 'preparing_to_record'],
    ['recording', { type: 'prepare' }, 'recording'],
    ['preparing_to_record', { type: 'started' }, 'recording'],
    ['preparing_to_record', { type: 'start_failed' }, 'start'],
    ['recording', { type: 'stopping' }, 'processing_recording'],
    ['processing_recording', { type: 'review_ready' }, 'review'],
    ['processing_recording', { type: 'stop_failed' }, 'start'],
    ['recording', { type: 'dropped' }, 'start'],
    ['review', { type: 'dropped' }, 'review'],
    ['review', { type: 'cleared' }, 'start'],
    ['review', { type: 'submit', shouldTranscribe: true }, 'transcribing'],
    ['review', { type: 'submit', shouldTranscribe: false }, 'uploading'],
    ['error_uploading', { type: 'submit', shouldTranscribe: false }, 'uploading'],
    ['transcribing', { type: 'submit', shouldTranscribe: true }, 'transcribing'],
    ['uploading', { type: 'upload_failed' }, 'error_uploading'],
    ['transcribing', { type: 'sent' }, 'start'],
    ['start', { type: 'sent' }, 'start'],
  ] as const)('%s + %j -> %s', (state, event, expected) => {
    expect(recorderReducer(at(state), event).state).toBe(expected);
  });

  it('restarts the progress at 0 for every upload', () => {
    expect(recorderReducer(at('error_uploading', { uploadProgress: 64 }), { type: 'submit', shouldTranscribe: false }))
      .toMatchObject({ state: 'uploading', uploadProgress: 0 });
  });

  it.each([
    [0, 1000, 0],
    [4, 1000, 0],
    [5, 1000, 1],
    [333, 1000, 33],
    [2, 3, 67],
    [1000, 1000, 100],
  ])('progress %d of %d bytes -> %d %%', (sent, expected, percent) => {
    expect(progressPercent(sent, expected)).toBe(percent);
    expect(recorderReducer(at('uploading'), { type: 'progress', bytesSent: sent, bytesExpected: expected }).uploadProgress).toBe(percent);
  });

  it('ignores progress with no expected size', () => {
    expect(recorderReducer(at('uploading', { uploadProgress: 12 }), { type: 'progress', bytesSent: 5, bytesExpected: 0 }).uploadProgress).toBe(12);
  });
});

describe('permission check', () => {
  it.each([
    ['refused for good', { granted: false, status: 'denied', canAskAgain: false }, 'Please enable microphone permissions in your settings to record audio.'],
    ['refused, can ask again', { granted: false, status: 'denied', canAskAgain: true }, 'Please allow microphone permissions to record audio.'],
    ['left undetermined', { granted: false, status: 'undetermined', canAskAgain: false }, 'Please allow microphone permissions to record audio.'],
  ])('%s: alert and stay in "start" without recording', async (_label, answer, alert) => {
    const t = setup();
    t.audio.getPermissions.mockResolvedValue(UNDETERMINED);
    t.audio.requestPermissions.mockResolvedValue(answer);
    await t.machine.start();
    expect(t.alerts).toEqual([alert]);
    expect(t.state()).toBe('start');
    expect(t.audio.startRecording).not.toHaveBeenCalled();
    expect(t.flags).toEqual([]);
    expect(t.reports).toEqual([]);
  });

  it('asks only when the current permission is not granted, and only once per recorder', async () => {
    const t = setup();
    t.audio.getPermissions.mockResolvedValue(UNDETERMINED);
    await t.toReview();
    await t.machine.clearRecording();
    await t.machine.start();
    expect(t.audio.getPermissions).toHaveBeenCalledTimes(1);
    expect(t.audio.requestPermissions).toHaveBeenCalledTimes(1);
    expect(t.audio.startRecording).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the check', 'getPermissions', 0],
    ['the request', 'requestPermissions', 1],
  ] as const)('%s never answering gives the press back after the platform\u2019s wait, with the allow alert', async (_label, step, requests) => {
    jest.useFakeTimers();
    try {
      const t = setup();
      Object.assign(t.audio, { permissionWaitMs: 20_000 });
      t.audio.getPermissions.mockResolvedValue(UNDETERMINED);
      t.audio[step].mockReturnValue(new Promise<PermissionAnswer>(() => {}));
      const start = t.machine.start();
      await jest.advanceTimersByTimeAsync(20_000);
      await start;
      expect(t.alerts).toEqual(['Please allow microphone permissions to record audio.']);
      expect(t.audio.requestPermissions).toHaveBeenCalledTimes(requests);
      // The next press asks again.
      t.audio[step].mockResolvedValue(GRANTED);
      await t.machine.start();
      expect(t.state()).toBe('recording');
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits for a slow answer where the system always answers (the phones)', async () => {
    jest.useFakeTimers();
    try {
      const t = setup();
      const pending = deferred<PermissionAnswer>();
      t.audio.getPermissions.mockReturnValue(pending.promise);
      const start = t.machine.start();
      await jest.advanceTimersByTimeAsync(60_000);
      expect(t.alerts).toEqual([]);
      pending.resolve(GRANTED);
      await start;
      expect(t.state()).toBe('recording');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a failed query alerts and reports the error with its name, message and code', async () => {
    const t = setup();
    const error = Object.assign(new Error('Microphone unavailable'), { code: 'ERR_MIC' });
    t.audio.getPermissions.mockRejectedValue(error);
    await t.machine.start();
    expect(t.alerts).toEqual(['Error requesting microphone permissions! Please try again!']);
    expect(t.reports).toHaveLength(1);
    expect(t.reports[0].extra.action).toBe('request_microphone_permissions');
    expect(JSON.parse(t.reports[0].extra.error as string)).toEqual({ name: 'Error', message: 'Microphone unavailable', code: 'ERR_MIC' });
    expect(t.state()).toBe('start');
  });
});

describe('starting', () => {
  it('ignores a second press while the permission check is still running', async () => {
    const t = setup();
    const pending = deferred<PermissionAnswer>();
    t.audio.getPermissions.mockReturnValue(pending.promise);
    const first = t.machine.start();
    const second = t.machine.start();
    pending.resolve(GRANTED);
    await Promise.all([first, second]);
    expect(t.audio.getPermissions).toHaveBeenCalledTimes(1);
    expect(t.audio.startRecording).toHaveBeenCalledTimes(1);
    expect(t.state()).toBe('recording');
    expect(t.props.onStartRecording).toHaveBeenCalledTimes(1);
  });

  it('a recorder that goes away while the permission is asked for never starts recording', async () => {
    const t = setup();
    const pending = deferred<PermissionAnswer>();
    t.audio.getPermissions.mockReturnValue(pending.promise);
    const start = t.machine.start();
    t.machine.detach();
    pending.resolve(GRANTED);
    await start;
    expect(t.audio.startRecording).not.toHaveBeenCalled();
    expect(t.flags).toEqual([]);
  });

  it.each([
    ['a refused permission', (t: ReturnType<typeof setup>) => t.audio.requestPermissions.mockResolvedValue(REFUSED)],
    ['a failed permission request', (t: ReturnType<typeof setup>) => t.audio.requestPermissions.mockRejectedValue(new Error('gone'))],
  ])('%s after the child has left the screen shows no alert', async (_name, fail) => {
    const t = setup();
    const pending = deferred<PermissionAnswer>();
    t.audio.getPermissions.mockReturnValue(pending.promise);
    fail(t);
    const start = t.machine.start();
    t.machine.detach();
    pending.resolve(UNDETERMINED);
    await start;
    expect(t.alerts).toEqual([]);
    expect(t.state()).toBe('start');
  });

  it('a start that fails after the child has left the screen shows no alert', async () => {
    const t = setup();
    const pending = deferred<typeof t.handle>();
    t.audio.startRecording.mockReturnValue(pending.promise);
    const start = t.machine.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.audio.startRecording).toHaveBeenCalled();
    t.machine.detach();
    pending.reject(new Error('released'));
    await start;
    expect(t.alerts).toEqual([]);
    expect(t.flags).toEqual([true, false]);
  });

  it('a stop that fails after the child has left the screen shows no alert', async () => {
    const t = setup();
    await t.machine.start();
    const pending = deferred<void>();
    t.handle.stop.mockReturnValue(pending.promise);
    const stop = t.machine.stop();
    t.machine.detach();
    pending.reject(new Error('gone'));
    await stop;
    expect(t.alerts).toEqual([]);
  });

  it('raises the recording flag, then records', async () => {
    const t = setup();
    await t.machine.start();
    expect(t.flags).toEqual([true]);
    expect(t.state()).toBe('recording');
  });

  it('a failed start alerts, lowers the flag and leaves the next start working', async () => {
    const t = setup();
    t.audio.startRecording.mockRejectedValueOnce(new Error('busy'));
    await t.machine.start();
    expect(t.alerts).toEqual(['Error while trying to record! Please try again!']);
    expect(t.flags).toEqual([true, false]);
    expect(t.state()).toBe('start');
    // The recording mode ends with it.
    expect(t.audio.setIdleMode).toHaveBeenCalledTimes(1);
    await t.machine.start();
    expect(t.state()).toBe('recording');
  });

  it('releases a prepared recording whose start fails', async () => {
    const recorder: PlatformRecorder & { stop: jest.Mock } = {
      prepareToRecordAsync: jest.fn(async () => {}),
      record: jest.fn(() => {
        throw new Error('record failed');
      }),
      stop: jest.fn(async () => {}),
      uri: null,
    };
    const audio = createRecorderAudio(recorder);
    await expect(audio.startRecording()).rejects.toThrow('record failed');
    expect(recorder.stop).toHaveBeenCalledTimes(1);
  });
});

describe('stopping', () => {
  it('goes to review with a sound over the recording', async () => {
    const t = setup({ onStopRecording: jest.fn() });
    await t.toReview();
    expect(t.flags).toEqual([true, false]);
    expect(t.audio.setIdleMode).toHaveBeenCalled();
    expect(t.props.onStopRecording).toHaveBeenCalledWith(true);
  });

  it.each([
    ['nothing recorded', Object.assign(new Error('No data'), { code: 'E_AUDIO_NODATA' }), 0],
    ['another failure', new Error('stop failed'), 1],
  ])('%s: processing alert, back to "start", flag down', async (_label, error, reportCount) => {
    const t = setup({ onStopRecording: jest.fn() });
    await t.machine.start();
    t.handle.stop.mockRejectedValueOnce(error);
    await t.machine.stop();
    expect(t.alerts).toEqual(['Error while processing recording! Please try again!']);
    expect(t.state()).toBe('start');
    expect(t.flags).toEqual([true, false]);
    expect(t.props.onStopRecording).toHaveBeenCalledWith(false);
    expect(t.reports).toHaveLength(reportCount);
    if (reportCount) expect(t.reports[0].extra).toEqual({ action: 'unload_recording', error: '{"name":"Error","message":"stop failed"}' });
    expect(t.audio.setIdleMode).toHaveBeenCalledTimes(1);
  });
});

describe('transcribe road', () => {
  it.each([
    ['conversation', { scenarioId: 'scn-1' }, ['file_name', 'mime_type', 'recording', 'scenario_id']],
    ['read-aloud', { scenarioId: 'scn-1', prompt: 'The cat sat.' }, ['file_name', 'mime_type', 'recording', 'scenario_id', 'prompt']],
    ['no scenario', { scenarioId: undefined }, ['file_name', 'mime_type', 'recording']],
  ])('%s: body keys in order, absent props left out', async (_label, props, keys) => {
    const t = setup(props);
    await t.toReview();
    await t.machine.submitRecording();
    const [path, options] = t.api.post.mock.calls[0];
    expect(path).toBe('/transcribe');
    expect(Object.keys(options.data as object)).toEqual(keys);
    expect(options.data).toMatchObject({ file_name: 'recording-1.m4a', mime_type: 'audio/m4a', recording: 'QUJD' });
  });

  it('hands on the text, then deletes the file, then reports the end', async () => {
    const t = setup();
    await t.toReview();
    await t.machine.submitRecording();
    expect(t.events).toEqual([
      'result {"text":"I like mangoes","isError":false,"recordingName":"rec-77.m4a"}',
      `delete ${URI}`,
      'transcription stop',
    ]);
    expect(t.state()).toBe('start');
    expect(t.sound.unload).toHaveBeenCalled();
  });

  it.each([
    ['without a text', { recording_name: 'rec-78.m4a' }],
    ['with a text that is not one', { text: null, recording_name: 'rec-78.m4a' }],
  ])('a stored recording %s is handed on as nothing heard, marked as without text, not as a failure', async (_label, answer) => {
    const t = setup();
    t.answers['/transcribe'] = answer;
    await t.toReview();
    await t.machine.submitRecording();
    expect(t.props.onNewRecording).toHaveBeenCalledWith({ text: '', recordingName: 'rec-78.m4a', isError: false, textMissing: true });
  });

  it('hands on a text whose stored name is empty without a name', async () => {
    const t = setup();
    t.answers['/transcribe'] = { text: 'I like mangoes', recording_name: '' };
    await t.toReview();
    await t.machine.submitRecording();
    expect(t.props.onNewRecording).toHaveBeenCalledWith({ text: 'I like mangoes', isError: false });
  });

  it.each([
    ['a failed request', (t: ReturnType<typeof setup>) => (t.answers['/transcribe'] = new Error('Request failed'))],
    ['an answer without text', (t: ReturnType<typeof setup>) => (t.answers['/transcribe'] = { data: {} })],
    ['an unreadable file', (t: ReturnType<typeof setup>) => t.files.getRecordingDetails.mockRejectedValue(new Error('gone'))],
    ['no profile client', (t: ReturnType<typeof setup>) => t.machine.setEnv({ api: null, props: t.props })],
  ])('%s: hands on {"error", isError}, deletes the file, reports nothing', async (_label, breakIt) => {
    const t = setup();
    await t.toReview();
    breakIt(t);
    await t.machine.submitRecording();
    expect(t.props.onNewRecording).toHaveBeenCalledWith({ text: 'error', isError: true });
    expect(t.files.deleteFile).toHaveBeenCalledWith(URI);
    expect(t.reports).toEqual([]);
    expect(t.state()).toBe('start');
    // The recording is gone: another send does nothing.
    await t.machine.submitRecording();
    expect(t.props.onNewRecording).toHaveBeenCalledTimes(1);
  });
});

describe('upload road', () => {
  it('asks for an address, PUTs with exactly its headers, then asks for the text', async () => {
    const t = setup({ shouldTranscribe: false });
    const seen: number[] = [];
    t.machine.subscribe(() => seen.push(t.machine.getView().uploadProgress));
    t.files.uploadFile.mockImplementation(async (_url, _uri, { onProgress }) => {
      onProgress?.(250, 1000);
      onProgress?.(1000, 1000);
      return { status: 200, body: '' };
    });
    await t.toReview();
    await t.machine.submitRecording();

    expect(t.api.post.mock.calls.map(([path, options]) => [path, options.data])).toEqual([
      ['/speak/direct_upload', { file_name: 'recording-1.m4a', mime_type: 'audio/m4a', scenario_id: 'scn-1' }],
      ['/speak/upload', { file_name: 'srv-9.m4a', mime_type: 'audio/m4a', scenario_id: 'scn-1' }],
    ]);
    expect(Object.keys(t.api.post.mock.calls[0][1].data as object)).toEqual(['file_name', 'mime_type', 'scenario_id']);
    const [url, uri, options] = t.files.uploadFile.mock.calls[0];
    expect([url, uri, options.headers]).toEqual([
      'https://bucket.test/put?sig=1',
      URI,
      { 'Content-Type': 'audio/m4a', 'x-amz-acl': 'private' },
    ]);
    expect(seen).toEqual(expect.arrayContaining([25, 100]));
    expect(t.props.onNewRecording).toHaveBeenCalledWith({ text: 'Once upon a time', recordingName: 'srv-9.m4a', isError: false });
    expect(t.files.deleteFile).toHaveBeenCalledWith(URI);
    expect(t.state()).toBe('start');
  });

  it.each([
    ['no text', { recording_name: 'srv-10.m4a' }, { text: '', recordingName: 'srv-10.m4a', isError: false, textMissing: true }, 0],
    // The host drops a recording without a name; an upload retry would only get the same answer.
    ['neither text nor name', {}, { text: '', isError: false, textMissing: true }, 1],
    ['an empty name and no text', { recording_name: '' }, { text: '', isError: false, textMissing: true }, 1],
    ['a null name and no text', { recording_name: null }, { text: '', isError: false, textMissing: true }, 1],
    ['a text but no name', { text: 'Once upon a time' }, { text: 'Once upon a time', isError: false }, 1],
  ])('hands on a stored recording whose answer has %s, and goes back to "start"', async (_label, answer, handed, reports) => {
    const t = setup({ shouldTranscribe: false });
    t.answers['/speak/upload'] = answer;
    await t.toReview();
    await t.machine.submitRecording();
    expect(t.props.onNewRecording).toHaveBeenCalledWith(handed);
    expect(t.reports).toHaveLength(reports);
    expect(t.state()).toBe('start');
  });

  it('a PUT answered 201 fails; the retry starts again at "/speak/direct_upload" from 0 %', async () => {
    const t = setup({ shouldTranscribe: false });
    t.files.uploadFile.mockImplementationOnce(async (_url, _uri, { onProgress }) => {
      onProgress?.(600, 1000);
      return { status: 201, body: 'Created' };
    });
    await t.toReview();
    await t.machine.submitRecording();

    expect(t.state()).toBe('error_uploading');
    expect(t.machine.getView().uploadProgress).toBe(60);
    expect(t.reports).toHaveLength(1);
    expect(t.reports[0].extra).toEqual({ action: 'upload_recording' });
    expect((t.reports[0].error as Error).message).toBe('Error while uploading recording to R2! status: 201 body: Created');
    expect(t.props.onNewRecording).not.toHaveBeenCalled();
    expect(t.props.onTranscriptionStop).not.toHaveBeenCalled();
    expect(t.files.deleteFile).not.toHaveBeenCalled();

    const progress: number[] = [];
    t.machine.subscribe(() => progress.push(t.machine.getView().uploadProgress));
    await t.machine.submitRecording();
    expect(progress[0]).toBe(0);
    expect(t.api.post.mock.calls.map(([path]) => path)).toEqual(['/speak/direct_upload', '/speak/direct_upload', '/speak/upload']);
    expect(t.state()).toBe('start');
    expect(t.props.onNewRecording).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no answer from the PUT', (t: ReturnType<typeof setup>) => t.files.uploadFile.mockResolvedValue(null)],
    ['a malformed address answer', (t: ReturnType<typeof setup>) => (t.answers['/speak/direct_upload'] = { data: { file_name: 'x' } })],
    ['an address answer naming no stored file', (t: ReturnType<typeof setup>) => (t.answers['/speak/direct_upload'] = { data: { upload_url: 'https://r2.test/put', headers: {} } })],
    ['no profile client', (t: ReturnType<typeof setup>) => t.machine.setEnv({ api: null, props: t.props })],
  ])('%s: "error_uploading", recording kept', async (_label, breakIt) => {
    const t = setup({ shouldTranscribe: false });
    await t.toReview();
    breakIt(t);
    await t.machine.submitRecording();
    expect(t.state()).toBe('error_uploading');
    expect(t.reports[0].extra).toEqual({ action: 'upload_recording' });
    expect(t.files.deleteFile).not.toHaveBeenCalled();
  });
});

describe('review controls', () => {
  it('trash deletes the file and returns to "start"', async () => {
    const t = setup();
    await t.toReview();
    await t.machine.clearRecording();
    expect(t.files.deleteFile).toHaveBeenCalledWith(URI);
    expect(t.state()).toBe('start');
    expect(t.props.onClearRecording).toHaveBeenCalled();
  });

  it('a failed delete is reported and otherwise ignored', async () => {
    const t = setup();
    t.files.deleteFile.mockRejectedValueOnce(new Error('EACCES'));
    await t.toReview();
    await t.machine.clearRecording();
    expect(t.reports.map((r) => r.extra)).toEqual([{ action: 'delete_recording' }]);
    expect(t.state()).toBe('start');
  });
});

describe('app state', () => {
  it.each([
    ['background', 'android', 'start'],
    ['inactive', 'ios', 'start'],
    ['inactive', 'android', 'recording'],
    ['active', 'ios', 'recording'],
  ])('%s on %s while recording -> %s', async (next, os, expected) => {
    const t = setup();
    await t.machine.start();
    await t.machine.onAppStateChange(next, os);
    expect(t.state()).toBe(expected);
    expect(t.flags).toEqual(expected === 'start' ? [true, false] : [true]);
    expect(t.props.onNewRecording).not.toHaveBeenCalled();
  });

  // The app's news came while the start was still finishing, and found no recording to drop.
  // iOS's inactive is its permission dialog too, which the start may be waiting on.
  it.each([
    ['background', 'start'],
    ['inactive', 'recording'],
  ])('a start that finishes after going %s on iOS ends in %s', async (next, expected) => {
    const t = setup();
    const started = deferred<typeof t.handle>();
    t.audio.startRecording.mockReturnValue(started.promise);
    const start = t.machine.start();
    await new Promise((r) => setTimeout(r, 0));
    await t.machine.onAppStateChange(next, 'ios');
    started.resolve(t.handle);
    await start;
    expect(t.state()).toBe(expected);
    expect(t.flags).toEqual(expected === 'start' ? [true, false] : [true]);
    expect(t.props.onStartRecording).toHaveBeenCalledTimes(expected === 'start' ? 0 : 1);
    // Back in the foreground, the next press records.
    await t.machine.onAppStateChange('active', 'ios');
    t.audio.startRecording.mockResolvedValue(t.handle);
    await t.machine.start();
    expect(t.state()).toBe('recording');
  });

  it('keeps the review when going to the background', async () => {
    const t = setup();
    await t.toReview();
    await t.machine.onAppStateChange('background', 'android');
    expect(t.state()).toBe('review');
    await t.machine.submitRecording();
    expect(t.props.onNewRecording).toHaveBeenCalledWith(expect.objectContaining({ isError: false }));
  });

  it('leaving the screen stops a running recording', async () => {
    const t = setup();
    await t.machine.start();
    t.machine.detach();
    await Promise.resolve();
    expect(t.handle.stop).toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.flags).toEqual([true, false]);
  });
});

describe('errorAsJSON', () => {
  it.each([
    [new TypeError('Network request failed'), { name: 'TypeError', message: 'Network request failed' }],
    [{ code: 'E_X', detail: 1 }, { code: 'E_X', detail: 1 }],
    ['plain text', 'plain text'],
  ])('%p', (error, expected) => {
    expect(JSON.parse(errorAsJSON(error))).toEqual(expected);
  });
});

describe('isSafariUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1', true],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0 Safari/537.36', false],
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Safari/537.36', false],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0', false],
  ])('%s -> %s', (ua, expected) => {
    expect(isSafariUserAgent(ua)).toBe(expected);
  });
});
