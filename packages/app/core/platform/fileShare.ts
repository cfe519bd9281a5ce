import { documentDirectory, downloadAsync } from 'expo-file-system/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { FileShare } from './fileShareTypes';

export type { Download, FileShare } from './fileShareTypes';

export const fileShare: FileShare = {
  isShareAvailable() {
    return isAvailableAsync();
  },
  shareFile(uri) {
    return shareAsync(uri);
  },
  async downloadToDocuments(url, fileName) {
    const result = await downloadAsync(url, `${documentDirectory ?? ''}${fileName}`);
    return result ? { uri: result.uri, status: result.status } : null;
  },
};
