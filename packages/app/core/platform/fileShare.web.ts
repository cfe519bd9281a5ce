// The web build offers no download or share: nothing calls these there.
import type { FileShare } from './fileShareTypes';

export type { Download, FileShare } from './fileShareTypes';

export const fileShare: FileShare = {
  async isShareAvailable() {
    return false;
  },
  async shareFile() {
    throw new Error('Sharing is not offered on the web');
  },
  async downloadToDocuments() {
    return null;
  },
};
