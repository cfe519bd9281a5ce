import type { UserData } from '../../model/types';
import { onSavedByOtherTab } from '../platform/otherTabs';
import type { EarlySessionCheck } from './earlySessionCheck';

/**
 * The browser asks "/users/me" as soon as the scripts run: the session cookie, not the saved
 * session, names the family, so the answer need not wait for the first render and the
 * storage read. Its failure is handled where the answer is read. Another tab's sign-in or
 * sign-out before that read changes the cookie the answer was given for, so it is asked again.
 */
export function startEarlySessionCheck(check: () => Promise<UserData>): EarlySessionCheck {
  let otherTabSaved = false;
  const stopListening = onSavedByOtherTab('userData', () => {
    otherTabSaved = true;
  });
  const answer = check();
  answer.catch(() => {});
  return () => {
    stopListening();
    return otherTabSaved ? null : answer;
  };
}
