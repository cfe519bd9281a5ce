import {
  FileSystemUploadType,
  createUploadTask,
  deleteAsync,
  readAsStringAsync,
} from 'expo-file-system/legacy';

import { UPLOAD_TIMEOUT_MESSAGE, watchUploadIdle } from './uploadLimits';

/** The first keys of a "/transcribe" body, read from a local recording. */
export type RecordingDetails = { file_name: string; mime_type: string; recording: string };

/** How a recording is named and typed when it is sent. */
export type RecordingFileInfo = { file_name: string; mime_type: string };

/** The answer to an upload; `body` is the answer's text. */
export type UploadResponse = { status: number; body: string };

export type UploadOptions = {
  headers: Record<string, string>;
  onProgress?: (bytesSent: number, bytesExpected: number) => void;
};

export type FileTransfer = {
  getRecordingFileInfo(uri: string): Promise<RecordingFileInfo>;
  /** How a front-camera video is named and typed when it is uploaded. */
  getVideoFileInfo(uri: string): Promise<RecordingFileInfo>;
  getRecordingDetails(uri: string): Promise<RecordingDetails>;
  /** PUTs the file's raw bytes; resolves with no answer when the platform gives none. */
  uploadFile(url: string, uri: string, options: UploadOptions): Promise<UploadResponse | null>;
  deleteFile(uri: string): Promise<void>;
};

export function lastPathSegment(uri: string): string {
  const parts = uri.split('/');
  return parts[parts.length - 1] ?? '';
}

// The phones record AAC in an MPEG-4 container; the backend expects it named "audio/m4a".
const PHONE_RECORDING_TYPE = 'audio/m4a';
// The phones' camera videos (H.264 in a QuickTime or MPEG-4 container) go out under one type.
const PHONE_VIDEO_TYPE = 'video/quicktime';

export const fileTransfer: FileTransfer = {
  async getRecordingFileInfo(uri) {
    return { file_name: lastPathSegment(uri), mime_type: PHONE_RECORDING_TYPE };
  },

  async getVideoFileInfo(uri) {
    return { file_name: lastPathSegment(uri), mime_type: PHONE_VIDEO_TYPE };
  },

  async getRecordingDetails(uri) {
    const recording = await readAsStringAsync(uri, { encoding: 'base64' });
    return { file_name: lastPathSegment(uri), mime_type: PHONE_RECORDING_TYPE, recording };
  },

  async uploadFile(url, uri, { headers, onProgress }) {
    // A stalled upload is cancelled and fails like any other, so the screen offers its way on.
    let task: ReturnType<typeof createUploadTask> | undefined;
    const idle = watchUploadIdle(() => {
      task?.cancelAsync().catch(() => {});
    });
    task = createUploadTask(
      url,
      uri,
      { httpMethod: 'PUT', headers, uploadType: FileSystemUploadType.BINARY_CONTENT },
      (p) => {
        idle.progress();
        onProgress?.(p.totalBytesSent, p.totalBytesExpectedToSend);
      },
    );
    try {
      const result = await task.uploadAsync();
      if (idle.timedOut) throw new Error(UPLOAD_TIMEOUT_MESSAGE);
      return result ? { status: result.status, body: result.body } : null;
    } catch (error) {
      throw idle.timedOut ? new Error(UPLOAD_TIMEOUT_MESSAGE) : error;
    } finally {
      idle.stop();
    }
  },

  async deleteFile(uri) {
    await deleteAsync(uri);
  },
};
