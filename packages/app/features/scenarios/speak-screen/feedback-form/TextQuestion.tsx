import { StyleSheet } from 'react-native';

import { ErrorText, Text, View } from '../../../../core/kit';
import { TextInput } from '../../hint/TextInput';
import type { FeedbackWidgetProps } from './types';

/** A free-text answer; clearing the field leaves the empty text, which counts as unanswered. */
export function TextQuestion({ question, answer, onChange }: FeedbackWidgetProps) {
  return (
    <View style={styles.question}>
      <Text style={styles.caption}>{question.question + (question.required ? ' *' : '')}</Text>
      <TextInput
        accessibilityLabel={question.question}
        value={typeof answer.value === 'string' ? answer.value : ''}
        onChangeText={onChange}
        returnKeyType="done"
        style={styles.input}
      />
      {answer.error ? <ErrorText style={styles.error}>{answer.error}</ErrorText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  question: { marginBottom: 24 },
  caption: { fontWeight: '600' },
  input: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#1f2937',
    color: '#f3f4f6',
    fontSize: 16,
  },
  error: { marginTop: 8 },
});
