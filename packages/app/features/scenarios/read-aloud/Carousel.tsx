import type { RefObject } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { View } from '../../../core/kit';
import { Pager, type PagerHandle } from '../../../core/platform/Pager';
import type { ScenarioPhrase } from '../phrases';
import { Slide } from './Slide';

export type CarouselProps = {
  style?: StyleProp<ViewStyle>;
  scrollEnabled: boolean;
  carouselRef: RefObject<PagerHandle | null>;
  phrases: ScenarioPhrase[];
  position: number;
  autoPlay: boolean;
  motherTongue: unknown;
};

/** One page per phrase; the screen moves it, never a swipe. */
export function Carousel({ style, scrollEnabled, carouselRef, phrases, position, autoPlay, motherTongue }: CarouselProps) {
  return (
    <Pager ref={carouselRef} style={style} initialPage={0} scrollEnabled={scrollEnabled}>
      {phrases.map((phrase, index) => (
        <View key={index} style={styles.page} collapsable={false}>
          <Slide phrase={phrase} motherTongue={motherTongue} position={position} index={index} autoPlay={autoPlay} />
        </View>
      ))}
    </Pager>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
