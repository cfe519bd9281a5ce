import { Pressable, StyleSheet } from 'react-native';

import { Row, Text } from '../../../../core/kit';
import { Image } from '../../../../core/startup/ImageProvider';
import { QuestionFrame, requiredCaption } from './QuestionFrame';
import type { FeedbackWidgetProps } from './types';

export const FACES = [
  { value: 1, label: 'Worst', picture: require('../../../../assets/images/smiles/pouting_face_color.svg') },
  { value: 2, label: 'Bad', picture: require('../../../../assets/images/smiles/frowning_face_color.svg') },
  { value: 3, label: 'Ok', picture: require('../../../../assets/images/smiles/neutral_face_color.svg') },
  { value: 4, label: 'Good', picture: require('../../../../assets/images/smiles/grinning_face_color.svg') },
  { value: 5, label: 'Very Good', picture: require('../../../../assets/images/smiles/smiling_face_with_heart-eyes_color.svg') },
] as const;

const CHOSEN_COLOR = '#6b21a8';

/** Five faces from "Worst" (1) to "Very Good" (5). */
export function SessionRatingQuestion({ question, answer, onChange }: FeedbackWidgetProps) {
  const caption = requiredCaption(question.question || 'Did you like the activity?', question.required);
  return (
    <QuestionFrame caption={caption} captionStyle={styles.caption} error={answer.error}>
      <Row style={styles.faces}>
        {FACES.map(({ value, label, picture }) => {
          const chosen = answer.value === value;
          return (
            <Pressable
              key={value}
              role="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: chosen }}
              onPress={() => onChange(value)}
              style={[styles.cell, chosen && styles.chosen]}
            >
              <Image source={picture} style={styles.face} contentFit="cover" accessibilityLabel={label} />
              <Text style={styles.label}>{label}</Text>
            </Pressable>
          );
        })}
      </Row>
    </QuestionFrame>
  );
}

const styles = StyleSheet.create({
  caption: { alignSelf: 'center', width: '50%', textAlign: 'center', textTransform: 'uppercase' },
  faces: { marginTop: 16, gap: 4 },
  cell: { flex: 1, alignItems: 'center', padding: 6, borderRadius: 12 },
  chosen: { backgroundColor: CHOSEN_COLOR },
  face: { width: '100%', aspectRatio: 1 },
  label: { marginTop: 4, fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
