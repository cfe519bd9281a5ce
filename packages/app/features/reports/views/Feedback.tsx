import { StyleSheet } from 'react-native';

import { Text, View } from '../../../core/kit';
import { Media } from '../../../core/playback';
import type { TeacherFeedback } from '../../../model/types';
import { VideoInstructions } from '../../scenarios/video-instructions';

export type FeedbackProps = Pick<TeacherFeedback, 'text' | 'media'>;

/** The teacher's feedback box: the caption, the written text and the audio or video answer. */
export function Feedback({ text, media }: FeedbackProps) {
  // A media record without an address would only draw a dead control.
  const url = typeof media?.url === 'string' ? media.url.trim() : '';
  return (
    <View style={styles.box} testID="teacher-feedback">
      <Text style={styles.caption}>{"Teacher's Feedback"}</Text>
      {typeof text === 'string' && text !== '' ? <Text style={styles.text}>{text}</Text> : null}
      {url !== '' && media?.type === 'audio' ? (
        <Media type="audio" recordingURL={url} playText="Play audio feedback" playingText="Playing feedback.." />
      ) : null}
      {url !== '' && media?.type !== 'audio' ? (
        <View style={styles.video}>
          <VideoInstructions url={url} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 12, borderRadius: 12, padding: 16, backgroundColor: 'rgba(255,255,255,0.08)' },
  caption: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: '#FDC700' },
  text: { fontSize: 20, lineHeight: 28, fontStyle: 'italic' },
  video: { height: 360 },
});
