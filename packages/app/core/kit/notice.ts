import Toast from 'react-native-toast-message';

export const NOTICE_VISIBILITY_MS = 5000;

/** A short one-line notice above every screen, shown for 5 s (the host is in the app's root). */
export function showNotice(text: string): void {
  Toast.show({ type: 'info', text1: text, visibilityTime: NOTICE_VISIBILITY_MS });
}
