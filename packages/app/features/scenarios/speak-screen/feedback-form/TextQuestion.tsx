import { StyleSheet } from 'react-native';

import { TextInput } from '../../hint/TextInput';
import { QuestionFrame, requiredCaption } from './QuestionFrame';
import type { FeedbackWidgetProps } from './types';

/** A free-text answer; clearing the field leaves the empty text, which counts as unanswered. */
export function TextQuestion({ question, answer, onChange }: FeedbackWidgetProps) {
  return (
    <QuestionFrame caption={requiredCaption(question.question, question.required)} error={answer.error}>
      <TextInput
        accessibilityLabel={question.question}
        value={typeof answer.value === 'string' ? answer.value : ''}
        onChangeText={onChange}
        returnKeyType="done"
        style={styles.input}
      />
    </QuestionFrame>
  );
}

const styles = StyleSheet.create({
  input: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#1f2937',
    color: '#f3f4f6',
    fontSize: 16,
  },
});
