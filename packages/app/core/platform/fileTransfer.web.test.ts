import { bytesToBase64, fileTransfer, webRecordingFileInfo, webVideoFileInfo } from './fileTransfer.web';

const BLOB_URL = 'blob:http://127.0.0.1:8765/3f2a-77';

describe('webRecordingFileInfo', () => {
  it.each([
    ['audio/webm', 'recording-3f2a-77.webm'],
    ['audio/webm;codecs=opus', 'recording-3f2a-77.webm'],
    ['audio/mpeg', 'recording-3f2a-77.mp3'],
    ['audio/mp4', 'recording-3f2a-77.m4a'],
    ['audio/ogg;codecs=opus', 'recording-3f2a-77.ogg'],
    ['', 'recording-3f2a-77.mp3'],
  ])('%p -> %s, type kept as the blob says', (type, name) => {
    expect(webRecordingFileInfo(BLOB_URL, type)).toEqual({ file_name: name, mime_type: type });
  });
});

describe('webVideoFileInfo', () => {
  it.each([
    ['video/webm;codecs=vp8,opus', 'video-3f2a-77.webm', 'video/webm;codecs=vp8,opus'],
    ['video/mp4', 'video-3f2a-77.mp4', 'video/mp4'],
    // A blob without a type still goes out named and typed as what Chromium records.
    ['', 'video-3f2a-77.webm', 'video/webm'],
  ])('%p -> %s as %s', (type, name, mime) => {
    expect(webVideoFileInfo(BLOB_URL, type)).toEqual({ file_name: name, mime_type: mime });
  });
});

it('encodes bytes as plain standard Base64', () => {
  expect(bytesToBase64(new Uint8Array([0, 1, 2, 250, 251, 252, 253, 254, 255]))).toBe('AAEC+vv8/f7/');
});

describe('web transfer of a blob recording', () => {
  const bytes = new Uint8Array([104, 105, 33]);
  const fakeBlob = { type: 'audio/webm', arrayBuffer: async () => bytes.buffer, size: 3 };
  let sent: { method: string; url: string; headers: Record<string, string>; body: unknown } | null;
  let answerStatus = 200;
  let hanging: FakeXHR | null = null;

  class FakeXHR {
    status = 0;
    responseText = '';
    upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    private request = { method: '', url: '', headers: {} as Record<string, string> };
    open(method: string, url: string) {
      this.request.method = method;
      this.request.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.request.headers[name] = value;
    }
    abort() {
      this.onabort?.();
    }
    send(body: unknown) {
      sent = { ...this.request, body };
      if (answerStatus === 0) {
        hanging = this;
        return;
      }
      this.upload.onprogress?.({ lengthComputable: true, loaded: 3, total: 3 });
      this.status = answerStatus;
      this.responseText = answerStatus === 200 ? '' : '<Error>SignatureDoesNotMatch</Error>';
      this.onload?.();
    }
  }

  beforeEach(() => {
    sent = null;
    answerStatus = 200;
    globalThis.fetch = jest.fn(async () => ({ blob: async () => fakeBlob })) as unknown as typeof fetch;
    (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXHR;
  });

  it('reads the blob behind the address for the transcription body', async () => {
    await expect(fileTransfer.getRecordingDetails(BLOB_URL)).resolves.toEqual({
      file_name: 'recording-3f2a-77.webm',
      mime_type: 'audio/webm',
      recording: 'aGkh',
    });
    expect(globalThis.fetch).toHaveBeenCalledWith(BLOB_URL);
  });

  it('PUTs the blob itself with the given headers and reports progress', async () => {
    const onProgress = jest.fn();
    const answer = await fileTransfer.uploadFile('https://bucket.test/put', BLOB_URL, {
      headers: { 'Content-Type': 'audio/webm' },
      onProgress,
    });
    expect(sent).toEqual({ method: 'PUT', url: 'https://bucket.test/put', headers: { 'Content-Type': 'audio/webm' }, body: fakeBlob });
    expect(onProgress).toHaveBeenCalledWith(3, 3);
    expect(answer).toEqual({ status: 200, body: '' });
  });

  it('fails an upload only after a whole minute without progress', async () => {
    jest.useFakeTimers();
    answerStatus = 0;
    const outcome = fileTransfer.uploadFile('https://bucket.test/put', BLOB_URL, { headers: {} }).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(50_000);
    hanging!.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 3 });
    await jest.advanceTimersByTimeAsync(59_000);
    hanging!.upload.onprogress?.({ lengthComputable: true, loaded: 2, total: 3 });
    await jest.advanceTimersByTimeAsync(59_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('Request timed out');
    jest.useRealTimers();
  });

  it('hands back a refusal with its status and body, for the caller to fail on', async () => {
    answerStatus = 403;
    await expect(fileTransfer.uploadFile('https://bucket.test/put', BLOB_URL, { headers: {} })).resolves.toEqual({
      status: 403,
      body: '<Error>SignatureDoesNotMatch</Error>',
    });
  });
});
