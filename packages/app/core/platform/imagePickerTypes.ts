import type { ImagePickerResult } from 'expo-image-picker';

/** One picked picture: a local address, and what the platform says of its type and name. */
export type PickedPhoto = { uri: string; mimeType?: string; fileName?: string };

export type ImagePicker = {
  /** Whether this platform offers the front camera at all (the web does not). */
  hasCamera: boolean;
  getCameraPermission(): Promise<boolean>;
  requestCameraPermission(): Promise<boolean>;
  /** A square, full-quality photo from the front camera; null when cancelled. */
  takeFrontPhoto(): Promise<PickedPhoto | null>;
  /** A square, full-quality picture from the gallery; null when cancelled. */
  pickFromGallery(): Promise<PickedPhoto | null>;
};

/** The first asset with a file address, or null for a cancel or an empty pick. */
export function firstPhoto(result: ImagePickerResult): PickedPhoto | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  const photo: PickedPhoto = { uri: asset.uri };
  if (asset.mimeType) photo.mimeType = asset.mimeType;
  if (asset.fileName) photo.fileName = asset.fileName;
  return photo;
}
