import { createUploadTask, deleteAsync, readAsStringAsync } from 'expo-file-system/legacy';

import { fileTransfer } from './fileTransfer';

jest.mock('expo-file-system/legacy', () => ({
  FileSystemUploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  createUploadTask: jest.fn(),
  deleteAsync: jest.fn(async () => {}),
  readAsStringAsync: jest.fn(async () => 'aGkh'),
}));

const URI = 'file:///data/user/0/app/cache/Audio/recording-41.m4a';

describe('phone transfer of a recording', () => {
  it('reads the file as Base64 under its own name', async () => {
    await expect(fileTransfer.getRecordingDetails(URI)).resolves.toEqual({
      file_name: 'recording-41.m4a',
      mime_type: 'audio/m4a',
      recording: 'aGkh',
    });
    expect(readAsStringAsync).toHaveBeenCalledWith(URI, { encoding: 'base64' });
  });

  it.each([
    ['an answer', { status: 403, body: 'expired' }, { status: 403, body: 'expired' }],
    ['no answer', undefined, null],
  ])('PUTs the raw bytes with exactly the given headers; %s', async (_name, result, expected) => {
    const progress = jest.fn();
    jest.mocked(createUploadTask).mockImplementation((_url, _uri, _options, callback) => {
      callback?.({ totalBytesSent: 512, totalBytesExpectedToSend: 2048 });
      return { uploadAsync: async () => result } as unknown as ReturnType<typeof createUploadTask>;
    });
    const headers = { 'Content-Type': 'audio/m4a', 'x-amz-acl': 'private' };
    await expect(fileTransfer.uploadFile('https://store.test/put?sig=1', URI, { headers, onProgress: progress })).resolves.toEqual(expected);
    expect(createUploadTask).toHaveBeenCalledWith(
      'https://store.test/put?sig=1',
      URI,
      { httpMethod: 'PUT', headers, uploadType: 0 },
      expect.any(Function),
    );
    expect(progress).toHaveBeenCalledWith(512, 2048);
  });

  it('cancels an upload a minute after its last progress and fails it as timed out', async () => {
    jest.useFakeTimers();
    try {
      let settle: (value: undefined) => void = () => {};
      const cancelAsync = jest.fn(async () => settle(undefined));
      let report: ((p: { totalBytesSent: number; totalBytesExpectedToSend: number }) => void) | undefined;
      jest.mocked(createUploadTask).mockImplementation((_url, _uri, _options, callback) => {
        report = callback as typeof report;
        return { uploadAsync: () => new Promise((resolve) => (settle = resolve)), cancelAsync } as unknown as ReturnType<typeof createUploadTask>;
      });
      const upload = fileTransfer.uploadFile('https://store.test/put', URI, { headers: {} });
      const failed = expect(upload).rejects.toThrow('Request timed out');
      jest.advanceTimersByTime(50_000);
      report?.({ totalBytesSent: 10, totalBytesExpectedToSend: 20 });
      jest.advanceTimersByTime(50_000);
      expect(cancelAsync).not.toHaveBeenCalled();
      jest.advanceTimersByTime(10_000);
      expect(cancelAsync).toHaveBeenCalledTimes(1);
      await failed;
    } finally {
      jest.useRealTimers();
    }
  });

  it('deletes through the file system', async () => {
    await fileTransfer.deleteFile(URI);
    expect(deleteAsync).toHaveBeenCalledWith(URI);
  });
});
