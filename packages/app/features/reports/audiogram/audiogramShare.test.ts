import type { FileShare } from '../../../core/platform/fileShare';
import { SHARE_ERROR, shareAudiogram } from './audiogramShare';

const URL = 'https://r2.test/audiograms/res-1.mp4';

function setup(overrides: Partial<FileShare> = {}) {
  const notices: string[] = [];
  const busy: boolean[] = [];
  const share: FileShare = {
    isShareAvailable: jest.fn(async () => true),
    shareFile: jest.fn(async () => {}),
    downloadToDocuments: jest.fn(async () => ({ uri: 'file:///docs/out.mp4', status: 200 })),
    ...overrides,
  };
  const run = () => shareAudiogram(URL, { share, notify: (text) => notices.push(text), setBusy: (b) => busy.push(b) });
  return { share, notices, busy, run };
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('shareAudiogram', () => {
  it('downloads into "out.mp4" and shares that file, busy throughout', async () => {
    const t = setup();
    await t.run();
    expect(t.share.downloadToDocuments).toHaveBeenCalledWith(URL, 'out.mp4');
    expect(t.share.shareFile).toHaveBeenCalledWith('file:///docs/out.mp4');
    expect(t.busy).toEqual([true, false]);
    expect(t.notices).toEqual([]);
  });

  it.each<[string, Partial<FileShare>]>([
    ['a download answered 404 (the file holds the error body)', { downloadToDocuments: jest.fn(async () => ({ uri: 'file:///docs/out.mp4', status: 404 })) }],
    ['a download with no result', { downloadToDocuments: jest.fn(async () => null) }],
    ['a failing download', { downloadToDocuments: jest.fn(async () => Promise.reject(new Error('offline'))) }],
  ])('%s shares nothing, shows the share error and clears the busy flag', async (_label, overrides) => {
    const t = setup(overrides);
    await t.run();
    expect(t.share.shareFile).not.toHaveBeenCalled();
    expect(t.notices).toEqual([SHARE_ERROR]);
    expect(t.busy).toEqual([true, false]);
  });

  it('clears the busy flag when the share sheet fails', async () => {
    const t = setup({ shareFile: jest.fn(async () => Promise.reject(new Error('dismissed'))) });
    await expect(t.run()).resolves.toBeUndefined();
    expect(t.busy).toEqual([true, false]);
  });

  it.each<[string, Partial<FileShare>]>([
    ['offers no share sheet', { isShareAvailable: jest.fn(async () => false) }],
    ['cannot say whether it shares', { isShareAvailable: jest.fn(async () => Promise.reject(new Error('no module'))) }],
  ])('does nothing on a device that %s', async (_label, overrides) => {
    const t = setup(overrides);
    await t.run();
    expect(t.share.downloadToDocuments).not.toHaveBeenCalled();
    expect(t.busy).toEqual([]);
    expect(console.log).toHaveBeenCalledWith("can't share media");
  });
});
