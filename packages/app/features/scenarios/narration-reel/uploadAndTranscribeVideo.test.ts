import type { UploadOptions, UploadResponse } from '../../../core/platform/fileTransfer';
import { uploadAndTranscribeVideo, type UploadStage, type VideoUploadDeps } from './uploadAndTranscribeVideo';

const PATH = 'file:///cache/Camera/clip-7.mov';
const UPLOAD = { path: PATH, scenarioId: 'scn-4', prompt: 'I like to read books.' };
const DIRECT = {
  data: { upload_url: 'https://store.test/put/v-1.mov?sig=1', headers: { 'Content-Type': 'video/quicktime' }, file_name: 'recordings/v-1.mov' },
};

type Fakes = {
  direct?: unknown;
  put?: UploadResponse | null | Error;
  transcribe?: unknown;
  progress?: [number, number][];
  noProfile?: boolean;
};

function setUp({ direct = DIRECT, put = { status: 200, body: '' }, transcribe = { text: 'i like to read books', recording_name: 'recordings/v-1.mov' }, progress = [], noProfile = false }: Fakes = {}) {
  const posts: { path: string; data: unknown }[] = [];
  const puts: { url: string; uri: string; headers: Record<string, string> }[] = [];
  const reports: { error: unknown; extra: Record<string, unknown> }[] = [];
  const percents: number[] = [];
  const api = {
    post: jest.fn(async (path: string, { data }: { data?: unknown }) => {
      posts.push({ path, data });
      return path === '/speak/direct_upload' ? direct : transcribe;
    }),
  };
  const deps: VideoUploadDeps = {
    api: noProfile ? null : api,
    files: {
      getVideoFileInfo: async (uri) => ({ file_name: uri.split('/').pop() ?? '', mime_type: 'video/quicktime' }),
      uploadFile: async (url: string, uri: string, { headers, onProgress }: UploadOptions) => {
        puts.push({ url, uri, headers });
        for (const [sent, expected] of progress) onProgress?.(sent, expected);
        if (put instanceof Error) throw put;
        return put;
      },
    },
    reportException: (error, extra) => reports.push({ error, extra }),
    onProgress: (percent) => percents.push(percent),
  };
  return { deps, posts, puts, reports, percents };
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('uploadAndTranscribeVideo', () => {
  it('asks for a signed address, puts the raw file there and asks for its transcription, bodies in order', async () => {
    const { deps, posts, puts, reports } = setUp();
    const result = await uploadAndTranscribeVideo(UPLOAD, deps);

    expect(result).toEqual({ text: 'i like to read books', recordingName: 'recordings/v-1.mov', isError: false, stage: 'transcribe' });
    expect(posts.map((p) => [p.path, Object.keys(p.data as object)])).toEqual([
      ['/speak/direct_upload', ['file_name', 'mime_type', 'scenario_id']],
      ['/speak/transcribe_video', ['file_name', 'scenario_id', 'prompt']],
    ]);
    expect(posts[0].data).toEqual({ file_name: 'clip-7.mov', mime_type: 'video/quicktime', scenario_id: 'scn-4' });
    expect(posts[1].data).toEqual({ file_name: 'recordings/v-1.mov', scenario_id: 'scn-4', prompt: 'I like to read books.' });
    expect(puts).toEqual([{ url: DIRECT.data.upload_url, uri: PATH, headers: DIRECT.data.headers }]);
    expect(reports).toEqual([]);
  });

  it.each<[string, Fakes, UploadStage, string]>([
    ['no profile is selected', { noProfile: true }, 'request_upload_link', 'clip-7.mov'],
    ['the signed address answer has no upload address', { direct: { data: { file_name: 'x' } } }, 'request_upload_link', 'clip-7.mov'],
    ['the signed address answer names no stored file', { direct: { data: { upload_url: DIRECT.data.upload_url, headers: {} } } }, 'request_upload_link', 'clip-7.mov'],
    ['the signed address answer carries headers that are not text', { direct: { data: { ...DIRECT.data, headers: { a: 1 } } } }, 'request_upload_link', 'clip-7.mov'],
    ['storage answers 201', { put: { status: 201, body: 'created' } }, 'upload_file', 'clip-7.mov'],
    ['storage gives no answer', { put: null }, 'upload_file', 'clip-7.mov'],
    ['the PUT fails in transport', { put: new TypeError('Network request failed') }, 'upload_file', 'clip-7.mov'],
    ['the transcription answer is {}', { transcribe: {} }, 'transcribe', 'recordings/v-1.mov'],
  ])('fails when %s, at its stage, with the file name of that stage', async (_case, fakes, stage, recordingName) => {
    const { deps, reports, posts } = setUp(fakes);
    const result = await uploadAndTranscribeVideo(UPLOAD, deps);

    expect(result).toEqual({ text: 'Error in processing video', recordingName, isError: true, stage });
    expect(reports).toHaveLength(1);
    expect(reports[0].extra).toEqual({ action: 'upload_video_recording', stage });
    expect(reports[0].error).toBeInstanceOf(Error);
    if (stage !== 'transcribe') expect(posts.some((p) => p.path === '/speak/transcribe_video')).toBe(false);
  });

  it.each([
    ['missing', { text: 'hi' }],
    ['empty', { text: 'hi', recording_name: '' }],
  ])('names the uploaded file when the stored name is %s', async (_case, transcribe) => {
    const { deps } = setUp({ transcribe });
    expect((await uploadAndTranscribeVideo(UPLOAD, deps)).recordingName).toBe('recordings/v-1.mov');
  });

  it('hands on a stored video whose transcription has no text as nothing heard, which never matches', async () => {
    const { deps, reports } = setUp({ transcribe: { text: 4, recording_name: 'r' } });
    const result = await uploadAndTranscribeVideo(UPLOAD, deps);
    expect(result).toEqual({ text: '', recordingName: 'r', isError: false, stage: 'transcribe', textMissing: true });
    expect(reports).toEqual([]);
  });

  it('names the status and body of a refused upload in the report', async () => {
    const { deps, reports } = setUp({ put: { status: 201, body: 'created' } });
    await uploadAndTranscribeVideo(UPLOAD, deps);
    expect((reports[0].error as Error).message).toBe('Error while uploading recording to R2! status: 201 body: created');
  });

  it.each<[string, [number, number][], number[]]>([
    ['whole percents of the bytes sent', [[1, 3], [2, 3], [3, 3]], [0, 33, 67, 100]],
    // An unknown size must neither show "NaN%" nor jump to "Checking..." early.
    ['nothing for 0 expected bytes', [[500, 0]], [0]],
    ['nothing for -1 expected bytes', [[500, -1], [800, -1]], [0]],
  ])('reports progress as %s', async (_case, progress, percents) => {
    const { deps, percents: seen } = setUp({ progress });
    await uploadAndTranscribeVideo(UPLOAD, deps);
    expect(seen).toEqual(percents);
  });
});
