// The browser has no file system: recordings are blob: URLs made by the web recorder.
import type { FileTransfer, RecordingFileInfo, UploadResponse } from './fileTransfer';
import { UPLOAD_TIMEOUT_MESSAGE, watchUploadIdle } from './uploadLimits';

// Not imported from './fileTransfer': on the web that name resolves to this file.
function lastPathSegment(uri: string): string {
  const parts = uri.split('/');
  return parts[parts.length - 1] ?? '';
}

// Named after what the browser really recorded: Chromium says "audio/webm;codecs=opus",
// and Safari records MPEG-4 even when asked for MPEG audio.
const EXTENSIONS: Record<string, string> = { 'audio/webm': 'webm', 'audio/mp4': 'm4a', 'audio/ogg': 'ogg' };

/** "recording-<id>.<extension>" by the blob's base type (codecs ignored), ".mp3" for anything else. */
export function webRecordingFileInfo(uri: string, blobType: string): RecordingFileInfo {
  const baseType = blobType.split(';')[0]?.trim().toLowerCase() ?? '';
  const extension = EXTENSIONS[baseType] ?? 'mp3';
  return { file_name: `recording-${lastPathSegment(uri)}.${extension}`, mime_type: blobType };
}

/** "video-<id>.webm" for the camera's WebM (Chromium, Firefox), ".mp4" for Safari's MPEG-4. */
export function webVideoFileInfo(uri: string, blobType: string): RecordingFileInfo {
  const baseType = blobType.split(';')[0]?.trim().toLowerCase() ?? '';
  const extension = baseType === 'video/mp4' ? 'mp4' : 'webm';
  return { file_name: `video-${lastPathSegment(uri)}.${extension}`, mime_type: blobType || 'video/webm' };
}

async function fetchBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  return response.blob();
}

/** Standard Base64 of the bytes, without a data-URL prefix. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunked so a long recording does not overflow the argument list.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function put(url: string, body: Blob, headers: Record<string, string>, onProgress?: (sent: number, expected: number) => void) {
  return new Promise<UploadResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const idle = watchUploadIdle(() => xhr.abort());
    const settle = (finish: () => void) => {
      idle.stop();
      finish();
    };
    xhr.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      idle.progress();
      if (onProgress && event.lengthComputable) onProgress(event.loaded, event.total);
    };
    xhr.onload = () => settle(() => resolve({ status: xhr.status, body: String(xhr.responseText ?? '') }));
    xhr.onerror = () => settle(() => reject(new TypeError('Network request failed')));
    xhr.onabort = () => settle(() => reject(new Error(idle.timedOut ? UPLOAD_TIMEOUT_MESSAGE : 'Upload aborted')));
    xhr.send(body);
  });
}

export const fileTransfer: FileTransfer = {
  async getRecordingFileInfo(uri) {
    const blob = await fetchBlob(uri);
    return webRecordingFileInfo(uri, blob.type);
  },

  async getVideoFileInfo(uri) {
    const blob = await fetchBlob(uri);
    return webVideoFileInfo(uri, blob.type);
  },

  async getRecordingDetails(uri) {
    const blob = await fetchBlob(uri);
    const recording = bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
    return { ...webRecordingFileInfo(uri, blob.type), recording };
  },

  async uploadFile(url, uri, { headers, onProgress }) {
    const blob = await fetchBlob(uri);
    return put(url, blob, headers, onProgress);
  },

  async deleteFile(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
