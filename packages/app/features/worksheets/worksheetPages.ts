import { formEncode } from '../../core/api';
import { worksheetPath } from '../../core/navigation/paths';
import { isCloseMessage, isTrustedSender, originOfAddress } from '../../core/session/pages/pageRules';

/** The worksheet page (or its report page) of the service for a profile; the "?" stands also without one. */
export type WorksheetPageKind = 'worksheet' | 'report';

export function worksheetPageURL(
  worksheetUrl: string,
  worksheetId: string,
  profileId: string | null | undefined,
  page: WorksheetPageKind,
): string {
  const query = profileId ? formEncode({ user_id: profileId }) : '';
  return `${worksheetUrl}${worksheetPath(worksheetId, page)}?${query}`;
}

/**
 * A text posted by a page: {"action": "close"} closes the screen, but only from the
 * worksheet application's own origin (the configured address may carry a path).
 */
export function handleWorksheetMessage(data: string, sender: string, worksheetUrl: string, close: () => void): void {
  if (!isTrustedSender(sender, originOfAddress(worksheetUrl))) {
    console.warn('Ignored webview message from', sender);
    return;
  }
  if (isCloseMessage(data)) close();
}

/**
 * The worksheet screen's navigation rule: an address under the messaging redirect's base
 * (its part before "?") is refused and the app's own redirect address for the selected
 * profile opens in the browser instead, whatever query the page put on it.
 */
export function worksheetNavigationRule(redirectURL: string, openInBrowser: (url: string) => void): (url: string) => boolean {
  const base = redirectURL.split('?')[0];
  return (url) => {
    if (!url.startsWith(base)) return true;
    openInBrowser(redirectURL);
    return false;
  };
}

/** Opens the messaging redirect in the device's browser; a refusal is only logged. */
export function redirectToWhatsappThroughBrowser(url: string, openURL: (url: string) => Promise<unknown>): void {
  openURL(url).catch((error: unknown) => console.error('Could not open the browser:', error));
}
