import { Pressable, StyleSheet } from 'react-native';

import { Row, Text } from '../../../../core/kit';
import { QuestionFrame, requiredCaption } from './QuestionFrame';
import type { FeedbackWidgetProps } from './types';

/** `max` joined number buttons, 1 at the left. */
export function RatingQuestion({ question, answer, onChange }: FeedbackWidgetProps) {
  const count = Number.isInteger(question.max) && (question.max ?? 0) > 0 ? (question.max as number) : 0;
  const numbers = Array.from({ length: count }, (_, i) => i + 1);
  return (
    <QuestionFrame caption={requiredCaption(question.question, question.required)} error={answer.error}>
      <Row style={styles.row}>
        {numbers.map((n) => (
          <Pressable
            key={n}
            role="button"
            accessibilityState={{ selected: answer.value === n }}
            onPress={() => onChange(n)}
            style={[
              styles.button,
              answer.value === n && styles.chosen,
              n === 1 && styles.first,
              n === count && styles.last,
            ]}
          >
            <Text style={styles.number}>{n}</Text>
          </Pressable>
        ))}
      </Row>
    </QuestionFrame>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 12 },
  button: { flex: 1, paddingVertical: 10, backgroundColor: '#1f2937', alignItems: 'center' },
  chosen: { backgroundColor: '#4f46e5' },
  first: { borderTopLeftRadius: 8, borderBottomLeftRadius: 8 },
  last: { borderTopRightRadius: 8, borderBottomRightRadius: 8 },
  number: { textAlign: 'center' },
});
