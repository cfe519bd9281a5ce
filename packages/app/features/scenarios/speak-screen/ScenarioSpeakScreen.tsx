import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useQuery } from 'urql';

import { CenterContainer, Container, ErrorText, Loader, View } from '../../../core/kit';
import { scenarioAndCurrentUserQueryDocument } from '../overview/ScenarioOverviewScreen';
import { readSpeakScreenAnswer, type SpeakScreenData } from './speakScreenData';
import { SpeakScreenContainer, type SpeakNavigation } from './SpeakScreenContainer';

function routeScenarioId(params: unknown): string {
  const id = (params as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' ? id : '';
}

/** The route "scenario-speak": loads the scenario and hands it to the activity container. */
export function ScenarioSpeakScreen() {
  const route = useRoute();
  const navigation = useNavigation<SpeakNavigation>();
  const scenarioId = routeScenarioId(route.params);

  const [result] = useQuery({
    query: scenarioAndCurrentUserQueryDocument,
    variables: { scenarioId },
    pause: scenarioId === '',
  });
  const answer = useMemo(() => readSpeakScreenAnswer(result.data), [result.data]);

  // A later answer without the scenario (a failed refetch) must not unmount a run in progress.
  const [kept, setKept] = useState<{ scenarioId: string; data: SpeakScreenData } | null>(null);
  if (answer && (kept?.data !== answer || kept.scenarioId !== scenarioId)) {
    setKept({ scenarioId, data: answer });
  }
  const shown = answer ?? (kept?.scenarioId === scenarioId ? kept.data : null);

  if (!shown) {
    return (
      <Container>
        <CenterContainer style={styles.center}>
          <View style={styles.spacer} />
          {result.fetching ? <Loader testID="scenario-loading" /> : <ErrorText style={styles.centerText}>Error loading scenario!</ErrorText>}
        </CenterContainer>
      </Container>
    );
  }

  return (
    <SpeakScreenContainer
      // A different scenario is a different run; the same one keeps its state across answers.
      key={shown.scenario.id}
      scenario={shown.scenario}
      navigation={navigation}
      shouldAwardGems={shown.shouldAwardGems}
      shouldAskForFeedback={shown.shouldAskForFeedback}
    />
  );
}

const styles = StyleSheet.create({
  center: { alignSelf: 'center' },
  spacer: { height: 16 },
  centerText: { textAlign: 'center' },
});

export default ScenarioSpeakScreen;
