import { ApiUnauthorized, defaultAPIClient, PATHS, TRANSPORT_ERROR_MESSAGE } from '../api';
import { Sentry } from '../platform/sentry';
import { loadSavedUserFromStorage } from '../store';
import { isPlainObject, parseFamily } from '../guards';
import type { UserData } from '../../model/types';
import { startEarlySessionCheck } from './earlySessionCheck';

export type RefreshHooks = {
  login(userData: UserData, profileId?: string): void;
  /** The saved session has been read and "/users/me" is about to be asked. */
  onRefreshStart(): void;
  /** The "/users/me" request of this run has ended, however it ended. */
  onRefreshEnd(): void;
  /** The backend rejected the saved session. */
  onRejected(): void;
};

/** The transport failure of the HTTP layer ("no network"), which the refresh ignores. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError && error.message === TRANSPORT_ERROR_MESSAGE;
}

/**
 * A "/users/me" answer with its unusable profile rows left out (one crash report names them):
 * one bad row must not lock the whole family out. Null when the family itself is unusable.
 */
export function parseUsersMe(answer: unknown, report: (error: unknown, extra: Record<string, unknown>) => void): UserData | null {
  const family = parseFamily(answer);
  if (!family) return null;
  if (family.dropped.length > 0) {
    const ids = family.dropped.map((row) => (isPlainObject(row) && typeof row.id === 'string' ? row.id : null));
    report(new Error('Profile rows left out of "/users/me"'), { family_id: family.userData.family.id, profile_ids: ids });
  }
  return family.userData;
}

/** Reads "/users/me" and checks its shape; a wrong shape fails like any other bad answer. */
export async function fetchUserData(): Promise<UserData> {
  const answer = await defaultAPIClient.get<unknown>(PATHS.usersMe);
  const userData = parseUsersMe(answer, (error, extra) => Sentry.captureException(error, { extra }));
  if (!userData) throw new Error('Invalid "/users/me" answer');
  return userData;
}

// Taken by the first refresh; later ones ask again.
let earlyCheck = startEarlySessionCheck(fetchUserData);

/**
 * Opens the saved session at once, then refreshes it from the backend. The saved profile
 * wins over a notification's profile, which wins over the family's first profile.
 */
export async function loadSavedDataAndRefreshSession(
  hooks: RefreshHooks,
  pendingNotificationUserId: string | null,
): Promise<void> {
  let saved: Awaited<ReturnType<typeof loadSavedUserFromStorage>>;
  try {
    saved = await loadSavedUserFromStorage();
  } catch {
    saved = undefined; // unreadable device storage counts as nothing saved
  }
  if (saved) hooks.login(saved.userData, saved.selectedUser.id);

  hooks.onRefreshStart();
  try {
    const check = earlyCheck?.() ?? fetchUserData();
    earlyCheck = null;
    const userData = await check;
    hooks.login(userData, saved?.selectedUser.id ?? pendingNotificationUserId ?? undefined);
  } catch (error) {
    if (error instanceof ApiUnauthorized) {
      if (saved) {
        console.error('Invalid login, logging out the user!');
        hooks.onRejected();
      }
    } else if (!isNetworkFailure(error)) {
      Sentry.captureException(error, { extra: { message: 'Error while refreshing user session' } });
    }
  } finally {
    hooks.onRefreshEnd();
  }
}

/** The profile id an opened notification names, if any. */
export function notificationUserId(event: unknown): string | null {
  if (typeof event !== 'object' || event === null) return null;
  const notification = (event as { notification?: unknown }).notification;
  if (typeof notification !== 'object' || notification === null) return null;
  const data = (notification as { additionalData?: unknown }).additionalData;
  if (typeof data !== 'object' || data === null) return null;
  const userId = (data as { user_id?: unknown }).user_id;
  return typeof userId === 'string' && userId !== '' ? userId : null;
}
