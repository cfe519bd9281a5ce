import { isPlainObject } from '../guards';
import type { FileTransfer, UploadOptions } from '../platform/fileTransfer';
import { PATHS } from './backend';

/**
 * A signed upload address as "/speak/direct_upload" hands it out. `file_name` (the name the file
 * is stored under) is read by the uploads that name the file afterwards; `object_url` only comes
 * for some entities.
 */
export type DirectUpload = { upload_url: string; headers: Record<string, string>; file_name?: string; object_url?: string };

/** The answer's `data`, or null when it is not one a PUT can be made from. */
export function parseDirectUpload(answer: unknown): DirectUpload | null {
  if (!isPlainObject(answer) || !isPlainObject(answer.data)) return null;
  const { upload_url, headers, file_name, object_url } = answer.data;
  if (typeof upload_url !== 'string') return null;
  const safeHeaders: Record<string, string> = {};
  if (headers !== undefined && headers !== null) {
    if (!isPlainObject(headers)) return null;
    for (const [name, value] of Object.entries(headers)) {
      if (typeof value !== 'string') return null;
      safeHeaders[name] = value;
    }
  }
  const direct: DirectUpload = { upload_url, headers: safeHeaders };
  if (typeof file_name === 'string') direct.file_name = file_name;
  if (typeof object_url === 'string' && object_url !== '') direct.object_url = object_url;
  return direct;
}

type Poster = { post(path: string, options: { data: unknown }): Promise<unknown> };

/** Asks for a signed address for one file; throws when the answer is not one. */
export async function requestUploadLink(api: Poster, data: Record<string, unknown>): Promise<DirectUpload> {
  const direct = parseDirectUpload(await api.post(PATHS.directUpload, { data }));
  if (!direct) throw new Error('Unexpected answer from /speak/direct_upload');
  return direct;
}

/** As `requestUploadLink`, for an upload that names the stored file afterwards. */
export async function requestNamedUploadLink(api: Poster, data: Record<string, unknown>): Promise<DirectUpload & { file_name: string }> {
  const direct = await requestUploadLink(api, data);
  if (direct.file_name === undefined) throw new Error('Unexpected answer from /speak/direct_upload');
  return { ...direct, file_name: direct.file_name };
}

/** PUTs the file to its signed address; throws unless storage answered 200 (anything else stored nothing). */
export async function putToStorage(
  files: Pick<FileTransfer, 'uploadFile'>,
  direct: DirectUpload,
  uri: string,
  onProgress?: UploadOptions['onProgress'],
): Promise<void> {
  // The transfer itself gives up on a PUT that stops making progress.
  const response = await files.uploadFile(direct.upload_url, uri, { headers: direct.headers, onProgress });
  if (!response || response.status !== 200) {
    throw new Error(`Error while uploading recording to R2! status: ${response?.status} body: ${response?.body}`);
  }
}
