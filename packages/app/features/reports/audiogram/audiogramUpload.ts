import { PATHS } from '../../../core/api/backend';
import { putToStorage, requestUploadLink } from '../../../core/api/directUpload';
import type { FileTransfer } from '../../../core/platform/fileTransfer';
import type { ImagePicker, PickedPhoto } from '../../../core/platform/imagePicker';
import { isPlainObject } from '../../../core/guards';
import type { AudiogramAction } from './audiogramState';

export const UPLOAD_ERROR = 'Error in uploading image, please try again.';
export const CAMERA_ERROR = 'Please give camera permissions to upload photo';
export const RENDER_ERROR = 'Error in generating certificate, please try again.';

export type ProfilePhotoOutcome = { data?: unknown; error?: unknown };

/** What the sheet's actions need; the component hands in the platform's facades. */
export type AudiogramDeps = {
  api: { post(path: string, options: { data: unknown }): Promise<unknown> } | null;
  userId: string | null;
  scenarioId: string;
  resultId: string;
  picker: ImagePicker;
  files: Pick<FileTransfer, 'uploadFile'>;
  setProfilePhoto(variables: { id: string; profile_photo_url: string }): Promise<ProfilePhotoOutcome>;
  randomUUID(): string;
  notify(text: string): void;
  dispatch(action: AudiogramAction): void;
};

const EXTENSION = /^[a-z0-9][a-z0-9.+-]*$/;

function usable(extension: string | undefined): string | null {
  const lower = extension?.trim().toLowerCase() ?? '';
  return EXTENSION.test(lower) ? lower : null;
}

const subtypeOf = (mimeType: string | undefined) => usable(mimeType?.split(';')[0]?.split('/')[1]);

/** The picture's extension: from a data address's header, else the last path segment, else the type. */
function photoExtension({ uri, mimeType }: PickedPhoto): string {
  if (uri.startsWith('data:')) {
    // "data:image/png;base64,…": between the "/" and the ";" of the header.
    const header = uri.slice(5).split(',')[0] ?? '';
    return usable(header.split(';')[0]?.split('/')[1]) ?? subtypeOf(mimeType) ?? 'jpg';
  }
  // A blob: address names no file; its type is all there is.
  if (uri.startsWith('blob:')) return subtypeOf(mimeType) ?? 'jpg';
  const segment = uri.split(/[?#]/)[0]?.split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  return (dot > 0 ? usable(segment.slice(dot + 1)) : null) ?? subtypeOf(mimeType) ?? 'jpg';
}

/** How a picked photo is named and typed for its upload; "jpg" stays "image/jpg". */
export function photoFileInfo(photo: PickedPhoto, uuid: string): { file_name: string; mime_type: string } {
  const extension = photoExtension(photo);
  return { file_name: `profile-photo-${uuid}.${extension}`, mime_type: `image/${extension}` };
}

/** Uploads the photo by a signed address; its public address, or null when any step failed. */
export async function uploadPhotoToR2(deps: AudiogramDeps, photo: PickedPhoto): Promise<string | null> {
  try {
    if (!deps.api) throw new Error('No profile selected');
    const { file_name, mime_type } = photoFileInfo(photo, deps.randomUUID());
    const direct = await requestUploadLink(deps.api, {
      upload_entity: 'profile_photo',
      file_name,
      mime_type,
      scenario_id: deps.scenarioId,
    });
    if (!direct.object_url) throw new Error('Unexpected answer from /speak/direct_upload');
    await putToStorage(deps.files, direct, photo.uri);
    return direct.object_url;
  } catch (error) {
    console.error('Error while uploading profile photo', error);
    return null;
  }
}

/** Stored only when the row came back: the backend answers null, without an error, for a row it would not change. */
function isPhotoStored(outcome: ProfilePhotoOutcome): boolean {
  return !outcome.error && isPlainObject(outcome.data) && isPlainObject(outcome.data.update_users_by_pk);
}

/** Uploads a picked photo and makes it the child's profile photo; a cancel changes nothing. */
export async function uploadAndSetProfilePhotoUrl(deps: AudiogramDeps, photo: PickedPhoto | null): Promise<void> {
  if (!photo?.uri) return;
  deps.dispatch({ type: 'photo_picked' });
  const url = await uploadPhotoToR2(deps, photo);
  let stored = false;
  if (url && deps.userId) {
    try {
      stored = isPhotoStored(await deps.setProfilePhoto({ id: deps.userId, profile_photo_url: url }));
    } catch (error) {
      console.error('Error while saving profile photo', error);
    }
  }
  if (url && stored) {
    deps.dispatch({ type: 'upload_succeeded', photoUrl: url });
    return;
  }
  deps.dispatch({ type: 'upload_failed' });
  deps.notify(UPLOAD_ERROR);
}

/** The gallery pick. The picker is opened before anything is awaited: the web needs the press's gesture. */
export async function uploadPhotoUsingGallery(deps: AudiogramDeps): Promise<void> {
  let photo: PickedPhoto | null;
  try {
    photo = await deps.picker.pickFromGallery();
  } catch (error) {
    console.error(error);
    deps.notify(UPLOAD_ERROR);
    return;
  }
  await uploadAndSetProfilePhotoUrl(deps, photo);
}

/** The camera pick; a refused permission opens the gallery instead. */
export async function uploadPhoto(deps: AudiogramDeps): Promise<void> {
  let photo: PickedPhoto | null;
  try {
    const granted = (await deps.picker.getCameraPermission()) || (await deps.picker.requestCameraPermission());
    if (!granted) {
      await uploadPhotoUsingGallery(deps);
      return;
    }
    photo = await deps.picker.takeFrontPhoto();
  } catch (error) {
    console.error(error);
    deps.notify(CAMERA_ERROR);
    return;
  }
  await uploadAndSetProfilePhotoUrl(deps, photo);
}

/** Asks the backend to render the certificate; the sheet hides while it runs and returns when it fails. */
export async function createAudiogram(deps: AudiogramDeps): Promise<void> {
  deps.dispatch({ type: 'create_video' });
  try {
    if (!deps.api || !deps.userId) throw new Error('No profile selected');
    await deps.api.post(PATHS.renderAudiogram, {
      data: { user_id: deps.userId, id: deps.resultId, scenario_id: deps.scenarioId },
    });
  } catch (error) {
    console.error(error);
    deps.dispatch({ type: 'render_failed' });
    deps.notify(RENDER_ERROR);
  }
}
