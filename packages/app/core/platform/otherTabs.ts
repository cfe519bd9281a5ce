/** A value saved on the device by another tab of the web app. Phones run one app: never. */
export function onSavedByOtherTab(_key: string, _listener: (value: string | null) => void): () => void {
  return () => {};
}

/** Only the web's tabs share what is saved; the phones read it through the store. */
export function savedOnDevice(_key: string): string | null {
  return null;
}

/** Phones run one app: there is no other tab to tell. */
export function tellOtherTabs(_key: string, _value: string): void {}
