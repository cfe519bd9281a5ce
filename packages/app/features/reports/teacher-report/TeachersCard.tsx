import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { BUTTON_GRADIENT_COLORS, colors, Text, TouchableOpacity, View } from '../../../core/kit';
import { Lottie } from '../../../core/kit/Lottie';
import { ChevronDownIcon, ChevronUpIcon, SpeakerWaveIcon } from '../../../core/kit/icons';
import { Media } from '../../../core/playback';
import { Image } from '../../../core/startup/ImageProvider';
import { Translation } from '../../scenarios/tts/Translation';
import playingBars from './playing-bars.json';
import { facilitatorLine, type ReportFacilitator } from './teacherReport';

const PHOTO = 64;

export type TeachersCardProps = {
  teachersData: ReportFacilitator | null;
  comment: string;
  reportRecordingURL: string;
};

function TeacherRecording({ url }: { url: string }) {
  return (
    <Media
      type="audio"
      recordingURL={url}
      size="small"
      playText=""
      playingText=""
      stopsOnLeave
      customPlayIcon={
        <LinearGradient colors={BUTTON_GRADIENT_COLORS} style={styles.speakerPill} testID="teacher-recording-play">
          <SpeakerWaveIcon size={16} />
        </LinearGradient>
      }
      customPauseIcon={
        <View style={styles.playing} testID="teacher-recording-playing">
          <Lottie uri={playingBars} style={styles.playingBars} />
        </View>
      }
    />
  );
}

/** The teacher's photo, name line, comment with its translation, and voice note. */
export function TeachersCard({ teachersData, comment, reportRecordingURL }: TeachersCardProps) {
  const [expanded, setExpanded] = useState(false);
  const photo = teachersData?.profilePhotoURL;
  const line = facilitatorLine(teachersData);
  return (
    <View style={photo ? styles.withPhoto : styles.withoutPhoto}>
      <View style={[styles.card, photo ? styles.cardUnderPhoto : null]}>
        {line ? (
          <Text style={styles.nameLine} testID="teacher-name-line">
            <Text style={styles.semibold}>{line.lead}</Text>
            {line.role}
          </Text>
        ) : null}
        <Text style={styles.comment} numberOfLines={expanded ? 10 : 2}>
          {comment}
        </Text>
        {/* An empty text is refused by the translation service: nothing to translate. */}
        {expanded && comment.trim() ? <Translation text={comment} style={styles.translation} /> : null}
        {reportRecordingURL ? <TeacherRecording url={reportRecordingURL} /> : null}
        <TouchableOpacity accessibilityRole="button" style={styles.toggle} onPress={() => setExpanded((open) => !open)}>
          <Text style={styles.toggleText}>{expanded ? 'Show Less' : 'Show More'}</Text>
          {expanded ? <ChevronUpIcon size={20} /> : <ChevronDownIcon size={20} />}
        </TouchableOpacity>
      </View>
      {photo ? (
        <Image source={photo} style={styles.photo} contentFit="cover" accessibilityLabel="background" testID="teacher-photo" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  withPhoto: { paddingTop: PHOTO / 2 },
  withoutPhoto: { paddingTop: 16 },
  photo: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
  },
  card: {
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: colors['base-700'],
    borderRadius: 16,
    backgroundColor: colors['base-900'],
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 16,
  },
  cardUnderPhoto: { paddingTop: PHOTO / 2 + 12 },
  nameLine: { textAlign: 'center', color: colors['brand-yellow'] },
  semibold: { fontWeight: '600', color: colors['brand-yellow'] },
  comment: { textAlign: 'center', fontSize: 14, lineHeight: 20 },
  translation: { textAlign: 'center' },
  speakerPill: { borderRadius: 9999, paddingHorizontal: 16, paddingVertical: 6 },
  playing: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  playingBars: { width: 48, height: 48 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors['base-300'],
  },
  toggleText: { fontSize: 12, lineHeight: 16 },
});
