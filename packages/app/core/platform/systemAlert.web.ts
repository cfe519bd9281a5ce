// react-native-web's Alert does nothing; the browser's own dialog stands in.
export function systemAlert(text: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
}
