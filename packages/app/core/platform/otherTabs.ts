/** A value saved on the device by another tab of the web app. Phones run one app: never. */
export function onSavedByOtherTab(_key: string, _listener: (value: string | null) => void): () => void {
  return () => {};
}
