import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { Button, Container, ErrorText, P, PaddedScrollView, QueryGate, useFocusEffect, View } from '../../core/kit';
import type { RootStackParamList } from '../../core/navigation/linking';
import { homePath } from '../../core/navigation/paths';
import { useRouter } from '../../core/navigation/router';
import { dispatch } from '../../core/store';
import { useScenarioResultQuery } from './queries';
import { canDisplayReport, type StoredResult } from './reportSupport';

type Props = Pick<NativeStackScreenProps<RootStackParamList, 'scenario-report'>, 'route'>;

export function ScenarioReportScreen({ route }: Props) {
  const { id, report_id } = route.params;
  const result = useScenarioResultQuery(id, report_id);

  // Speech players in the transcript play only while this screen is shown.
  useFocusEffect(() => {
    dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: true });
    return () => dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: false });
  });

  return (
    <Container>
      <QueryGate query={result} errorText="Error loading result!" style={styles.center}>
        {(stored) => <StoredReport stored={stored} />}
      </QueryGate>
    </Container>
  );
}

function StoredReport({ stored: { report, version, messages } }: { stored: StoredResult }) {
  const router = useRouter();
  if (!canDisplayReport(report.type, version)) {
    return (
      <View style={styles.center}>
        <ErrorText style={styles.text}>Report cannot be displayed in this version of the app. Please update your app.</ErrorText>
      </View>
    );
  }
  return (
    <PaddedScrollView contentContainerStyle={styles.list}>
      {typeof report.message === 'string' ? <P>{report.message}</P> : null}
      {messages.map((message, index) => (
        <P key={index} style={message.role === 'user' ? styles.user : undefined}>
          {message.content}
        </P>
      ))}
      <Button onPress={() => router.push(homePath())}>Home</Button>
    </PaddedScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16 },
  text: { textAlign: 'center' },
  list: { gap: 12, paddingVertical: 16 },
  user: { textAlign: 'right' },
});
