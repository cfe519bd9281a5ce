import { StyleSheet } from 'react-native';

import { Row, Text, View, colors } from '../../../core/kit';
import { PauseCircleIcon, PlayCircleIcon } from '../../../core/kit/icons';
import { Media } from '../../../core/playback';
import { Image } from '../../../core/startup/ImageProvider';
import type { ScenarioPhrase } from '../phrases';
import { TTSPlayer } from '../tts/TTSPlayer';
import { getDisplayText, getUrl } from './readAloud';

export type SlideProps = {
  phrase: ScenarioPhrase;
  motherTongue: unknown;
  position: number;
  index: number;
  autoPlay: boolean;
};

/** One phrase: its picture, its text in the child's mother tongue and its model audio. */
export function Slide({ phrase, motherTongue, position, index, autoPlay }: SlideProps) {
  const pictureURL = getUrl(phrase.media, motherTongue);
  const text = getDisplayText(phrase.display_text, motherTongue) ?? phrase.phrase;
  // Only the current slide ever plays by itself.
  const playsByItself = index === position ? autoPlay : false;
  const modelRecording = typeof phrase.recording_url === 'string' && phrase.recording_url !== '' ? phrase.recording_url : null;

  return (
    <View style={styles.slide} testID={`slide-${index}`}>
      {pictureURL ? (
        <Image
          source={pictureURL}
          contentFit="contain"
          alt={phrase.phrase}
          accessibilityLabel={phrase.phrase}
          style={styles.picture}
        />
      ) : null}
      <Text style={styles.text}>{text}</Text>
      <View style={styles.audio}>
        {modelRecording ? (
          <Media
            type="audio"
            recordingURL={modelRecording}
            size="small"
            playText="Play recording"
            playingText="Playing..."
            autoPlay={playsByItself}
          />
        ) : (
          <TTSPlayer
            text={phrase.phrase}
            playIcon={<AudioFace playing={false} />}
            pauseIcon={<AudioFace playing />}
            autoPlay={playsByItself}
            shouldAutoPlayOnlyOnce={false}
          />
        )}
      </View>
    </View>
  );
}

function AudioFace({ playing }: { playing: boolean }) {
  return (
    <Row style={styles.face}>
      {playing ? <PauseCircleIcon size={25} color={GREY} /> : <PlayCircleIcon size={25} color={GREY} />}
      <Text style={styles.faceText}>{playing ? 'Playing...' : 'Play recording'}</Text>
    </Row>
  );
}

const GREY = colors['base-300'];

const styles = StyleSheet.create({
  slide: { flex: 1, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  picture: { width: '100%', height: '50%', borderRadius: 12, marginBottom: 16 },
  text: { textAlign: 'center', fontSize: 24, lineHeight: 32 },
  audio: { marginTop: 16, alignItems: 'center' },
  face: { alignItems: 'center', gap: 8, height: 32 },
  faceText: { color: GREY, fontSize: 14, lineHeight: 20 },
});
