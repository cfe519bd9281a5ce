import { useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { ScrollView, Text, View } from '../../../core/kit';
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

  // The picture takes half the slide, less where a long phrase needs the room; a phrase too
  // long even without it scrolls within the slide, so its start and its audio stay readable.
  const [slideHeight, setSlideHeight] = useState(0);
  const [restHeight, setRestHeight] = useState(0);
  const pictureHeight = Math.max(0, Math.min(slideHeight / 2, slideHeight - 2 * PADDING_VERTICAL - PICTURE_GAP - restHeight));
  const heightOf = (set: (height: number) => void) => (event: LayoutChangeEvent) => set(event.nativeEvent.layout.height);

  return (
    <ScrollView style={styles.slide} contentContainerStyle={styles.content} onLayout={heightOf(setSlideHeight)} testID={`slide-${index}`}>
      {pictureURL ? (
        <Image
          source={pictureURL}
          contentFit="contain"
          alt={phrase.phrase}
          accessibilityLabel={phrase.phrase}
          style={[styles.picture, { height: pictureHeight }]}
        />
      ) : null}
      <View onLayout={heightOf(setRestHeight)}>
        <Text style={styles.text}>{text}</Text>
        <View style={styles.audio}>
          <ModelAudio phrase={phrase} autoPlay={playsByItself} speechPlayText="Play recording" />
        </View>
      </View>
    </ScrollView>
  );
}

const PADDING_VERTICAL = 8;
const PICTURE_GAP = 16;

const styles = StyleSheet.create({
  slide: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingVertical: PADDING_VERTICAL, justifyContent: 'center' },
  picture: { width: '100%', borderRadius: 12, marginBottom: PICTURE_GAP },
  text: { textAlign: 'center', fontSize: 24, lineHeight: 32 },
  audio: { marginTop: 16, alignItems: 'center' },
});
