import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from './WebPage';

export type { WebPageProps } from './WebPage';

export function originOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

type Bridge = { postMessage(data: unknown): void };

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

/**
 * The web build's web view: an iframe. Messages count only when they come from this
 * frame's own window; a veto is checked on every page the frame reaches (its load
 * event), and a vetoed page is stopped and hidden. Headers and the allow-list have no
 * browser equivalent and are ignored; cookies are the browser's own.
 */
export function WebPage({ url, onShouldStartLoad, onMessage, style, testID }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The address whose page was vetoed; a new `url` shows the frame again.
  const [stoppedAt, setStoppedAt] = useState<string | null>(null);
  const stopped = stoppedAt === url;
  const handlers = useRef({ onShouldStartLoad, onMessage });
  useEffect(() => {
    handlers.current = { onShouldStartLoad, onMessage };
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
    const win = frame.current?.contentWindow;
    if (!win) return;
    let href: string | null = null;
    try {
      href = win.location.href;
    } catch {
      return; // another origin: its address cannot be read, so there is nothing to veto
    }
    const { onShouldStartLoad: shouldLoad } = handlers.current;
    if (shouldLoad && href && href !== 'about:blank' && !shouldLoad(href)) {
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
      postMessage: (data) => handlers.current.onMessage?.(String(data), originOf(win.location.href)),
    };
    Object.defineProperty(win, 'ReactNativeWebView', { value: bridge, configurable: true, writable: true });
  };

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {stopped ? null : <iframe ref={frame} src={url} onLoad={onLoad} style={frameStyle} title="page" />}
    </View>
  );
}

export default WebPage;
