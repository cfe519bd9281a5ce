import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Container, QueryGate } from '../../../core/kit';
import type { RootStackParamList } from '../../../core/navigation/linking';
import { addProfilePath, loginPath, speakPath } from '../../../core/navigation/paths';
import { useRouter } from '../../../core/navigation/router';
import { useAuth } from '../../../core/session';
import { isSessionKnown } from '../../../core/session/sessionKnown';
import { useStoreState } from '../../../core/store';
import { useScenarioQuery } from '../queries';
import type { ScenarioAnswer } from '../scenarioAnswer';
import { SpeakScreenContainer } from './SpeakScreenContainer';

type Props = NativeStackScreenProps<RootStackParamList, 'scenario-speak'>;

/** The route "scenario-speak": loads the scenario and hands it to the activity container. */
export function ScenarioSpeakScreen({ route, navigation }: Props) {
  const scenarioId = typeof route.params?.id === 'string' ? route.params.id : '';
  // After a child switch the answer is hers only once her client has answered: the rewards
  // and feedback rows of the child before would decide her gems and her feedback question.
  const query = useScenarioQuery(scenarioId);
  const answer = query.data;
  const selectedUser = useStoreState('selectedUser');
  const profileId = selectedUser?.id ?? null;

  // A later answer without the scenario (a failed refetch) must not unmount a run in progress.
  const [kept, setKept] = useState<{ scenarioId: string; profileId: string | null; data: ScenarioAnswer } | null>(null);
  if (answer && (kept?.data !== answer || kept.scenarioId !== scenarioId || kept.profileId !== profileId)) {
    setKept({ scenarioId, profileId, data: answer });
  }
  const shown = answer ?? (kept?.scenarioId === scenarioId && kept.profileId === profileId ? kept.data : null);

  // With no profile a turn would be taken and silently dropped: sign in first, then come back
  // here; a family signed in without a child makes one first (the sign-in page would only come
  // back here again). Not while "/users/me" is being asked: a family can be signed in with nothing saved yet.
  const auth = useAuth();
  const { isLoggedIn } = auth;
  const hasProfile = selectedUser !== null;
  const router = useRouter();
  const sessionKnown = isSessionKnown(auth);
  const wayOn = sessionKnown && !hasProfile ? (isLoggedIn ? addProfilePath(speakPath(scenarioId)) : loginPath(speakPath(scenarioId))) : null;
  // Nothing is shown to speak to until then: a turn would be dropped the same way.
  const waitingForSession = !hasProfile && !sessionKnown;
  useEffect(() => {
    if (!wayOn) return;
    const goOn = () => router.replace(wayOn);
    // The router replaces the screen in front: with another over this one (a sign-out in
    // another tab under the report), that one would go, and this one stay blank under it.
    if (navigation.isFocused()) {
      goOn();
      return;
    }
    return navigation.addListener('focus', goOn);
  }, [wayOn, router, navigation]);
  if (wayOn) return <Container />;

  return (
    <Container>
      <QueryGate query={{ data: waitingForSession ? null : shown, fetching: waitingForSession || query.fetching }} errorText="Error loading scenario!" style={styles.fill} loaderTestID="scenario-loading">
        {(data) => (
          <SpeakScreenContainer
            // A different scenario, or another child, is a different run (a late answer of the
            // previous one must not land in this child's record); the same one keeps its state.
            key={`${selectedUser?.id ?? ''}:${data.scenario.id}`}
            scenario={data.scenario}
            navigation={navigation}
            shouldAwardGems={data.shouldAwardGems}
            shouldAskForFeedback={data.shouldAskForFeedback}
          />
        )}
      </QueryGate>
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
