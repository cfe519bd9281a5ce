import { centredSquare, squarePhoto } from './imagePicker.web';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

describe('centredSquare', () => {
  it.each([
    [400, 300, { x: 50, y: 0, side: 300 }],
    [300, 401, { x: 0, y: 50, side: 300 }],
    [1, 2, { x: 0, y: 0, side: 1 }],
    [300, 300, null],
    [0, 300, null],
    [Number.NaN, 300, null],
  ])('%p × %p -> %p', (width, height, square) => {
    expect(centredSquare(width, height)).toEqual(square);
  });
});

describe('squarePhoto', () => {
  const asset = (width: number, height: number) => ({ canceled: false, assets: [{ uri: 'blob:http://x/1', width, height, mimeType: 'image/png' }] }) as never;

  it('keeps a square picture as it was picked', async () => {
    await expect(squarePhoto(asset(200, 200))).resolves.toEqual({ uri: 'blob:http://x/1', mimeType: 'image/png' });
  });

  // jsdom draws no pictures, as a browser cannot draw a type it does not know.
  it('sends a picture it cannot draw as it was picked', async () => {
    await expect(squarePhoto(asset(400, 300))).resolves.toEqual({ uri: 'blob:http://x/1', mimeType: 'image/png' });
  });

  it('gives null for a cancel', async () => {
    await expect(squarePhoto({ canceled: true, assets: null } as never)).resolves.toBeNull();
  });
});
