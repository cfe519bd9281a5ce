import { useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { isWebUrl } from '../../../core/kit/links';
import { WebPage } from '../../../core/platform/WebPage';
import { hintNavigation } from './rules';

export type URLViewerProps = { url: string };

export function URLViewer({ url }: URLViewerProps) {
  // Stored scenario data: a script address would run as the page's first load, unchecked.
  if (!isWebUrl(url)) return null;
  // A new address is a new page, with its own redirects to follow.
  return <HintPage key={url} url={url} />;
}

function HintPage({ url }: URLViewerProps) {
  // The page the viewer is on: the address, then each redirect it followed before the load.
  const page = useRef({ url, loaded: false });
  const onShouldStartLoad = (requestURL: string, byTap: boolean) => {
    const decision = hintNavigation(page.current.url, requestURL, { loaded: page.current.loaded, byTap });
    if (decision === 'open_in_browser') Linking.openURL(requestURL).catch(() => {});
    if (decision === 'load' && !page.current.loaded && !byTap && !requestURL.startsWith('about:')) page.current.url = requestURL;
    return decision === 'load';
  };
  return (
    <WebPage
      testID="url-viewer"
      url={url}
      onShouldStartLoad={onShouldStartLoad}
      confined
      onLoaded={() => {
        page.current.loaded = true;
      }}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
