import { PATHS } from '../../../core/api/backend';
import { within } from '../../../core/api/timeLimit';
import { putToStorage, requestNamedUploadLink } from '../../../core/api/directUpload';
import type { PermissionAnswer, RecorderAudio, RecordingHandle } from '../../../core/platform/audio';
import type { FileTransfer, RecordingDetails } from '../../../core/platform/fileTransfer';
import { isPlainObject } from '../../../core/guards';
import { initialRecorderView, recorderReducer, type RecorderEvent, type RecorderView } from './recorderState';

/** What a send hands to the recorder's host. */
/** `textMissing`: the answer held no text (shown as empty, never a match for a phrase). */
export type RecordingResult = { text: string; recordingName?: string; isError: boolean; textMissing?: true };

export type RecorderProps = {
  scenarioId?: string;
  onNewRecording: (result: RecordingResult) => void;
  onStartRecording?: () => void;
  onStopRecording?: (reviewReady: boolean) => void;
  onTranscriptionStart?: () => void;
  onTranscriptionStop?: () => void;
  onClearRecording?: () => void;
  shouldTranscribe?: boolean;
  prompt?: string;
};

export type ReviewSound = { play(): Promise<unknown>; stop(): Promise<unknown>; unload(): Promise<unknown> };

export type RecorderApi = { post(path: string, options: { data?: unknown }): Promise<unknown> };

export type RecorderDeps = {
  audio: RecorderAudio;
  files: FileTransfer;
  makeReviewSound(uri: string, onPlaying: (isPlaying: boolean) => void): ReviewSound;
  alert(text: string): void;
  reportException(error: unknown, extra: Record<string, unknown>): void;
  reportMessage(text: string): void;
  setRecordingFlag(isRecording: boolean): void;
};

export type RecorderEnv = { api: RecorderApi | null | undefined; props: RecorderProps };

