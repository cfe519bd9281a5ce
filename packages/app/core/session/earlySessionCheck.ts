import type { UserData } from '../../model/types';

/** The phones ask "/users/me" only once the saved session has been read. */
export function startEarlySessionCheck(_check: () => Promise<UserData>): Promise<UserData> | null {
  return null;
}
