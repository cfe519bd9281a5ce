import { isPlainObject } from '../guards';

/** A signed upload address as "/speak/direct_upload" hands it out; `object_url` only for some entities. */
export type DirectUpload = { upload_url: string; headers: Record<string, string>; file_name: string; object_url?: string };

/** The answer's `data`, or null when it is not one a PUT can be made from. */
export function parseDirectUpload(answer: unknown): DirectUpload | null {
  if (!isPlainObject(answer) || !isPlainObject(answer.data)) return null;
  const { upload_url, headers, file_name, object_url } = answer.data;
  if (typeof upload_url !== 'string' || typeof file_name !== 'string') return null;
  const safeHeaders: Record<string, string> = {};
  if (headers !== undefined && headers !== null) {
    if (!isPlainObject(headers)) return null;
    for (const [name, value] of Object.entries(headers)) {
      if (typeof value !== 'string') return null;
      safeHeaders[name] = value;
    }
  }
  const direct: DirectUpload = { upload_url, headers: safeHeaders, file_name };
  if (typeof object_url === 'string' && object_url !== '') direct.object_url = object_url;
  return direct;
}
