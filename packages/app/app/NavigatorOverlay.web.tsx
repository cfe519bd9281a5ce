/** On the web the Home tab shows the start-up overlay itself, so it never covers a page opened first. */
export function NavigatorOverlay() {
  return null;
}
