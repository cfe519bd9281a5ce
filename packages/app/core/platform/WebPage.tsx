import { useEffect, useMemo, useRef } from 'react';
import { BackHandler, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

export type WebPageProps = {
  url: string;
  /** Sent with the first request of the page (phones only). */
  headers?: Readonly<Record<string, string>>;
  /** Address prefixes the view may load (phones only). */
  originWhitelist?: string[];
  /** Share the device's cookie store with the app's HTTP clients. */
  sharedCookies?: boolean;
  /**
   * Return false to refuse a navigation of the page itself to `url` (frames inside it are not
   * asked). `byTap`: the child tapped a link (known on iOS only; false elsewhere).
   */
  onShouldStartLoad?(url: string, byTap: boolean): boolean;
  /**
   * A text the page posted, with the address of the page that posted it: its URL, or its
   * origin on the web ("" when unknown). The receiver decides whom to trust.
   */
  onMessage?(data: string, sender: string): void;
  /** The first page has loaded (whatever its answer). */
  onLoaded?(): void;
  /**
   * Android's back button goes back through the page's own history before it leaves the
   * screen, so a page of several steps is not closed, with what was typed in it, in one press.
   */
  backGoesBack?: boolean;
  /**
   * A page shown, not trusted: every address it asks for goes to `onShouldStartLoad` (the view
   * itself opens no other app for it), and on the web it cannot move the app's own page.
   */
  confined?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const EVERY_ADDRESS = ['*'];

/** A page of the web in a native web view. */
export function WebPage({
  url,
  headers,
  originWhitelist,
  sharedCookies = false,
  onShouldStartLoad,
  onMessage,
  onLoaded,
  backGoesBack = false,
  confined = false,
  style,
  testID,
}: WebPageProps) {
  const source = useMemo(() => (headers ? { uri: url, headers: { ...headers } } : { uri: url }), [url, headers]);
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  useEffect(() => {
    if (!backGoesBack || Platform.OS !== 'android') return;
    // Added after the navigator's own handler, so asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!canGoBack.current) return false;
      view.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [backGoesBack]);
  return (
    <WebView
      ref={view}
      testID={testID}
      onNavigationStateChange={
        backGoesBack
          ? (state) => {
              canGoBack.current = state.canGoBack;
            }
          : undefined
      }
      style={style}
      source={source}
      // The view's own list hands any address outside it to the device (a dialler, a store)
      // without asking: a confined page's addresses all pass it, to meet `onShouldStartLoad`.
      originWhitelist={confined ? EVERY_ADDRESS : originWhitelist}
      onLoadEnd={onLoaded}
      sharedCookiesEnabled={sharedCookies}
      onShouldStartLoadWithRequest={
        // iOS also asks for frames inside the page (an embedded video); only the page's own moves count.
        onShouldStartLoad
          ? (request: ShouldStartLoadRequest) => request.isTopFrame === false || onShouldStartLoad(request.url, request.navigationType === 'click')
          : undefined
      }
      onMessage={
        // Without a handler the page gets no message bridge at all.
        onMessage ? (event: WebViewMessageEvent) => onMessage(event.nativeEvent.data, event.nativeEvent.url ?? '') : undefined
      }
    />
  );
}
