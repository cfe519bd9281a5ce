import { Env } from '../../env';
import { isAppPath, resolvePath } from '../../navigation/linking';
import { isPlainObject } from '../../guards';
import { originWhitelistFor } from '../../platform/webPageOrigins';

export const POST_LOGIN_URL = `${Env.LOGIN_URL}/users/post_app_login`;
export const LOGIN_PAGE_URL = `${Env.LOGIN_URL}/users/app_login?redirect=${encodeURIComponent(POST_LOGIN_URL)}`;
export const NEW_PROFILE_PAGE_URL = `${Env.LOGIN_URL}/users/new_profile?redirect=${encodeURIComponent(POST_LOGIN_URL)}`;
export const LOGOUT_PAGE_URL = `${Env.LOGIN_URL}/users/otp_logout`;

export function originOfAddress(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

const LOGIN_ORIGIN = originOfAddress(Env.LOGIN_URL);

/**
 * Only the service's own pages may end a page: the sender's parsed origin must equal
 * LOGIN_URL's (an allow-list prefix such as "https://login.test" would also let
 * "https://login.test.evil.com" through).
 */
export function isTrustedSender(sender: string, loginOrigin: string | null = LOGIN_ORIGIN): boolean {
  return loginOrigin !== null && originOfAddress(sender) === loginOrigin;
}

export function pageOriginWhitelist(loginUrl: string = Env.LOGIN_URL): string[] {
  return originWhitelistFor(loginUrl);
}

export function isPostLoginAddress(url: string): boolean {
  return url.startsWith(POST_LOGIN_URL);
}

/** A message handler that runs `close` for {"action": "close"} from the service's own pages. */
export function closeOnMessage(close: () => void): (data: string, sender: string) => void {
  return (data, sender) => {
    if (!isTrustedSender(sender)) {
      console.warn('Ignored webview message from', sender);
      return;
    }
    if (isCloseMessage(data)) close();
  };
}

/** Whether a posted text asks to close the page; texts that are not JSON are logged. */
export function isCloseMessage(data: string): boolean {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    console.error('Unknown webview message', data);
    return false;
  }
  return isPlainObject(message) && message.action === 'close';
}

// A sign-in or new-profile page as the way back would open one such page after another.
const SERVICE_PAGE_ROUTES: readonly string[] = ['login', 'add-new-profile'];

/** The `redirect` route parameter, kept only when it is a path inside the app and not a service page. */
export function safeRedirect(redirect: unknown): string | null {
  if (!isAppPath(redirect)) return null;
  const routes = resolvePath(redirect)?.routes ?? [];
  const opened = routes[routes.length - 1]?.name;
  return opened && SERVICE_PAGE_ROUTES.includes(opened) ? null : redirect;
}
