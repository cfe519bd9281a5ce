import { StyleSheet } from 'react-native';

import { colors, Text, View } from '../../../core/kit';
import { formatNumericDate, parseInstant } from '../../../core/kit/dates';
import { CalendarIcon } from '../../../core/kit/icons';
import { FeedbackBars } from './FeedbackBars';
import { TeachersCard } from './TeachersCard';
import type { TeacherReport } from './teacherReport';

/** The date pill of a timestamp, or nothing for a text that is not a time. */
export function getDateCapsule(timestamp: string) {
  const instant = parseInstant(timestamp);
  if (!instant) return null;
  return (
    <View style={styles.capsule} testID="date-capsule">
      <CalendarIcon size={16} />
      <Text style={styles.capsuleText}>{formatNumericDate(instant)}</Text>
    </View>
  );
}

/** One teacher report: its date (the tab's banner dates the first), the card and the skill bars. */
export function Report({ report, index }: { report: TeacherReport; index: number }) {
  // The first report is dated by the tab's banner.
  const capsule = index !== 0 ? getDateCapsule(report.inserted_at) : null;
  return (
    <View testID="teacher-report">
      {capsule ? <View style={styles.band}>{capsule}</View> : null}
      <TeachersCard
        teachersData={report.facilitator}
        comment={report.data.reportComment}
        reportRecordingURL={report.data.recordingURL}
      />
      <View style={styles.gap} />
      <FeedbackBars feedbacks={report.data.feedbacks} />
    </View>
  );
}

const styles = StyleSheet.create({
  capsule: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'center',
    borderRadius: 9999,
    borderWidth: 1,
    borderColor: '#2e1065',
    backgroundColor: colors['primary-600'],
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  capsuleText: { fontSize: 14, lineHeight: 20, fontWeight: '700' },
  band: { height: 80, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 48 },
});
