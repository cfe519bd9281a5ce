import { StyleSheet } from 'react-native';

import { Text, View } from '../../../core/kit';
import { Image } from '../../../core/startup/ImageProvider';
import type { ScenarioPhrase } from '../phrases';
import { ModelAudio } from '../phrases/ModelAudio';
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
        <ModelAudio phrase={phrase} autoPlay={playsByItself} speechPlayText="Play recording" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, paddingHorizontal: 16, paddingVertical: 8, justifyContent: 'center' },
  // Half the slide, less where a long phrase needs the room: the page clips what overflows,
  // and the model audio's button is last.
  picture: { width: '100%', flexBasis: '50%', flexShrink: 1, minHeight: 0, borderRadius: 12, marginBottom: 16 },
  text: { textAlign: 'center', fontSize: 24, lineHeight: 32 },
  audio: { marginTop: 16, alignItems: 'center' },
});
