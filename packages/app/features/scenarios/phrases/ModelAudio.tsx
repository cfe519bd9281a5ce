import type { Ref } from 'react';
import { StyleSheet } from 'react-native';

import { Row, Text, colors } from '../../../core/kit';
import { PauseCircleIcon, PlayCircleIcon } from '../../../core/kit/icons';
import { Media, type MediaHandle } from '../../../core/playback';
import { TTSPlayer } from '../tts/TTSPlayer';
import type { ScenarioPhrase } from './judging';

type Props = {
  phrase: ScenarioPhrase;
  autoPlay: boolean;
  /** The spoken phrase's play label; the activities word it differently. */
  speechPlayText: string;
  /** The recording's player, when the phrase has a recording. */
  ref?: Ref<MediaHandle>;
};

/** A phrase's model audio: its recording when it has one, else the phrase spoken, played again on every auto-play. */
export function ModelAudio({ phrase, autoPlay, speechPlayText, ref }: Props) {
  const recording = typeof phrase.recording_url === 'string' && phrase.recording_url !== '' ? phrase.recording_url : null;
  if (recording) {
    return (
      <Media
        ref={ref}
        type="audio"
        recordingURL={recording}
        size="small"
        playText="Play recording"
        playingText="Playing..."
        autoPlay={autoPlay}
      />
    );
  }
  return (
    <TTSPlayer
      text={phrase.phrase}
      playIcon={<SpeechFace playing={false} playText={speechPlayText} />}
      pauseIcon={<SpeechFace playing playText={speechPlayText} />}
      autoPlay={autoPlay}
      shouldAutoPlayOnlyOnce={false}
    />
  );
}

function SpeechFace({ playing, playText }: { playing: boolean; playText: string }) {
  return (
    <Row style={styles.face}>
      {playing ? <PauseCircleIcon size={25} color={GREY} /> : <PlayCircleIcon size={25} color={GREY} />}
      <Text style={styles.faceText}>{playing ? 'Playing...' : playText}</Text>
    </Row>
  );
}

const GREY = colors['base-300'];

const styles = StyleSheet.create({
  face: { alignItems: 'center', gap: 8, height: 32 },
  faceText: { color: GREY, fontSize: 14, lineHeight: 20 },
});
