import { StyleSheet } from 'react-native';

import { Row, Text } from '../../../core/kit';
import { isQuotedRun } from './runs';

export type FormattedTextProps = { content: string[] };

export function FormattedText({ content }: FormattedTextProps) {
  return (
    <Row style={styles.row}>
      {content.map((run, i) => (
        <Text key={i} style={isQuotedRun(run) ? styles.quoted : undefined}>
          {run}
        </Text>
      ))}
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { flexWrap: 'wrap' },
  quoted: { textDecorationLine: 'underline' },
});
