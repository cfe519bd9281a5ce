import { StyleSheet } from 'react-native';

import { colors, Row, Text, View } from '../../../core/kit';
import { Image } from '../../../core/startup/ImageProvider';
import { feedbackIconFor, fillPercent, type FeedbackScore } from './teacherReport';

/** One bar: a dark track with a violet fill of `score` out of `maxScore`. */
export function ProgressBar({ score, maxScore }: { score?: number; maxScore?: number }) {
  const fill = fillPercent(score, maxScore);
  return (
    <View style={styles.track} testID="progress-track">
      {fill ? <View style={[styles.fill, { width: `${fill}%` }]} testID="progress-fill" /> : null}
    </View>
  );
}

export function getFeedbackBar(feedback: FeedbackScore) {
  const scored = fillPercent(feedback.score, feedback.maxScore) !== null;
  return (
    <Row style={styles.row} testID="feedback-bar">
      <Image
        source={feedbackIconFor(feedback.iconKey)}
        style={styles.icon}
        contentFit="cover"
        accessibilityLabel="background"
        testID={`feedback-icon-${feedback.iconKey ?? ''}`}
      />
      <View style={styles.column}>
        <ProgressBar score={feedback.score} maxScore={feedback.maxScore} />
        <Row style={styles.caption}>
          <Text style={[styles.small, styles.label]}>{feedback.label}</Text>
          {scored ? <Text style={[styles.small, styles.score]}>{`${feedback.score}/${feedback.maxScore}`}</Text> : null}
        </Row>
      </View>
    </Row>
  );
}

/** The heading and one row per rated skill; nothing at all without any. */
export function FeedbackBars({ feedbacks }: { feedbacks: FeedbackScore[] }) {
  if (feedbacks.length === 0) return null;
  return (
    <View>
      <Text style={styles.heading}>Your Overall Feedback</Text>
      <View style={styles.list}>
        {feedbacks.map((feedback, index) => (
          <View key={index}>{getFeedbackBar(feedback)}</View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', fontSize: 20, lineHeight: 28, fontWeight: '600', marginBottom: 8 },
  list: { width: '100%', padding: 20, gap: 20 },
  row: { alignItems: 'center' },
  icon: { width: '12%', aspectRatio: 1, borderRadius: 9999 },
  column: { flex: 1, marginLeft: 16 },
  caption: { justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  small: { fontSize: 14, lineHeight: 20 },
  label: { maxWidth: '90%' },
  score: { fontWeight: '600' },
  track: {
    width: '100%',
    height: 20,
    borderRadius: 9999,
    paddingHorizontal: 4,
    justifyContent: 'center',
    backgroundColor: colors['base-700'],
  },
  fill: { height: 12, borderRadius: 9999, backgroundColor: colors['primary-600'] },
});
