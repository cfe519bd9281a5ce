import { StyleSheet, View } from 'react-native';

import { Text } from '../../core/kit';
import { FireIcon, RingIcon, SolidCheckCircleIcon } from '../../core/kit/icons';
import type { StreakRow } from '../../model/types';
import { streakDays, streakTitle, WEEKDAY_LETTERS, weekColumns } from './streak';

const ORANGE = '#f97316';

/** The child's current run of practice days, over the seven weekdays that end it. */
export function Streak({ streakData }: { streakData: StreakRow[] }) {
  const now = new Date();
  const days = streakDays(streakData, now);
  const columns = weekColumns(days, now.getDay());
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.icon}>
          <FireIcon size={56} color={ORANGE} />
        </View>
        <View style={styles.body}>
          <Text style={styles.title}>{streakTitle(days)}</Text>
          <Text style={styles.line}>
            Complete at least one activity every day to build your streak! Streaks help you build a learning habit!
          </Text>
        </View>
      </View>
      <View style={styles.week}>
        {columns.map((column, i) => (
          <View key={i} style={styles.column} testID={column.ticked ? 'streak-day-ticked' : 'streak-day'}>
            <Text style={styles.letter}>{WEEKDAY_LETTERS[column.weekday]}</Text>
            {column.ticked ? <SolidCheckCircleIcon color={ORANGE} /> : <RingIcon color={ORANGE} />}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, borderColor: ORANGE, padding: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: '20%', alignItems: 'center' },
  body: { flex: 1, gap: 4 },
  title: { fontSize: 22, fontWeight: '700', color: ORANGE },
  line: { fontSize: 13, color: ORANGE },
  week: { marginTop: 16, flexDirection: 'row', justifyContent: 'space-evenly', maxWidth: 576, width: '100%', alignSelf: 'center' },
  column: { alignItems: 'center', gap: 4 },
  letter: { fontWeight: '700', color: ORANGE },
});
