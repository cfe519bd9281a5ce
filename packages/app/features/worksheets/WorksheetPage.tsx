import { useMemo } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { apiHeaders } from '../../core/api';
import { Env } from '../../core/env';
import { Container } from '../../core/kit';
import { getWhatsAppRedirectURL } from '../../core/kit/links';
import { WebPage } from '../../core/platform/WebPage';
import { originWhitelistFor } from '../../core/platform/webPageOrigins';
import { useOnce } from '../../core/session/pages/closePage';
import { useStoreState } from '../../core/store';
import {
  handleWorksheetMessage,
  redirectToWhatsappThroughBrowser,
  worksheetNavigationRule,
  worksheetPageURL,
  type WorksheetPageKind,
} from './worksheetPages';

export type WorksheetPageProps = {
  id: string;
  kind: WorksheetPageKind;
  /** Goes back one step; runs once, however often the page asks. */
  onClose: () => void;
  /** Shown on top: only then does the back button step back through the pages. */
  focused?: boolean;
  testID: string;
};

/** A worksheet page of the service for the selected profile, filling the screen. */
export function WorksheetPage({ id, kind, onClose, focused = true, testID }: WorksheetPageProps) {
  const selectedUser = useStoreState('selectedUser');
  const url = worksheetPageURL(Env.WORKSHEET_URL, id, selectedUser?.id, kind);
  // A page posting "close" twice must not pop the screen under this one as well.
  const close = useOnce(onClose);
  const redirectURL = getWhatsAppRedirectURL(selectedUser?.id);
  const onShouldStartLoad = useMemo(
    () =>
      kind === 'worksheet'
        ? worksheetNavigationRule(redirectURL, (target) => redirectToWhatsappThroughBrowser(target, (address) => Linking.openURL(address)))
        : undefined,
    [kind, redirectURL],
  );
  return (
    <Container>
      <WebPage
        url={url}
        headers={apiHeaders}
        originWhitelist={originWhitelistFor(Env.WORKSHEET_URL)}
        sharedCookies
        onMessage={(data, sender) => handleWorksheetMessage(data, sender, Env.WORKSHEET_URL, close)}
        onShouldStartLoad={onShouldStartLoad}
        backGoesBack={focused}
        style={styles.page}
        testID={testID}
      />
    </Container>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
