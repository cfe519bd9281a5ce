// The browser offers a file input only: a blob: address, no crop editor, and no camera here.
import { launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';

import { firstPhoto, type ImagePicker, type PickedPhoto } from './imagePickerTypes';

export type { ImagePicker, PickedPhoto } from './imagePickerTypes';

/** The centred square of a `width` × `height` picture; null when it is square already or unknown. */
export function centredSquare(width: number, height: number): { x: number; y: number; side: number } | null {
  if (!(width > 0) || !(height > 0) || width === height) return null;
  const side = Math.min(width, height);
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side };
}

/**
 * The phones' picker has the child crop a square; without that editor the centre square is
 * taken. A picture the browser cannot draw goes as it was picked.
 */
async function croppedToSquare(photo: PickedPhoto, width: number, height: number): Promise<PickedPhoto> {
  const square = centredSquare(width, height);
  if (!square) return photo;
  try {
    const image = new Image();
    image.src = photo.uri;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = square.side;
    canvas.height = square.side;
    const context = canvas.getContext('2d');
    if (!context) return photo;
    context.drawImage(image, square.x, square.y, square.side, square.side, 0, 0, square.side, square.side);
    const type = photo.mimeType === 'image/png' ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.95));
    if (!blob) return photo;
    if (photo.uri.startsWith('blob:')) URL.revokeObjectURL(photo.uri);
    return { uri: URL.createObjectURL(blob), mimeType: type };
  } catch {
    return photo;
  }
}

/** The picked photo, cropped to its centre square. */
export async function squarePhoto(result: ImagePickerResult): Promise<PickedPhoto | null> {
  const photo = firstPhoto(result);
  const asset = result.canceled ? undefined : result.assets?.[0];
  return photo && asset ? croppedToSquare(photo, asset.width, asset.height) : photo;
}

export const imagePicker: ImagePicker = {
  hasCamera: false,
  async getCameraPermission() {
    return false;
  },
  async requestCameraPermission() {
    return false;
  },
  async takeFrontPhoto() {
    return null;
  },
  pickFromGallery() {
    // Called straight from the press, with no await before it: the browser opens a file
    // input only inside the gesture that asked for it.
    return launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 }).then(squarePhoto);
  },
};
