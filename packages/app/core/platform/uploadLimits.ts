// A long recording may take a while on a slow line: a signed upload fails only after this
// long without any progress.
export const UPLOAD_IDLE_LIMIT_MS = 60_000;

export const UPLOAD_TIMEOUT_MESSAGE = 'Request timed out';
