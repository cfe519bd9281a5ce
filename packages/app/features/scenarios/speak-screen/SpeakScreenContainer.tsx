import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { KeyboardStickyView } from '../../../core/kit/KeyboardStickyView';

import { reportPath } from '../../../core/navigation/paths';
import { Container, useSafeArea } from '../../../core/kit';
import { useRouter } from '../../../core/navigation/router';
import { useChatScreenFocus } from '../../../core/navigation/useChatScreenFocus';
import { Sentry } from '../../../core/platform/sentry';
import { useAuth } from '../../../core/session';
import { isSessionKnown } from '../../../core/session/sessionKnown';
import { GEMS_REWARD, type ActivityMessage, type Classification, type Scenario } from '../../../model/types';
import { ChatScreen } from '../chat/ChatScreen';
import { NarrationReelScreen } from '../narration-reel/NarrationReelScreen';
import { ReadAloudScreen } from '../read-aloud/ReadAloudScreen';
import { StoryComprehensionScreen } from '../story-comprehension/StoryComprehensionScreen';
import { getSavedResultId, type GenerateReport, type SavedResult } from './activityTypes';
import { sendOwedRun, withSettled, type OwedRun, type SaveOutcome, type SendDeps } from './owedRuns';
import { keepOwedRun, sendAndSettle, sendOwedRuns } from './owedStore';
import type { Run } from './reportBuilders';
import { useInsertRewardMutation, useInsertScenarioResultMutation } from '../queries';
import { RewardModal } from './RewardModal';
import { finishedRun } from './saveReport';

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
  const auth = useAuth();
  const { api } = auth;
  const router = useRouter();
  const insets = useSafeArea();
  const executeInsertReward = useInsertRewardMutation();
  const executeInsertResult = useInsertScenarioResultMutation();

  const [isRewardModalVisible, setRewardModalVisible] = useState(false);
  const [errorGeneratingReport, setErrorGeneratingReport] = useState(false);
  // Whether the device holds the finished run, so that leaving the failed sheet loses nothing.
  const [runKept, setRunKept] = useState(false);
  const [savedResult, setSavedResult] = useState<SavedResult>({ fetching: false });
  // What the last finished run still owes the backend; the device keeps a copy per profile.
  const owedRun = useRef<OwedRun | null>(null);
  const isSaving = useRef(false);
  const rewardSent = useRef(false);
  // The REST client names the selected profile; the device keeps what its runs owe under it.
  const profileId = api?.userId ?? null;

  // Activity screens may hold on to an early `generateReport`; the save reads the latest values.
  const latest = useRef({ scenario, api, profileId, shouldAwardGems, executeInsertReward, executeInsertResult });
  useLayoutEffect(() => {
    latest.current = { scenario, api, profileId, shouldAwardGems, executeInsertReward, executeInsertResult };
  });

  // The profile whose earlier runs this screen may still send: none once the screen has gone
  // or the child changed, so a sweep never goes on under another child or family's session.
  const sendingFor = useRef<string | null>(profileId);
  useEffect(() => {
    sendingFor.current = profileId;
    return () => {
      sendingFor.current = null;
    };
  }, [profileId]);

  const sendDeps = useCallback(
    (): SendDeps => ({
      api: latest.current.api,
      insertReward: (variables) => latest.current.executeInsertReward(variables),
      insertResult: (variables) => latest.current.executeInsertResult(variables),
      captureException: (error, context) => Sentry.captureException(error, context),
    }),
    [],
  );

  /** Sends what the finished run owes and shows how it went. */
  const runSave = useCallback(async (claimed = false) => {
    // One save at a time, so rows and rewards never race each other.
    if (isSaving.current && !claimed) return;
    const entry = owedRun.current;
    if (!entry) {
      isSaving.current = false;
      return;
    }
    isSaving.current = true;
    setErrorGeneratingReport(false);
    setSavedResult((previous) => ({ ...previous, fetching: true }));
    const deps = sendDeps();
    const owner = latest.current.profileId;
    let outcome: SaveOutcome;
    try {
      if (owner) {
        const sent = await sendAndSettle(owner, entry, deps);
        owedRun.current = sent.entry;
        outcome = sent.outcome;
      } else {
        const sent = await sendOwedRun(entry, deps);
        owedRun.current = withSettled([entry], sent.settled)[0] ?? null;
        outcome = sent.outcome;
      }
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
  }, [sendDeps]);

  const generateReport = useCallback<GenerateReport>(
    (messages: ActivityMessage[], classification?: Classification[]) => {
      const run: Run = { messages, classification };
      setRewardModalVisible(true);
      // A second hand-over while a run is being saved is the same run: it is not owed twice.
      if (isSaving.current) return;
      isSaving.current = true;
      const awardGems = latest.current.shouldAwardGems && !rewardSent.current;
      if (awardGems) rewardSent.current = true;
      const entry = finishedRun({ scenario: latest.current.scenario, randomUUID }, run, { awardGems });
      owedRun.current = entry;
      const owner = latest.current.profileId;
      // Kept on the device first, so a reload or a closed tab mid-save loses nothing.
      void (owner ? keepOwedRun(owner, entry) : Promise.resolve(false)).then((kept) => {
        setRunKept(kept);
        return runSave(true);
      });
    },
    [runSave],
  );

  const handleRetryReportGeneration = useCallback(() => {
    const owner = latest.current.profileId;
    const current = owedRun.current?.resultId;
    void runSave(false).then(() => {
      // Earlier runs of this profile that still owe something go along with the retry.
      if (owner) return sendOwedRuns(owner, sendDeps(), (entry) => sendingFor.current === owner && entry.resultId !== current);
    });
  }, [runSave, sendDeps]);

  // Opening the activity again sends what its earlier runs still owe, once "/users/me" has
  // answered for a session saved on the device (a refused one would refuse them all).
  const sessionKnown = isSessionKnown(auth);
  useEffect(() => {
    if (profileId && sessionKnown) void sendOwedRuns(profileId, sendDeps(), (entry) => sendingFor.current === profileId && entry.scenario.id === scenario.id);
  }, [profileId, sessionKnown, scenario.id, sendDeps]);

  const resultId = getSavedResultId(savedResult);
  const leaveActivity = useCallback(() => {
    setRewardModalVisible(false);
    router.back();
  }, [router]);
  const onViewReport = useCallback(() => {
    if (!resultId) return;
    router.push(reportPath(scenario.id, resultId));
    setRewardModalVisible(false);
  }, [resultId, router, scenario.id]);

  useChatScreenFocus();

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
        // While the report is on its way the back action is ignored; once it failed, back leaves the
        // activity if the device keeps the finished run (it is sent again later). A run the device
        // could not keep lives only here, so the sheet stays for "Retry Report".
        onRequestClose={errorGeneratingReport && runKept ? leaveActivity : ignoreBack}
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
