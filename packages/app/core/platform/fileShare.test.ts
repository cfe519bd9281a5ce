import { downloadAsync } from 'expo-file-system/legacy';

import { fileShare } from './fileShare';

jest.mock('expo-file-system/legacy', () => ({ documentDirectory: 'file:///docs/', downloadAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

describe('phone download', () => {
  it.each([
    ['a stored file with its status', { uri: 'file:///docs/out.mp4', status: 404, headers: {}, mimeType: null }, { uri: 'file:///docs/out.mp4', status: 404 }],
    ['no result', undefined, null],
  ])('downloads into the documents and gives %s', async (_label, result, expected) => {
    jest.mocked(downloadAsync).mockResolvedValue(result as never);
    await expect(fileShare.downloadToDocuments('https://r2.test/a.mp4', 'out.mp4')).resolves.toEqual(expected);
    expect(downloadAsync).toHaveBeenCalledWith('https://r2.test/a.mp4', 'file:///docs/out.mp4');
  });
});
