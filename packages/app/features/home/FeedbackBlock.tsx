import { StyleSheet, View } from 'react-native';

import { Text, colors } from '../../core/kit';
import { Media } from '../../core/playback';
import { Image } from '../../core/startup/ImageProvider';
import type { TeacherFeedback } from '../../model/types';
import { feedbackBlock } from './assignments';

/** The teacher's feedback of a done assignment, or a note that it is being reviewed. */
export function FeedbackBlock({ feedback }: { feedback: TeacherFeedback | null | undefined }) {
  const block = feedbackBlock(feedback);
  if (block.kind === 'reviewing') return <Text style={styles.reviewing}>Teacher is reviewing your submission</Text>;
  return (
    <View style={styles.row}>
      <View style={styles.pictureColumn}>
        {block.picture ? (
          <Image source={{ uri: block.picture }} style={styles.picture} accessibilityLabel="Teacher" contentFit="cover" />
        ) : null}
      </View>
      {block.audioUrl ? (
        <View style={styles.body}>
          <Text style={styles.label}>Teacher&apos;s Feedback</Text>
          <Media type="audio" recordingURL={block.audioUrl} size="small" playText="Play audio feedback" playingText="Playing feedback.." stopsOnLeave />
        </View>
      ) : block.text ? (
        <View style={styles.body}>
          <Text style={styles.label}>Teacher&apos;s Feedback</Text>
          <Text style={styles.text}>{block.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  reviewing: { color: colors['base-400'], fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pictureColumn: { width: '15%', aspectRatio: 1 },
  picture: { width: '100%', height: '100%', borderRadius: 999 },
  body: { flex: 1, gap: 4 },
  label: { fontSize: 12, color: colors['base-400'] },
  text: { fontStyle: 'italic' },
});
