import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { apiHeaders } from '../../api';
import { colors, Container, Loader } from '../../kit';
import { WebPage } from '../../platform/WebPage';
import { useOnce } from './closePage';
import { closeOnMessage, LOGOUT_PAGE_URL, pageOriginWhitelist } from './pageRules';

export type LogoutProps = {
  onSuccess(): void;
  /**
   * Gives way after this long without the page's close message. Only for a session the
   * backend refused already, where the page just tidies up after it: a family's own logout
   * has not happened until the page says so.
   */
  giveWayAfterMs?: number;
};

// A page that never posts (it did not load, or a browser frame of another origin has no
// bridge to post through) must not cover the app for good, and again at every start.
export const LOGOUT_PAGE_LIMIT_MS = 20_000;

/**
 * The service's logout page; `onSuccess` runs once, when the page posts its close message
 * or, given a time limit, when it has not within it.
 */
export function Logout({ onSuccess, giveWayAfterMs }: LogoutProps) {
  const succeed = useOnce(onSuccess);
  const onMessage = closeOnMessage(succeed);
  useEffect(() => {
    if (giveWayAfterMs === undefined) return;
    const timer = setTimeout(succeed, giveWayAfterMs);
    return () => clearTimeout(timer);
  }, [succeed, giveWayAfterMs]);
  // Until the page has loaded, the app's background and a loader rather than a blank page.
  const [loaded, setLoaded] = useState(false);
  return (
    <Container>
      <WebPage
        testID="logout-page"
        style={{ flex: 1 }}
        url={LOGOUT_PAGE_URL}
        headers={apiHeaders}
        originWhitelist={pageOriginWhitelist()}
        sharedCookies
        onMessage={onMessage}
        onLoaded={() => setLoaded(true)}
      />
      {loaded ? null : (
        <View style={styles.cover} testID="logout-loading">
          <Loader />
        </View>
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: colors['base-900'] },
});
