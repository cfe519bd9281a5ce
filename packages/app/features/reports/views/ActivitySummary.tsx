import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Row, Text, View } from '../../../core/kit';
import { finiteCount } from '../reportData';

export type ActivitySummaryProps = {
  accurate_grammar_message_count?: unknown;
  total_messages?: unknown;
  inaccurate_grammar_message_count?: unknown;
  word_count?: unknown;
};

const GREEN = '#4ade80';
const ORANGE = '#fb923c';

function Count({ value, color }: { value: unknown; color?: string }) {
  // Backend data: anything but a finite number leaves the place empty.
  const count = finiteCount(value);
  return count === null ? null : <Text style={[styles.number, color ? { color } : null]}>{count}</Text>;
}

function OutOf({ count, color, total }: { count: unknown; color: string; total: ReactNode }) {
  return (
    <>
      <Count value={count} color={color} />/{total}
    </>
  );
}

function Judged({ word, color }: { word: string; color: string }) {
  return (
    <Text style={styles.caption}>
      were <Text style={{ color }}>{word}</Text>
    </Text>
  );
}

type CardProps = { testID: string; number: ReactNode; title?: string; caption: ReactNode };

function Card({ testID, number, title = 'Sentences', caption }: CardProps) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.number}>{number}</Text>
      <Text style={styles.caption}>{title}</Text>
      {caption}
    </View>
  );
}

/** Four cards of counts: correct and wrong out of all sentences, sentences and words used. */
export function ActivitySummary(props: ActivitySummaryProps) {
  const total = <Count value={props.total_messages} />;
  return (
    <View style={styles.grid}>
      <Row style={styles.row}>
        <Card
          testID="summary-correct"
          number={<OutOf count={props.accurate_grammar_message_count} color={GREEN} total={total} />}
          caption={<Judged word="correct" color={GREEN} />}
        />
        <Card
          testID="summary-wrong"
          number={<OutOf count={props.inaccurate_grammar_message_count} color={ORANGE} total={total} />}
          caption={<Judged word="wrong" color={ORANGE} />}
        />
      </Row>
      <Row style={styles.row}>
        <Card testID="summary-sentences" number={total} caption={<Text style={styles.caption}>were used</Text>} />
        <Card
          testID="summary-words"
          number={<Count value={props.word_count} />}
          title="Words"
          caption={<Text style={styles.caption}>were used</Text>}
        />
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 12 },
  row: { justifyContent: 'space-evenly', gap: 12 },
  card: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 12,
    paddingVertical: 16,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  number: { fontSize: 32, lineHeight: 40, fontWeight: '700' },
  caption: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
