import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, colors } from '../../core/kit';
import { dayLabel } from './assignments';

/** The frame both cells share: the day, the title with one line under it, then the footer. */
export function AssignmentCard({
  day,
  title,
  description,
  badge,
  children,
}: {
  day: number;
  title: string;
  description: string;
  badge?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      {badge ? <Text style={styles.badge}>{badge}</Text> : null}
      <View style={styles.top}>
        <Text style={styles.day}>{dayLabel(day)}</Text>
        <View style={styles.heading}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.description}>{description}</Text>
        </View>
      </View>
      <View style={styles.footer}>{children}</View>
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  startText: { textAlign: 'center', fontWeight: '600', color: colors['primary-400'], paddingVertical: 8 },
  doneRow: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 8 },
  link: { fontWeight: '600', color: colors['primary-400'] },
  footerGap: { gap: 8 },
});

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, borderColor: colors['base-700'], backgroundColor: colors['base-800'], padding: 12 },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    fontSize: 11,
    color: colors['base-100'],
    backgroundColor: colors['primary-600'],
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', gap: 8 },
  day: { width: '15%', fontSize: 24, fontWeight: '700' },
  heading: { flex: 1, gap: 2, paddingRight: 64 },
  title: { fontSize: 18, fontWeight: '700' },
  description: { fontSize: 13, color: colors['base-400'] },
  footer: { marginTop: 12, borderTopWidth: 1, borderTopColor: colors['base-700'], paddingTop: 8 },
});
