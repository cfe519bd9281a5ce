import type { MissLiriHint } from '../../../model/types';

export const ROUND_RADIUS = 9999;

/** Fully round until the text is long (over 50 characters) or spans lines. */
export function inputBoxRadius(text: string): number {
  return text.length > 50 || text.includes('\n') ? 24 : ROUND_RADIUS;
}

/** Any text, white space included, can be sent; the owner decides what a blank one means. */
export function showsSendButton(text: string): boolean {
  return text.length > 0;
}

export function motherTongueKey(motherTongue: unknown): string {
  return typeof motherTongue === 'string' && motherTongue !== '' ? motherTongue : 'default';
}

export type HintCard = { audioURL: string | null; text: string | null };

/** Looked up with the child's key alone: no fallback to the "default" entries. */
export function hintCards(hints: MissLiriHint['hints'], key: string): HintCard[] {
  // Scenario data is stored JSON: a list of the wrong shape shows no cards rather than crashing.
  if (!Array.isArray(hints)) return [];
  return hints.map((hint) => {
    const url = hint?.media?.[key]?.url;
    const text = hint?.text?.[key];
    return {
      audioURL: typeof url === 'string' && url !== '' ? url : null,
      text: typeof text === 'string' ? text : null,
    };
  });
}

function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(url);
  return match ? `${match[1].toLowerCase()}://${match[2].toLowerCase()}` : null;
}

export type NavigationDecision = 'load' | 'open_in_browser' | 'block';

/**
 * The hint viewer follows its address's redirects wherever they lead (an http address moved
 * to https, a short link): until its page has loaded, a move the child did not tap is one.
 * Otherwise it stays on its page's origin, and other web addresses go to the device's browser.
 */
export function hintNavigation(pageURL: string, requestURL: string, { loaded = true, byTap = false } = {}): NavigationDecision {
  if (/^(about:blank|about:srcdoc)$/i.test(requestURL)) return 'load';
  const target = originOf(requestURL);
  if (target === null) return 'block';
  return (!loaded && !byTap) || target === originOf(pageURL) ? 'load' : 'open_in_browser';
}
