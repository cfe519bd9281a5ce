import type { FileShare } from '../../../core/platform/fileShare';

export const SHARE_ERROR = 'Error in sharing video, please try again.';
/** One name for every download: each one replaces the last. */
export const DOWNLOAD_FILE_NAME = 'out.mp4';

export type ShareDeps = { share: FileShare; notify(text: string): void; setBusy(busy: boolean): void };

/** Downloads the certificate into the documents; the local file, or null (with the notice) when none came. */
export async function downloadAudiogram(url: string, deps: Pick<ShareDeps, 'share' | 'notify'>): Promise<string | null> {
  try {
    const result = await deps.share.downloadToDocuments(url, DOWNLOAD_FILE_NAME);
    if (!result) {
      console.log('Download of the certificate gave no result');
    } else if (result.status !== 200) {
      // The file then holds the server's error body, not a video.
      console.error('Download of the certificate failed with status', result.status);
    } else {
      return result.uri;
    }
  } catch (error) {
    console.error(error);
  }
  deps.notify(SHARE_ERROR);
  return null;
}

/** Downloads the certificate and opens the share sheet with it; the busy flag spans both. */
export async function shareAudiogram(url: string, deps: ShareDeps): Promise<void> {
  let available = false;
  try {
    available = await deps.share.isShareAvailable();
  } catch (error) {
    console.error(error);
  }
  if (!available) {
    console.log("can't share media");
    return;
  }
  deps.setBusy(true);
  try {
    const file = await downloadAudiogram(url, deps);
    if (file) await deps.share.shareFile(file);
  } catch (error) {
    console.error(error);
  } finally {
    deps.setBusy(false);
  }
}
