import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ComponentType } from 'react';
import { StyleSheet, Text as RNText } from 'react-native';

import { BG_GRADIENT_COLORS, Button, ScrollView, Text, View, colors, useSafeArea } from '../../../../core/kit';
import { checkRequired, emptyAnswers, getFeedback, saveResponse } from './answers';
import { RatingQuestion } from './RatingQuestion';
import { SessionRatingQuestion } from './SessionRatingQuestion';
import { TextQuestion } from './TextQuestion';
import { FEEDBACK_QUESTIONS, type ActivityFeedback, type FeedbackQuestion, type FeedbackValue, type FeedbackWidgetProps } from './types';

const WIDGETS: Record<string, ComponentType<FeedbackWidgetProps>> = {
  session_rating: SessionRatingQuestion,
  rating: RatingQuestion,
  text: TextQuestion,
};

export type FeedbackFormProps = {
  /**
   * Receives the answers. A promise that settles on false (not stored) gives the button its
   * "Submit" back so the child can see that another press is needed; the answers stay.
   */
  onSubmit(feedback: ActivityFeedback): Promise<boolean> | void;
  questions?: readonly FeedbackQuestion[];
};

/** The configured questions and one button that hands every answer over at each valid press. */
export function FeedbackForm({ onSubmit, questions = FEEDBACK_QUESTIONS }: FeedbackFormProps) {
  const insets = useSafeArea();
  const [answers, setAnswers] = useState(() => emptyAnswers(questions));
  const [isSubmitting, setSubmitting] = useState(false);
  // Only the latest press decides the face: an older failure must not undo a newer attempt.
  const attempt = useRef(0);

  const change = (index: number) => (value: FeedbackValue) => setAnswers((current) => saveResponse(current, index, value));

  const handleSubmit = () => {
    const withErrors = checkRequired(questions, answers);
    if (withErrors) {
      setAnswers(withErrors);
      return;
    }
    setSubmitting(true);
    const mine = ++attempt.current;
    const outcome = onSubmit(getFeedback(questions, answers.map((a) => a.value)));
    if (!outcome) return;
    outcome.then(
      (stored) => {
        if (!stored && mine === attempt.current) setSubmitting(false);
      },
      () => {
        if (mine === attempt.current) setSubmitting(false);
      },
    );
  };

  return (
    <LinearGradient
      colors={BG_GRADIENT_COLORS}
      style={[styles.fill, { paddingTop: insets.top || 16, paddingBottom: insets.bottom || 16 }]}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Please provide feedback to see the report.</Text>
        <View style={styles.card}>
          {questions.map((question, index) => {
            const Widget = WIDGETS[question.type];
            return Widget ? (
              <Widget key={index} question={question} answer={answers[index]} onChange={change(index)} />
            ) : null;
          })}
          <Button onPress={handleSubmit}>
            <RNText style={styles.buttonText}>{isSubmitting ? 'Submitting...' : 'Submit'}</RNText>
          </Button>
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16 },
  title: { textAlign: 'center', fontSize: 20, lineHeight: 28, fontWeight: '700' },
  card: {
    width: '100%',
    maxWidth: 672,
    alignSelf: 'center',
    marginTop: 24,
    padding: 16,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  buttonText: {
    textAlign: 'center',
    fontWeight: '600',
    color: colors['base-100'],
    fontSize: 16,
    lineHeight: 24,
    textTransform: 'uppercase',
  },
});
