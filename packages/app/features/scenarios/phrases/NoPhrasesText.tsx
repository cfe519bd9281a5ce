import { StyleSheet } from 'react-native';

import { ErrorText } from '../../../core/kit';

/** What a phrase activity shows for stored data without a phrase to say. */
export function NoPhrasesText() {
  return <ErrorText style={styles.text}>This activity has no phrases to read.</ErrorText>;
}

const styles = StyleSheet.create({ text: { textAlign: 'center' } });
