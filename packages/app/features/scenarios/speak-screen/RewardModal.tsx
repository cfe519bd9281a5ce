import { randomUUID } from 'expo-crypto';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, useWindowDimensions } from 'react-native';

import { Env } from '../../../core/env';
import { BG_GRADIENT_COLORS, Button, CenterContainer, ErrorText, Text, View, useTimeout } from '../../../core/kit';
import { KeyboardAwareScrollView } from '../../../core/kit/KeyboardAwareScrollView';
import { Lottie } from '../../../core/kit/Lottie';
import { Track } from '../../../core/playback';
import { Sentry } from '../../../core/platform/sentry';
import type { InsertFeedbackVariables } from '../../../gql';
import { useInsertFeedbackMutation } from '../queries';
import celebrationAnimation from './celebration.json';
import { Confetti } from './Confetti';
import { isFeedbackStored } from './feedback';
import { FeedbackForm, type ActivityFeedback } from './feedback-form';
import reportWaitingAnimation from './report-waiting.json';

export const FEEDBACK_DELAY_MS = 2000;
export const WOO_SOUND_PATH = '/sounds/woo.mp3';

export type RewardModalProps = {
  /** The stored result's id, or null while there is none. */
  isReportGenerated: string | null;
  onViewReport: () => void;
  shouldAskForFeedback?: boolean;
  scenarioId: string;
  errorGeneratingReport: boolean;
  onRetryReportGeneration: () => void;
  /** Handed over by the host; the sheet shows no gem count. */
  gems?: number;
  wasGemsAwarded?: boolean;
};

const ignore = () => {};

/** Plays the celebration sound once; it is let go of when the sheet's content goes. */
function useWooSound() {
  useEffect(() => {
    const woo = new Track(Env.BASE_URL + WOO_SOUND_PATH, { shouldPlay: false }, ignore, ignore);
    // A sound that cannot play leaves the sheet as it is; Track has logged why.
    woo.play().catch(ignore);
    return () => {
      woo.unload().catch(ignore);
    };
  }, []);
}

/** The content of the sheet shown when a run ends. It has no close control: "View Report" is the way on. */
export function RewardModal({
  isReportGenerated,
  onViewReport,
  shouldAskForFeedback = false,
  scenarioId,
  errorGeneratingReport,
  onRetryReportGeneration,
}: RewardModalProps) {
  const { height } = useWindowDimensions();
  const [isFeedbackFormVisible, setFeedbackFormVisible] = useState(false);
  const [isFeedbackSubmitted, setFeedbackSubmitted] = useState(false);
  const insertFeedback = useInsertFeedbackMutation();
  const viewed = useRef(false);

  useWooSound();
  useTimeout(() => setFeedbackFormVisible(true), FEEDBACK_DELAY_MS);

  const handleFeedbackSubmit = useCallback(
    async (feedback: ActivityFeedback): Promise<boolean> => {
      // A fresh id per attempt: a retry is a new row, never a clash with the failed one.
      const variables: InsertFeedbackVariables = { id: randomUUID(), scenario_id: scenarioId, feedback };
      let error: unknown;
      try {
        const outcome = await insertFeedback(variables);
        if (isFeedbackStored(outcome)) {
          setFeedbackSubmitted(true);
          return true;
        }
        error = outcome.error ?? new Error('InsertFeedback answered without the stored row');
      } catch (thrown) {
        error = thrown;
      }
      // The form keeps the answer for another press; the report keeps it from vanishing unnoticed.
      Sentry.captureException(error, { extra: { operation: 'InsertFeedback', ...variables } });
      return false;
    },
    [insertFeedback, scenarioId],
  );

  // A double tap must not open the report twice.
  const viewReportOnce = useCallback(() => {
    if (viewed.current) return;
    viewed.current = true;
    onViewReport();
  }, [onViewReport]);

  const feedbackDue = shouldAskForFeedback && !isFeedbackSubmitted;
  let action: ReactNode = null;
  if (feedbackDue) {
    action = null;
  } else if (isReportGenerated) {
    action = <Button onPress={viewReportOnce}>View Report</Button>;
  } else if (errorGeneratingReport) {
    action = (
      <View style={styles.centered}>
        <ErrorText style={styles.centerText}>Error while generating report. Please try again.</ErrorText>
        <Button onPress={onRetryReportGeneration} style={styles.gapAbove}>
          Retry Report
        </Button>
      </View>
    );
  } else {
    action = (
      <View style={styles.centered}>
        <Text style={styles.centerText}>Report is being generated. Please wait...</Text>
        <View testID="report-waiting" style={styles.waiting}>
          <Lottie uri={reportWaitingAnimation} style={styles.fill} />
        </View>
      </View>
    );
  }

  return (
    <LinearGradient colors={BG_GRADIENT_COLORS} style={styles.fill}>
      <KeyboardAwareScrollView style={styles.fill} contentContainerStyle={[styles.content, { minHeight: height }]}>
        <CenterContainer style={styles.inner}>
          <Text style={styles.title}>YAHH!</Text>
          <Text style={styles.subtitle}>Assignment Complete!</Text>
          <View testID="celebration" style={[styles.celebration, { height: height / 2 }]}>
            <Lottie uri={celebrationAnimation} style={styles.fill} />
          </View>
          <View style={styles.action}>{action}</View>
        </CenterContainer>
      </KeyboardAwareScrollView>
      <Confetti run />
      <Modal
        visible={feedbackDue && isFeedbackFormVisible}
        animationType="slide"
        presentationStyle="fullScreen"
        // The window leaves only once the answer is stored.
        onRequestClose={ignore}
      >
        <FeedbackForm onSubmit={handleFeedbackSubmit} />
      </Modal>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 48, paddingBottom: 32 },
  inner: { alignSelf: 'center', paddingHorizontal: 16 },
  title: { fontSize: 36, lineHeight: 44, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: 20, lineHeight: 28, textAlign: 'center', marginTop: 8, textTransform: 'uppercase' },
  celebration: { width: '100%' },
  action: { marginTop: 16 },
  centered: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
  gapAbove: { marginTop: 16 },
  waiting: { width: 192, height: 192, marginTop: 8 },
});
