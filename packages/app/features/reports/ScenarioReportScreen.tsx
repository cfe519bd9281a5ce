import { useFocusEffect, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useQuery } from 'urql';

import { Button, Container, ErrorText, Loader, P, PaddedScrollView } from '../../core/kit';
import type { RootStackParamList } from '../../core/navigation/linking';
import { useRouter } from '../../core/navigation/router';
import { dispatch } from '../../core/store';
import { graphql, scenarioResultSource } from '../../gql';
import { canDisplayReport } from './reportSupport';

const ScenarioResultDocument = graphql(scenarioResultSource);

type Props = { route: RouteProp<RootStackParamList, 'scenario-report'> };

export function ScenarioReportScreen({ route }: Props) {
  const { id, report_id } = route.params;
  const router = useRouter();
  const [{ data, fetching, error }, reexecute] = useQuery({
    query: ScenarioResultDocument,
    variables: { id: report_id, scenario_id: id, key: 'profile_photo_collection' },
  });

  useFocusEffect(
    useCallback(() => {
      dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: true });
      return () => dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: false });
    }, []),
  );

  if (fetching && !data) return <Container style={styles.center}><Loader /></Container>;
  if (error && !data) {
    return (
      <Container style={styles.center}>
        <ErrorText>Could not load the report.</ErrorText>
        <Button onPress={() => reexecute({ requestPolicy: 'network-only' })}>Retry</Button>
      </Container>
    );
  }

  const result = data?.speak_scenario_results_by_pk?.data;
  const report = result && typeof result === 'object' ? result.report : undefined;
  if (!result || !canDisplayReport(report?.type, result.version)) {
    return (
      <Container style={styles.center}>
        <P style={styles.text}>Report cannot be displayed in this version of the app. Please update your app.</P>
        <Button onPress={() => router.push('/')}>Go Home</Button>
      </Container>
    );
  }

  const messages = Array.isArray(result.messages) ? result.messages : [];
  return (
    <Container>
      <PaddedScrollView contentContainerStyle={styles.list}>
        {typeof report?.message === 'string' ? <P>{report.message}</P> : null}
        {messages.map((message, index) => (
          <P key={index} style={message.role === 'user' ? styles.user : undefined}>
            {typeof message.content === 'string' ? message.content : ''}
          </P>
        ))}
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
