import { Env } from '../../env';
import { isAppPath } from '../../navigation/linking';
import { isPlainObject } from '../../store';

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

/** Only the service's own pages may end a page: the sender's origin must equal LOGIN_URL's. */
export function isTrustedSender(origin: string, loginOrigin: string | null = LOGIN_ORIGIN): boolean {
  return loginOrigin !== null && origin === loginOrigin;
}

/** Cleartext pages only when the service itself is configured over http (local development). */
export function pageOriginWhitelist(loginUrl: string = Env.LOGIN_URL): string[] {
  return loginUrl.startsWith('http://') ? ['quillmere://', 'http://', 'https://'] : ['quillmere://', 'https://'];
}

export function isPostLoginAddress(url: string): boolean {
  return url.startsWith(POST_LOGIN_URL);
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

/** The `redirect` route parameter, kept only when it is a path inside the app. */
export function safeRedirect(redirect: unknown): string | null {
  return isAppPath(redirect) ? redirect : null;
}
