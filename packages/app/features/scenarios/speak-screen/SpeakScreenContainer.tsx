import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { KeyboardStickyView } from '../../../core/kit/KeyboardStickyView';

import { reportPath } from '../../../core/navigation/paths';
import { Container, useFocusEffect, useSafeArea } from '../../../core/kit';
import { useRouter } from '../../../core/navigation/router';
import { Sentry } from '../../../core/platform/sentry';
import { useAuth } from '../../../core/session';
import { dispatch } from '../../../core/store';
import { GEMS_REWARD, type ActivityMessage, type Classification, type Scenario } from '../../../model/types';
import { ChatScreen } from '../chat/ChatScreen';
import { NarrationReelScreen } from '../narration-reel/NarrationReelScreen';
import { ReadAloudScreen } from '../read-aloud/ReadAloudScreen';
import { StoryComprehensionScreen } from '../story-comprehension/StoryComprehensionScreen';
import { getSavedResultId, type GenerateReport, type SavedResult } from './activityTypes';
import type { Run } from './reportBuilders';
import { useInsertRewardMutation, useInsertScenarioResultMutation } from '../queries';
import { RewardModal } from './RewardModal';
import { buildAndStoreReport, saveReport, type SaveDeps, type SaveOutcome } from './saveReport';

export type SpeakNavigation = NativeStackNavigationProp<ParamListBase>;

export type SpeakScreenContainerProps = {
  scenario: Scenario;
  navigation: SpeakNavigation;
  shouldAskForFeedback?: boolean;
  shouldAwardGems?: boolean;
};

/** Shows the scenario's activity and ends its run: reward, report, result row and the reward sheet. */
export function SpeakScreenContainer({
  scenario,
  navigation,
  shouldAskForFeedback = false,
  shouldAwardGems = false,
}: SpeakScreenContainerProps) {
  const { api } = useAuth();
  const router = useRouter();
  const insets = useSafeArea();
  const executeInsertReward = useInsertRewardMutation();
  const executeInsertResult = useInsertScenarioResultMutation();

  const [isRewardModalVisible, setRewardModalVisible] = useState(false);
  const [errorGeneratingReport, setErrorGeneratingReport] = useState(false);
  const [savedResult, setSavedResult] = useState<SavedResult>({ fetching: false });
  const keptRun = useRef<Run>({ messages: [] });
  const isSaving = useRef(false);
  const rewardSent = useRef(false);

  // Activity screens may hold on to an early `generateReport`; the save reads the latest values.
  const latest = useRef({ scenario, api, shouldAwardGems, executeInsertReward, executeInsertResult });
  useLayoutEffect(() => {
    latest.current = { scenario, api, shouldAwardGems, executeInsertReward, executeInsertResult };
  });

  const runSave = useCallback(async (save: (deps: SaveDeps) => Promise<SaveOutcome>) => {
    // One save at a time, so rows and rewards never race each other.
    if (isSaving.current) return;
    isSaving.current = true;
    setErrorGeneratingReport(false);
    setSavedResult((previous) => ({ ...previous, fetching: true }));
    const now = latest.current;
    const deps: SaveDeps = {
      scenario: now.scenario,
      api: now.api,
      insertReward: (variables) => latest.current.executeInsertReward(variables),
      insertResult: (variables) => latest.current.executeInsertResult(variables),
      randomUUID,
      captureException: (error, context) => Sentry.captureException(error, context),
    };
    let outcome: SaveOutcome;
    try {
      outcome = await save(deps);
    } catch (error) {
      outcome = { status: 'insert-failed', error };
    } finally {
      isSaving.current = false;
    }
    if (outcome.status === 'stored') {
      setSavedResult({ fetching: false, data: { insert_speak_scenario_results_one: { id: outcome.resultId } } });
      return;
    }
    if (outcome.status === 'insert-failed') setSavedResult({ fetching: false, error: outcome.error });
    else setSavedResult((previous) => ({ ...previous, fetching: false }));
    setErrorGeneratingReport(true);
  }, []);

  const generateReport = useCallback<GenerateReport>(
    (messages: ActivityMessage[], classification?: Classification[]) => {
      const run: Run = { messages, classification };
      keptRun.current = run;
      setRewardModalVisible(true);
      const awardGems = latest.current.shouldAwardGems && !rewardSent.current;
      if (awardGems) rewardSent.current = true;
      void runSave((deps) => saveReport(deps, run, { awardGems }));
    },
    [runSave],
  );

  const handleRetryReportGeneration = useCallback(() => {
    const run = keptRun.current;
    void runSave((deps) => buildAndStoreReport(deps, { messages: run.messages, classification: run.classification ?? [] }));
  }, [runSave]);

  const resultId = getSavedResultId(savedResult);
  const onViewReport = useCallback(() => {
    if (!resultId) return;
    router.push(reportPath(scenario.id, resultId));
    setRewardModalVisible(false);
  }, [resultId, router, scenario.id]);

  // Stable identity: a fresh callback would re-run on every render and flick the flag off and on.
  useFocusEffect(
    useCallback(() => {
      dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: true });
      return () => dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: false });
    }, []),
  );

  // Stored scenario data: a title that is not text would crash the header.
  const title = typeof scenario.title === 'string' ? scenario.title : '';
  useEffect(() => {
    // The route's own title ("Speak") stays until the scenario names itself.
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  const activityProps = { scenario, savedResult, generateReport };
  let activity;
  switch (scenario.type) {
    case 'narration_reel':
      activity = <NarrationReelScreen {...activityProps} />;
      break;
    case 'read_aloud':
      activity = <ReadAloudScreen {...activityProps} />;
      break;
    case 'story_comprehension':
      activity = <StoryComprehensionScreen {...activityProps} />;
      break;
    default:
      activity = (
        <Container>
          {/* The bottom padding keeps the conversation off the home indicator; with the keyboard up it is not needed. */}
          <KeyboardStickyView
            testID="chat-keyboard-frame"
            offset={{ closed: 0, opened: insets.bottom }}
            style={[styles.fill, { paddingBottom: insets.bottom }]}
          >
            <ChatScreen {...activityProps} navigation={navigation} />
          </KeyboardStickyView>
        </Container>
      );
  }

  return (
    <>
      {activity}
      <Modal
        visible={isRewardModalVisible}
        animationType="slide"
        presentationStyle="formSheet"
        // Only "View Report" closes the sheet; the back action is ignored on purpose.
        onRequestClose={ignoreBack}
      >
        {isRewardModalVisible ? (
          <RewardModal
            isReportGenerated={resultId}
            onViewReport={onViewReport}
            shouldAskForFeedback={shouldAskForFeedback}
            scenarioId={scenario.id}
            errorGeneratingReport={errorGeneratingReport}
            onRetryReportGeneration={handleRetryReportGeneration}
            gems={GEMS_REWARD.value}
            wasGemsAwarded={shouldAwardGems}
          />
        ) : null}
      </Modal>
    </>
  );
}

function ignoreBack() {}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
