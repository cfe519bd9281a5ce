import { encodeComponent } from '../uriComponent';

// application/x-www-form-urlencoded as the URL standard serialises it. React Native's
// URLSearchParams is incomplete, so the app does not rely on it.
export function formEncodeComponent(text: string): string {
  return encodeComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** Encodes a record in its key order; values are turned into text. */
export function formEncode(record: Record<string, unknown>): string {
  return Object.entries(record)
    .map(([name, value]) => `${formEncodeComponent(name)}=${formEncodeComponent(String(value))}`)
    .join('&');
}
