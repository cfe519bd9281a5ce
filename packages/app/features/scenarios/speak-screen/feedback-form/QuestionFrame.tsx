import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { ErrorText, Text, View } from '../../../../core/kit';

/** A question's caption, its input, and its error in red under the input; then a gap. */
export function QuestionFrame({
  caption,
  captionStyle,
  error,
  children,
}: {
  caption: string;
  captionStyle?: StyleProp<TextStyle>;
  error: string | null;
  children: ReactNode;
}) {
  return (
    <View style={styles.question}>
      <Text style={[styles.caption, captionStyle]}>{caption}</Text>
      {children}
      {error ? <ErrorText style={styles.error}>{error}</ErrorText> : null}
    </View>
  );
}

export const requiredCaption = (text: string, required: boolean) => text + (required ? ' *' : '');

const styles = StyleSheet.create({
  question: { marginBottom: 24 },
  caption: { fontWeight: '600' },
  error: { marginTop: 8 },
});
