import { Linking, StyleSheet } from 'react-native';

import { WebPage } from '../../../core/platform/WebPage';
import { hintNavigation } from './rules';

export type URLViewerProps = { url: string };

export function URLViewer({ url }: URLViewerProps) {
  const onShouldStartLoad = (requestURL: string) => {
    const decision = hintNavigation(url, requestURL);
    if (decision === 'open_in_browser') Linking.openURL(requestURL).catch(() => {});
    return decision === 'load';
  };
  return <WebPage testID="url-viewer" url={url} onShouldStartLoad={onShouldStartLoad} style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