/** The failure as JSON text; an Error's own fields are not enumerable, so they are copied. */
export function errorAsJSON(error: unknown): string {
  if (error instanceof Error) {
    const out: Record<string, unknown> = { name: error.name, message: error.message };
    const code = (error as { code?: unknown }).code;
    if (code !== undefined) out.code = code;
    return JSON.stringify(out);
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** The "/transcribe" body, keys in the backend's order; props that were not given are left out. */
export function transcribeBody(details: RecordingDetails, props: Pick<RecorderProps, 'scenarioId' | 'prompt'>) {
  const body: Record<string, string> = {
    file_name: details.file_name,
    mime_type: details.mime_type,
    recording: details.recording,
  };
  if (props.scenarioId !== undefined) body.scenario_id = props.scenarioId;
  if (props.prompt !== undefined) body.prompt = props.prompt;
  return body;
}

function withScenario(body: Record<string, string>, scenarioId: string | undefined) {
  return scenarioId === undefined ? body : { ...body, scenario_id: scenarioId };
}

/**
 * "/transcribe" and "/speak/upload" answer `text` and `recording_name` at the top level. A
 * stored recording without a text is nothing heard (it never matches), not a failure; an
 * answer that holds neither is unusable.
 */
export function parseRecordingAnswer(answer: unknown): RecordingResult | null {
  if (!isPlainObject(answer)) return null;
  const text = typeof answer.text === 'string' ? answer.text : undefined;
  // An empty name names no stored file.
  const recordingName = typeof answer.recording_name === 'string' && answer.recording_name !== '' ? answer.recording_name : undefined;
  if (text === undefined && recordingName === undefined) return null;
  const result: RecordingResult = { text: text ?? '', isError: false };
  if (text === undefined) result.textMissing = true;
  if (recordingName !== undefined) result.recordingName = recordingName;
  return result;
}

const TRANSCRIPTION_ERROR: RecordingResult = { text: 'error', isError: true };

const NO_ANSWER: PermissionAnswer = { granted: false, status: 'undetermined', canAskAgain: true };

/** The ask, or none once the platform's wait is over: the press is then given back. */
function askedWithin<T>(ask: Promise<T>, waitMs: number | undefined): Promise<T | null> {
  return waitMs === undefined ? ask : within(ask, waitMs, () => null);
}

/**
 * One recorder's steps. The component only renders `getView()` and forwards presses;
 * everything that touches the microphone, the files or the backend happens here.
 */
export class RecorderMachine {
  private view: RecorderView = initialRecorderView;
  private listeners = new Set<() => void>();
  private env: RecorderEnv = { api: null, props: { onNewRecording: () => {} } };
  private permissionGranted = false;
  private starting = false;
  private attached = true;
  private active: RecordingHandle | null = null;
  private localUri: string | null = null;
  private reviewSound: ReviewSound | null = null;

  // In the background, as last told.
  private away = false;

  constructor(private readonly deps: RecorderDeps) {}

  // --- view store ---
  getView = (): RecorderView => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private send(event: RecorderEvent) {
    const next = recorderReducer(this.view, event);
    if (next === this.view) return;
    this.view = next;
    this.listeners.forEach((listener) => listener());
  }

  setEnv(env: RecorderEnv) {
    this.env = env;
  }

  private get props() {
    return this.env.props;
  }

  // --- permission and start ---
  /** An alert for this recorder's screen: none once the child has left it. */
  private alertHere(message: string) {
    if (this.attached) this.deps.alert(message);
  }

  async checkOrRequestPermissions(): Promise<boolean> {
    const { audio, reportException } = this.deps;
    const alert = (message: string) => this.alertHere(message);
    try {
      // A prompt never answered would leave every later press ignored as a second one.
      const current = await askedWithin(audio.getPermissions(), audio.permissionWaitMs);
      if (current?.granted) return true;
      // Unanswered already (the browser's check may show the prompt): not asked a second time.
      const answer = (current && (await askedWithin(audio.requestPermissions(), audio.permissionWaitMs))) ?? NO_ANSWER;
      if (answer.granted) return true;
      if (answer.status === 'denied' && answer.canAskAgain === false) {
        alert('Please enable microphone permissions in your settings to record audio.');
      } else {
        alert('Please allow microphone permissions to record audio.');
      }
      return false;
    } catch (error) {
      alert('Error requesting microphone permissions! Please try again!');
      reportException(error, { action: 'request_microphone_permissions', error: errorAsJSON(error) });
      return false;
    }
  }

  start = async (): Promise<void> => {
    // A press while a permission check or start is still running is ignored.
    if (this.view.state !== 'start' || this.starting) return;
    this.starting = true;
    try {
      if (!this.permissionGranted) {
        if (!(await this.checkOrRequestPermissions())) return;
        this.permissionGranted = true;
      }
      // Gone while the permission was asked for: nothing may start recording now.
      if (!this.attached) return;
      this.send({ type: 'prepare' });
      const { audio, setRecordingFlag } = this.deps;
      let handle: RecordingHandle;
      try {
        await audio.setRecordingMode();
        setRecordingFlag(true);
        handle = await audio.startRecording();
      } catch {
        // The recording mode must not outlive a start that failed (sounds would load in it).
        await audio.setIdleMode().catch(() => {});
        this.alertHere('Error while trying to record! Please try again!');
        setRecordingFlag(false);
        this.send({ type: 'start_failed' });
        return;
      }
      this.active = handle;
      if (!this.attached) {
        // The recorder went away while starting: nobody could stop this recording.
        await this.unloadRecording().catch(() => {});
        return;
      }
      this.send({ type: 'started' });
      // The app left while the start was finishing: its news found no recording to drop.
      if (this.away) {
        await this.dropRecording(handle);
        return;
      }
      this.props.onStartRecording?.();
    } finally {
      this.starting = false;
    }
  };

  // --- stop and unload ---
  /** Stops the active recording; true when there was one. Always lowers the store's flag. */
  async unloadRecording(): Promise<boolean> {
    const handle = this.active;
    if (!handle) return false;
    // Taken at once, so a second unload (app state, leaving) cannot stop it twice.
    this.active = null;
    try {
      await handle.stop();
      await this.deps.audio.setIdleMode();
      return true;
    } catch (error) {
      // Nothing recorded (stop right after start) is expected, not a crash.
      if (errorCode(error) !== 'E_AUDIO_NODATA') {
        this.deps.reportException(error, { action: 'unload_recording', error: errorAsJSON(error) });
      }
      // A failed stop still ends the recording mode.
      await this.deps.audio.setIdleMode().catch(() => {});
      throw error;
    } finally {
      this.deps.setRecordingFlag(false);
    }
  }

  stop = async (): Promise<void> => {
    if (this.view.state !== 'recording') return;
    const handle = this.active;
    if (!handle) {
      this.deps.reportMessage('No recording to stop');
      return;
    }
    this.send({ type: 'stopping' });
    let reviewReady = false;
    try {
      await this.unloadRecording();
      const uri = handle.getURI();
      if (!uri) throw new Error('The recording has no file');
      this.replaceReviewSound(uri);
      this.localUri = uri;
      this.send({ type: 'review_ready' });
      reviewReady = true;
    } catch {
      this.alertHere('Error while processing recording! Please try again!');
      this.send({ type: 'stop_failed' });
    }
    this.props.onStopRecording?.(reviewReady);
  };

  /** Going to the background drops a running recording without review. */
  onAppStateChange = async (nextState: string, os: string): Promise<void> => {
    const leaving = nextState === 'background' || (os === 'ios' && nextState === 'inactive');
    // Not iOS's inactive: its permission dialog makes the app inactive while the start waits.
    this.away = nextState === 'background';
    if (!leaving) return;
    const handle = this.active;
    if (handle) await this.dropRecording(handle);
  };

  private async dropRecording(handle: RecordingHandle): Promise<void> {
    try {
      await this.unloadRecording();
    } catch {
      // Reported by the unload. The handle is already let go of, so staying in
      // "recording" would leave a stop button that can only say "No recording to stop".
    }
    const uri = handle.getURI();
    if (uri) this.deps.files.deleteFile(uri).catch(() => {});
    this.send({ type: 'dropped' });
  }

  // --- review ---
  private replaceReviewSound(uri: string) {
    const previous = this.reviewSound;
    const sound = this.deps.makeReviewSound(uri, (isPlaying) => {
      if (this.reviewSound === sound) this.send({ type: 'review_playing', isPlaying });
    });
    this.reviewSound = sound;
    previous?.unload().catch(() => {});
  }

  listenToRecording = (): void => {
    if (this.view.state !== 'review') return;
    this.reviewSound?.play().catch(() => {});
  };

  stopPlayback = async (): Promise<void> => {
    await this.reviewSound?.stop().catch(() => {});
    this.send({ type: 'review_playing', isPlaying: false });
  };

  private async deleteRecording(): Promise<void> {
    const uri = this.localUri;
    if (!uri) return;
    // Forgotten first, so nothing can send or play a file that is being deleted.
    this.localUri = null;
    const sound = this.reviewSound;
    this.reviewSound = null;
    sound?.unload().catch(() => {});
    try {
      await this.deps.files.deleteFile(uri);
    } catch (error) {
      this.deps.reportException(error, { action: 'delete_recording' });
    }
  }

  clearRecording = async (): Promise<void> => {
    if (this.view.state !== 'review') return;
    await this.deleteRecording();
    this.send({ type: 'cleared' });
    this.props.onClearRecording?.();
  };

  // --- send ---
  submitRecording = async (): Promise<void> => {
    const { state } = this.view;
    if (state !== 'review' && state !== 'error_uploading') return;
    const uri = this.localUri;
    if (!uri) return;
    const shouldTranscribe = this.props.shouldTranscribe ?? true;
    this.reviewSound?.stop().catch(() => {});
    this.send({ type: 'submit', shouldTranscribe });
    this.props.onTranscriptionStart?.();
    const result = shouldTranscribe ? await this.transcribe(uri) : await this.uploadRecording(uri);
    if (!result) {
      this.send({ type: 'upload_failed' });
      return;
    }
    // Handed on first: the host may remove the recorder at once.
    this.props.onNewRecording(result);
    await this.deleteRecording();
    this.send({ type: 'sent' });
    this.props.onTranscriptionStop?.();
  };

  private async transcribe(uri: string): Promise<RecordingResult> {
    const { api, props } = this.env;
    try {
      if (!api) throw new Error('No profile selected');
      const details = await this.deps.files.getRecordingDetails(uri);
      const answer = await api.post(PATHS.transcribe, { data: transcribeBody(details, props) });
      return parseRecordingAnswer(answer) ?? TRANSCRIPTION_ERROR;
    } catch {
      // The host shows the error result; nothing is reported.
      return TRANSCRIPTION_ERROR;
    }
  }

  /** The upload road; null when it failed (reported here). */
  private async uploadRecording(uri: string): Promise<RecordingResult | null> {
    const { api, props } = this.env;
    try {
      if (!api) throw new Error('No profile selected');
      const { file_name, mime_type } = await this.deps.files.getRecordingFileInfo(uri);
      const direct = await requestNamedUploadLink(api, withScenario({ file_name, mime_type }, props.scenarioId));
      await putToStorage(this.deps.files, direct, uri, (bytesSent, bytesExpected) =>
        this.send({ type: 'progress', bytesSent, bytesExpected }),
      );
      const answer = await api.post(PATHS.upload, {
        data: withScenario({ file_name: direct.file_name, mime_type }, props.scenarioId),
      });
      const result = parseRecordingAnswer(answer);
      if (result?.recordingName) return result;
      // Stored, but named nowhere: sending the same file again gets the same answer, so the
      // host is handed a recording without a name, which it drops, and the child records again.
      this.deps.reportException(new Error('Unexpected answer from /speak/upload'), { action: 'upload_recording' });
      return result ?? { text: '', isError: false, textMissing: true };
    } catch (error) {
      this.deps.reportException(error, { action: 'upload_recording' });
      return null;
    }
  }

  // --- life of the component ---
  attach() {
    this.attached = true;
    // Back after a detach (a remount): the review needs its sound again.
    if (this.localUri && !this.reviewSound) this.replaceReviewSound(this.localUri);
  }

  /** Leaving the screen: stop a running recording and release the review sound; nothing is handed on. */
  detach() {
    this.attached = false;
    this.unloadRecording().catch(() => {});
    const sound = this.reviewSound;
    this.reviewSound = null;
    sound?.unload().catch(() => {});
  }
}
