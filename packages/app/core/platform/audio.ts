import {
  RecordingPresets,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type RecordingOptions,
} from 'expo-audio';
import { Platform } from 'react-native';

import { within } from '../api/timeLimit';
import { isRunningInSafariBrowser } from './browser';

export type PermissionAnswer = { granted: boolean; status: string; canAskAgain: boolean };

/** A recording that runs until it is stopped; its file address is known after the stop. */
export type RecordingHandle = { stop(): Promise<void>; getURI(): string | null };

export type RecorderAudio = {
  /**
   * How long a permission ask may stay unanswered before it counts as none: a browser's
   * prompt closed without a choice never answers. Absent where the system always answers.
   */
  permissionWaitMs?: number;
  getPermissions(): Promise<PermissionAnswer>;
  requestPermissions(): Promise<PermissionAnswer>;
  setRecordingMode(): Promise<void>;
  setIdleMode(): Promise<void>;
  startRecording(): Promise<RecordingHandle>;
};

/** The high-quality preset; Safari's recorder is asked for MPEG audio instead of WebM. */
export function recordingOptions(isSafari: boolean): RecordingOptions {
  const preset = RecordingPresets.HIGH_QUALITY;
  return isSafari ? { ...preset, web: { ...preset.web, mimeType: 'audio/mpeg' } } : preset;
}

export function currentRecordingOptions(): RecordingOptions {
  return recordingOptions(isRunningInSafariBrowser());
}

/** What the recorder needs of expo-audio's recorder object. */
export type PlatformRecorder = {
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  readonly uri: string | null;
};


const STOP_LIMIT_MS = 10_000;

const RECORDING_MODE = {
  allowsRecording: true,
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
  interruptionModeAndroid: 'doNotMix',
} as const;

// The audio session is the device's, one for every recorder and sound.
let recordingModeOn = false;

/**
 * The mode a sound is loaded in: it plays through the silent switch. While a recording runs
 * the recording's mode stays: on iOS a mode without recording stops every recorder.
 */
export function setPlaybackMode(): Promise<void> {
  return setAudioModeAsync(recordingModeOn ? RECORDING_MODE : { playsInSilentMode: true });
}

/** How long the browser's microphone prompt is waited for. */
export const BROWSER_PERMISSION_WAIT_MS = 20_000;

export type SwitchableRecorderAudio = RecorderAudio & { setRecorder(recorder: PlatformRecorder): void };

/** Starts use the latest platform recorder given (the hook may replace it on a remount). */
export function createRecorderAudio(initial?: PlatformRecorder): SwitchableRecorderAudio {
  let current = initial ?? null;
  const getRecorder = () => {
    if (!current) throw new Error('The recorder is not ready');
    return current;
  };
  return {
    setRecorder(recorder) {
      current = recorder;
    },
    permissionWaitMs: Platform.OS === 'web' ? BROWSER_PERMISSION_WAIT_MS : undefined,
    getPermissions: () => getRecordingPermissionsAsync(),
    requestPermissions: () => requestRecordingPermissionsAsync(),
    setRecordingMode: () => {
      recordingModeOn = true;
      return setAudioModeAsync(RECORDING_MODE);
    },
    setIdleMode: () => {
      recordingModeOn = false;
      // Fields left out take iOS's defaults, which would put playback back under the silent switch.
      return setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true });
    },
    async startRecording(): Promise<RecordingHandle> {
      const recorder = getRecorder();
      await recorder.prepareToRecordAsync();
      try {
        recorder.record();
      } catch (error) {
        // Release what was prepared, so the next start is not refused.
        // A stop of a recorder that never started can wait forever on the web (no data event).
        await within(recorder.stop(), 1000, () => undefined).catch(() => {});
        throw error;
      }
      // A recorder the browser already stopped (its microphone went away) never answers a
      // second stop; the take then ends without a file instead of hanging on "Stopping...".
      // A stop that never answered has no file: the web recorder still names the last take's.
      // One that failed has answered, and the file it leaves is the caller's to delete.
      let answered = false;
      return {
        stop: () =>
          within(
            recorder.stop().finally(() => {
              answered = true;
            }),
            STOP_LIMIT_MS,
            () => undefined,
          ).then(() => {}),
        getURI: () => (answered ? recorder.uri : null),
      };
    },
  };
}
