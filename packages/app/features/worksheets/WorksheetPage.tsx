import { StyleSheet } from 'react-native';

import { apiHeaders } from '../../core/api';
import { Env } from '../../core/env';
import { Container } from '../../core/kit';
import { WebPage } from '../../core/platform/WebPage';
import { useStoreState } from '../../core/store';
import { originWhitelistFor } from '../../core/platform/webPageOrigins';
import { worksheetPageURL, type WorksheetPageKind } from './worksheetPages';

/** A worksheet page of the service for the selected profile, filling the screen. */
export function WorksheetPage({ id, kind, testID }: { id: string; kind: WorksheetPageKind; testID: string }) {
  const selectedUser = useStoreState('selectedUser');
  const url = worksheetPageURL(Env.WORKSHEET_URL, id, selectedUser?.id, kind);
  return (
    <Container>
      <WebPage url={url} headers={apiHeaders} originWhitelist={originWhitelistFor(Env.WORKSHEET_URL)} sharedCookies style={styles.page} testID={testID} />
    </Container>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
