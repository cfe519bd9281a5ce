// The browser offers a file input only: a blob: address, no crop, and no camera here.
import { launchImageLibraryAsync } from 'expo-image-picker';

import { firstPhoto, type ImagePicker } from './imagePickerTypes';

export type { ImagePicker, PickedPhoto } from './imagePickerTypes';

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
    return launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 }).then(firstPhoto);
  },
};
