/** A finished download: where the file lies and the status the server answered. */
export type Download = { uri: string; status: number };

export type FileShare = {
  isShareAvailable(): Promise<boolean>;
  /** Opens the system share sheet with the file; resolves once it closes. */
  shareFile(uri: string): Promise<void>;
  /** Downloads into the app's documents under `fileName`; null when the platform gives no result. */
  downloadToDocuments(url: string, fileName: string): Promise<Download | null>;
};
