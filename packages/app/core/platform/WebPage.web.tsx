import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from './WebPage';

export type { WebPageProps } from './WebPage';

type Bridge = { postMessage(data: unknown): void };

// The part of the browser's Navigation API used here (not in TypeScript's DOM types yet).
type NavigateEventLike = {
  cancelable: boolean;
  destination: { url: string; sameDocument?: boolean };
  navigationType?: string;
  formData?: unknown;
  hashChange?: boolean;
  userInitiated?: boolean;
  downloadRequest?: string | null;
  preventDefault(): void;
};
type NavigationLike = { addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void };

/** The frame's address, or "" once it shows a page of another origin. */
function addressOf(win: Window): string {
  try {
    return win.location.href;
  } catch {
    return '';
  }
}

// A confined page keeps what a page of the web needs (its scripts and storage, forms, videos,
// links opened in a new tab) but may not navigate the app's own page.
const CONFINED_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation allow-downloads';

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

/**
 * The web build's web view: an iframe. Messages count only when they come from this
 * frame's own window. On pages of the app's own origin a veto is checked before each
 * navigation the page starts (where the browser allows cancelling it) and on every page
 * the frame reaches (its load event); a page loaded at a vetoed address is stopped and
 * hidden. Headers and the allow-list have no browser equivalent and are ignored; cookies
 * are the browser's own.
 */
export function WebPage({ url, onShouldStartLoad, onMessage, onLoaded, confined = false, style, testID }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The address whose page was vetoed; a new `url` shows the frame again.
  const [stoppedAt, setStoppedAt] = useState<string | null>(null);
  const stopped = stoppedAt === url;
  const handlers = useRef({ onShouldStartLoad, onMessage, onLoaded });
  useEffect(() => {
    handlers.current = { onShouldStartLoad, onMessage, onLoaded };
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || typeof event.data !== 'string') return;
      handlers.current.onMessage?.(event.data, event.origin);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const onLoad = () => {
    handlers.current.onLoaded?.();
    const win = frame.current?.contentWindow;
    if (!win) return;
    // Another origin's address cannot be read, so there is nothing to veto or bridge.
    const href = addressOf(win);
    if (!href) return;
    const { onShouldStartLoad: shouldLoad } = handlers.current;
    if (shouldLoad && href !== 'about:blank' && !shouldLoad(href, false)) {
      try {
        win.stop();
      } catch {
        // already gone
      }
      setStoppedAt(url);
      return;
    }
    // Pages written for the phone's web view post through this object.
    const bridge: Bridge = {
      postMessage: (data) => handlers.current.onMessage?.(String(data), addressOf(win)),
    };
    Object.defineProperty(win, 'ReactNativeWebView', { value: bridge, configurable: true, writable: true });
    // Where the browser lets a page's navigation be cancelled, the veto acts before the page
    // leaves, so a refused address never loads; server redirects still meet the check above.
    const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
    navigation?.addEventListener('navigate', (event) => {
      if (!event.cancelable) return;
      const { onShouldStartLoad: shouldLoadNext } = handlers.current;
      if (shouldLoadNext && !shouldLoadNext(event.destination.url, event.userInitiated === true)) {
        event.preventDefault();
        return;
      }
      // A frame's own page moves would add entries to the app's history, so the app's back
      // (and the address bar) would walk through the frame's pages: each move replaces instead.
      // A page that moves within itself (its own history) is left alone: replacing would
      // reload it, and what the child typed there would be lost. So is a download link, which
      // does not leave the page.
      if (
        event.navigationType === 'push' &&
        !event.formData &&
        !event.hashChange &&
        !event.destination.sameDocument &&
        event.downloadRequest == null
      ) {
        event.preventDefault();
        win.location.replace(event.destination.url);
      }
    });
  };

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {stopped ? null : <iframe ref={frame} src={url} onLoad={onLoad} sandbox={confined ? CONFINED_SANDBOX : undefined} style={frameStyle} title="page" />}
    </View>
  );
}
