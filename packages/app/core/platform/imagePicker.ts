import {
  CameraType,
  getCameraPermissionsAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { firstPhoto, type ImagePicker } from './imagePickerTypes';

export { firstPhoto, type ImagePicker, type PickedPhoto } from './imagePickerTypes';

const OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 };

export const imagePicker: ImagePicker = {
  hasCamera: true,
  async getCameraPermission() {
    return (await getCameraPermissionsAsync()).granted;
  },
  async requestCameraPermission() {
    return (await requestCameraPermissionsAsync()).granted;
  },
  async takeFrontPhoto() {
    return firstPhoto(await launchCameraAsync({ ...OPTIONS, cameraType: CameraType.front }));
  },
  async pickFromGallery() {
    return firstPhoto(await launchImageLibraryAsync(OPTIONS));
  },
};
