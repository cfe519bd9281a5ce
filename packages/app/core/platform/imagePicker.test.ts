import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { imagePicker } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const SQUARE_BEST = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 };

describe('phone image picker', () => {
  it('takes a square, full-quality photo from the front camera', async () => {
    jest.mocked(launchCameraAsync).mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///c/1.jpg', width: 1, height: 1, mimeType: 'image/jpeg', fileName: '1.jpg' }] });
    await expect(imagePicker.takeFrontPhoto()).resolves.toEqual({ uri: 'file:///c/1.jpg', mimeType: 'image/jpeg', fileName: '1.jpg' });
    expect(launchCameraAsync).toHaveBeenCalledWith({ ...SQUARE_BEST, cameraType: 'front' });
  });

  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['an asset without an address', { canceled: false, assets: [{ uri: '', width: 1, height: 1 }] }],
    ['no asset', { canceled: false, assets: [] }],
  ])('gives null for %s from the gallery', async (_label, result) => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue(result as never);
    await expect(imagePicker.pickFromGallery()).resolves.toBeNull();
    expect(launchImageLibraryAsync).toHaveBeenCalledWith(SQUARE_BEST);
  });
});
