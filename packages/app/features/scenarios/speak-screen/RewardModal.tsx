import { randomUUID } from 'expo-crypto';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Button, CenterContainer, ErrorText, Loader, Row, ScrollView, Text, TouchableOpacity, View, colors, useTimeout } from '../../../core/kit';
import { Sentry } from '../../../core/platform/sentry';
import type { InsertFeedbackVariables } from '../../../gql';
import { useInsertFeedbackMutation } from '../queries';
import { FEEDBACK_CHOICES, isFeedbackStored, type ActivityFeedback, type FeedbackRating } from './feedback';

export const FEEDBACK_DELAY_MS = 2000;

export type RewardModalProps = {
  /** The stored result's id, or null while there is none. */
  isReportGenerated: string | null;
  onViewReport: () => void;
  shouldAskForFeedback: boolean;
  scenarioId: string;
  errorGeneratingReport: boolean;
  onRetryReportGeneration: () => void;
};

/** The content of the sheet shown when a run ends. It has no close control: "View Report" is the way on. */
export function RewardModal({
  isReportGenerated,
  onViewReport,
  shouldAskForFeedback,
  scenarioId,
  errorGeneratingReport,
  onRetryReportGeneration,
}: RewardModalProps) {
  const [isFeedbackFormVisible, setFeedbackFormVisible] = useState(false);
  const [isFeedbackSubmitted, setFeedbackSubmitted] = useState(false);
  const insertFeedback = useInsertFeedbackMutation();

  useTimeout(() => setFeedbackFormVisible(true), FEEDBACK_DELAY_MS);

  const saveFeedback = useCallback(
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
        error = outcome.error;
      } catch (thrown) {
        error = thrown;
      }
      // The form keeps the answer for another press; the report keeps it from vanishing unnoticed.
      Sentry.captureException(error, { extra: { operation: 'InsertFeedback', ...variables } });
      return false;
    },
    [insertFeedback, scenarioId],
  );

  let action: ReactNode;
  if (shouldAskForFeedback && !isFeedbackSubmitted) {
    action = isFeedbackFormVisible ? <FeedbackQuestion onSave={saveFeedback} /> : null;
  } else if (isReportGenerated) {
    action = <Button onPress={onViewReport}>View Report</Button>;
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
        <Loader testID="report-waiting" style={styles.gapAbove} />
      </View>
    );
  }

  return (
    <ScrollView style={styles.sheet} contentContainerStyle={styles.content}>
      <CenterContainer style={styles.inner}>
        <Text style={styles.title}>YAHH!</Text>
        <Text style={styles.subtitle}>Assignment Complete!</Text>
        <View style={styles.action}>{action}</View>
      </CenterContainer>
    </ScrollView>
  );
}

/** `onSave` tells whether the answer is stored. */
type FeedbackQuestionProps = { onSave: (feedback: ActivityFeedback) => Promise<boolean> };

/** The one feedback question. The button is never disabled: each valid press hands the answer over again. */
function FeedbackQuestion({ onSave }: FeedbackQuestionProps) {
  const [rating, setRating] = useState<FeedbackRating | null>(null);
  const [missingAnswer, setMissingAnswer] = useState(false);
  const [isSubmitting, setSubmitting] = useState(false);

  const choose = (value: FeedbackRating) => {
    setRating(value);
    setMissingAnswer(false);
  };

  const submit = () => {
    if (rating === null) {
      setMissingAnswer(true);
      return;
    }
    setSubmitting(true);
    // Nothing stored: "Submit" comes back (the answer stays chosen), so the child can see it and press again.
    void onSave({ enjoy_activity: rating }).then(
      (isStored) => {
        if (!isStored) setSubmitting(false);
      },
      () => setSubmitting(false),
    );
  };

  return (
    <View>
      <Text style={styles.centerText}>Please provide feedback to see the report.</Text>
      <Text style={[styles.centerText, styles.caption, styles.gapAbove]}>How much did you enjoy this activity? *</Text>
      <Row style={styles.choices}>
        {FEEDBACK_CHOICES.map(({ value, label }) => (
          <TouchableOpacity
            key={value}
            accessibilityRole="button"
            accessibilityState={{ selected: rating === value }}
            onPress={() => choose(value)}
            style={[styles.choice, rating === value && styles.chosen]}
          >
            <Text style={styles.centerText}>{label}</Text>
          </TouchableOpacity>
        ))}
      </Row>
      {missingAnswer ? <ErrorText>Please answer this question!</ErrorText> : null}
      <Button onPress={submit} style={styles.gapAbove}>
        {isSubmitting ? 'Submitting...' : 'Submit'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors['base-900'] },
  content: { flexGrow: 1, paddingVertical: 32 },
  inner: { alignSelf: 'center', paddingHorizontal: 16 },
  title: { fontSize: 36, lineHeight: 44, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: 20, lineHeight: 28, textAlign: 'center', marginTop: 8, textTransform: 'uppercase' },
  action: { marginTop: 32 },
  centered: { alignItems: 'center' },
  centerText: { textAlign: 'center' },
  caption: { textTransform: 'uppercase' },
  gapAbove: { marginTop: 16 },
  choices: { marginTop: 16, justifyContent: 'space-between' },
  choice: { flex: 1, marginHorizontal: 2, paddingVertical: 8, borderRadius: 8 },
  chosen: { backgroundColor: '#6b21a8' },
});
