import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { apiHeaders } from '../../core/api';
import { Env } from '../../core/env';
import { Container } from '../../core/kit';
import type { RootStackParamList } from '../../core/navigation/linking';
import { WebPage } from '../../core/platform/WebPage';
import { useStoreState } from '../../core/store';
import { WORKSHEET_ORIGINS, worksheetPageURL } from './worksheetPages';

type Props = NativeStackScreenProps<RootStackParamList, 'worksheet-report'>;

export function WorksheetReportScreen({ route }: Props) {
  const selectedUser = useStoreState('selectedUser');
  const url = worksheetPageURL(Env.WORKSHEET_URL, route.params.id, selectedUser?.id, 'report');
  return (
    <Container>
      <WebPage
        url={url}
        headers={apiHeaders}
        originWhitelist={WORKSHEET_ORIGINS}
        sharedCookies
        style={styles.page}
        testID="worksheet-report-page"
      />
    </Container>
  );
}

export default WorksheetReportScreen;

const styles = StyleSheet.create({ page: { flex: 1 } });
