import { useCallback, useEffect, useRef } from 'react';

import { SIGN_IN_REFRESH_STEPS } from '../../platform/crashFilter';
import { Sentry } from '../../platform/sentry';
import type { UserData } from '../../../model/types';
import { fetchUserData } from '../refresh';

export type PageKind = 'login' | 'new-profile';

export type CloseDeps = {
  login(userData: UserData, profileId?: string): void;
  back(): void;
  push(path: string): void;
  /** Whether the page's screen is still the one in front. */
  isShown(): boolean;
  /** An in-app path, already checked. */
  redirect: string | null;
};


/** The pause before "/users/me" is asked a second time after the page. */
export const REFRESH_RETRY_MS = 1_500;

async function signInAfresh(kind: PageKind, deps: CloseDeps): Promise<void> {
  const userData = await fetchUserData();
  if (kind === 'login') {
    deps.login(userData);
    return;
  }
  const created = userData.users[userData.users.length - 1];
  if (!created) throw new Error('No profile in "/users/me" answer');
  deps.login(userData, created.id);
}

/**
 * After the login or new-profile page: sign in afresh from "/users/me" (the new profile is
 * the family's last), asked once more after a pause when it fails, then close the screen
 * whatever happened and follow `redirect`. A screen dismissed meanwhile is not closed again:
 * going back would pop a screen the child did not leave.
 */
export async function closeAfterPage(kind: PageKind, deps: CloseDeps): Promise<void> {
  let signedIn = true;
  try {
    await signInAfresh(kind, deps).catch(async () => {
      await new Promise((resolve) => setTimeout(resolve, REFRESH_RETRY_MS));
      await signInAfresh(kind, deps);
    });
  } catch (error) {
    signedIn = false;
    Sentry.captureException(error, { extra: { action: SIGN_IN_REFRESH_STEPS[kind] } });
  }
  // Without the new profile known, the redirect (an activity) would find no child and open the
  // new-profile page again at once, inviting the same profile a second time.
  leavePage({ ...deps, redirect: signedIn || kind === 'login' ? deps.redirect : null });
}

/** Closes the page's screen, unless it was dismissed meanwhile, and follows `redirect`. */
export function leavePage(deps: Pick<CloseDeps, 'back' | 'push' | 'isShown' | 'redirect'>): void {
  if (!deps.isShown()) return;
  deps.back();
  if (deps.redirect) deps.push(deps.redirect);
}

/** A callback that runs `run` (its latest version) on the first call only. */
export function useOnce(run: () => void): () => void {
  const done = useRef(false);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  return useCallback(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
