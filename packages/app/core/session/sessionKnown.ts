import type { AuthContextValue } from './AuthProvider';

/**
 * The session is known: the one saved on the device has been read and "/users/me" has
 * answered for it. Until then a saved family may still be refused, or one not saved signed in.
 */
export function isSessionKnown({ sessionRead, loadingInitial }: Pick<AuthContextValue, 'sessionRead' | 'loadingInitial'>): boolean {
  return sessionRead === true && !loadingInitial;
}
