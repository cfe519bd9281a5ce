import type { RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { useQuery } from 'urql';

import { Button, Container, ErrorText, Loader, P, PaddedScrollView, useFocusEffect } from '../../core/kit';
import type { RootStackParamList } from '../../core/navigation/linking';
import { homePath } from '../../core/navigation/paths';
import { useRouter } from '../../core/navigation/router';
import { dispatch } from '../../core/store';
import { isPlainObject } from '../../core/guards';
import { graphql, scenarioResultSource } from '../../gql';
import { canDisplayReport } from './reportSupport';

const ScenarioResultDocument = graphql(scenarioResultSource);

type Props = { route: RouteProp<RootStackParamList, 'scenario-report'> };

export function ScenarioReportScreen({ route }: Props) {
  const { id, report_id } = route.params;
  const router = useRouter();
  const [{ data, fetching, error }] = useQuery({
    query: ScenarioResultDocument,
    variables: { id: report_id, scenario_id: id, key: 'profile_photo_collection' },
  });

  // Speech players in the transcript play only while this screen is shown.
  useFocusEffect(() => {
    dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: true });
    return () => dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: false });
  });

  if (fetching && !data) {
    return (
      <Container style={styles.center}>
        <Loader />
      </Container>
    );
  }
  const row = error ? null : data?.speak_scenario_results_by_pk;
  if (!row) {
    return (
      <Container style={styles.center}>
        <ErrorText style={styles.text}>Error loading result!</ErrorText>
      </Container>
    );
  }

  const result: Record<string, unknown> = isPlainObject(row.data) ? row.data : {};
  const report = isPlainObject(result.report) ? result.report : {};
  if (!canDisplayReport(report.type, result.version)) {
    return (
      <Container style={styles.center}>
        <ErrorText style={styles.text}>Report cannot be displayed in this version of the app. Please update your app.</ErrorText>
      </Container>
    );
  }

  // Stored results are backend data: a message of the wrong shape is skipped, never drawn.
  const messages = (Array.isArray(result.messages) ? result.messages : []).filter(
    (message): message is { role?: unknown; content: string } => isPlainObject(message) && typeof message.content === 'string',
  );
  return (
    <Container>
      <PaddedScrollView contentContainerStyle={styles.list}>
        {typeof report.message === 'string' ? <P>{report.message}</P> : null}
        {messages.map((message, index) => (
          <P key={index} style={message.role === 'user' ? styles.user : undefined}>
            {message.content}
          </P>
        ))}
        <Button onPress={() => router.push(homePath())}>Home</Button>
      </PaddedScrollView>
    </Container>
  );
}

export default ScenarioReportScreen;

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16 },
  text: { textAlign: 'center' },
  list: { gap: 12, paddingVertical: 16 },
  user: { textAlign: 'right' },
});
