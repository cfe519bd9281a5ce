import { Platform } from 'react-native';

/** "safari" with neither "chrome" nor "android" before it (Chrome and Android browsers also say Safari). */
export function isSafariUserAgent(userAgent: string): boolean {
  const ua = userAgent.toLowerCase();
  const at = ua.indexOf('safari');
  if (at < 0) return false;
  const before = ua.slice(0, at);
  return !before.includes('chrome') && !before.includes('android');
}

export function isRunningInSafariBrowser(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof navigator === 'undefined') return false;
  return isSafariUserAgent(navigator.userAgent ?? '');
}
