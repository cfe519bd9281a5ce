import type { UserData } from '../../model/types';

/**
 * The browser asks "/users/me" as soon as the scripts run: the session cookie, not the saved
 * session, names the family, so the answer need not wait for the first render and the
 * storage read. Its failure is handled where the answer is read.
 */
export function startEarlySessionCheck(check: () => Promise<UserData>): Promise<UserData> | null {
  const answer = check();
  answer.catch(() => {});
  return answer;
}
