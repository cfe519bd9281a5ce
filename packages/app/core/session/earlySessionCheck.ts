import type { UserData } from '../../model/types';

/** The answer asked for ahead of the saved session's read, or null when it must be asked again. */
export type EarlySessionCheck = () => Promise<UserData> | null;

/** The phones ask "/users/me" only once the saved session has been read. */
export function startEarlySessionCheck(_check: () => Promise<UserData>): EarlySessionCheck | null {
  return null;
}
