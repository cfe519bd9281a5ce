import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors, useTimeout } from '../../core/kit';
import { Lottie } from '../../core/kit/Lottie';
import { FileVideo } from '../../core/playback';
import { STORY_TEASER_VIDEO_URL, STORY_VIDEO_URL } from '../../core/settings';
import { Image } from '../../core/startup/ImageProvider';
import { useOnce } from '../../core/session/pages/closePage';
import loadingAnimation from './animations/promo-loading.json';
import { PROMO_LOAD_TIMEOUT_MS, PROMO_PARTS, promoLayout } from './startUpRules';

const BACKGROUND = require('../../assets/images/stories/background.jpg');
const LOGO = require('../../assets/images/stories/logo.png');
const LAUNCHING = require('../../assets/images/stories/launching-stories.png');

const CARD_GRADIENT = ['#8E44D6', '#3A1163'] as const;
const GO_GRADIENT = ['#F9A825', '#EC407A', '#7E57C2'] as const;
const isWeb = Platform.OS === 'web';

export type StoryPromoProps = { onComplete?: () => void };

type StageProps = {
  url: string;
  width: number;
  height: number;
  round: boolean;
  controls: boolean;
  testID: string;
  onEnd: () => void;
  /** The video failed, or has not loaded in time: the child must not be held here. */
  onStuck: () => void;
};

/** One promotion video with its loading stand-in and its own load timer. */
function PromoVideo({ url, width, height, round, controls, testID, onEnd, onStuck }: StageProps) {
  const [loaded, setLoaded] = useState(false);
  // A stall after the load gets the same time: the phones show no controls to start it again.
  const [stalled, setStalled] = useState(false);
  useTimeout(onStuck, loaded && !stalled ? null : PROMO_LOAD_TIMEOUT_MS);
  const radius = round ? (isWeb ? 16 : width / 2) : 12;
  return (
    <View testID={testID} style={{ width, height, borderRadius: radius, overflow: 'hidden' }}>
      <FileVideo
        url={url}
        aspectRatio={width / Math.max(height, 1)}
        controls={controls}
        // Paused by the phone when the app left the front, a video without controls would
        // hold the child here for good.
        resumeOnReturn
        style={{ width, height, borderRadius: radius }}
        testID={`${testID}-player`}
        onLoad={() => setLoaded(true)}
        onEnd={onEnd}
        onError={onStuck}
        onStall={setStalled}
      />
      {!loaded && !isWeb ? (
        <View style={styles.standIn} pointerEvents="none">
          <Lottie uri={loadingAnimation} style={styles.loading} />
        </View>
      ) : null}
    </View>
  );
}

/** The card that introduces the Stories tab: the teaser, then the story video, then "Go to story". */
export function StoryPromo({ onComplete = () => {} }: StoryPromoProps) {
  const layout = promoLayout(useWindowDimensions());
  const [teaserFinished, setTeaserFinished] = useState(false);
  const [storyFinished, setStoryFinished] = useState(false);
  // A video that cannot play offers the way on at once, in whichever stage.
  const [stuck, setStuck] = useState(false);
  const complete = useOnce(onComplete);

  const [grow] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    const animation = Animated.timing(grow, { toValue: 1, duration: 1000, useNativeDriver: !isWeb });
    animation.start();
    return () => animation.stop();
  }, [grow]);

  const canGoOn = storyFinished || stuck;
  const goButton = (
    <View style={styles.goSlot}>
      {canGoOn ? (
        <Pressable role="button" onPress={complete} testID="story-promo-go">
          <LinearGradient colors={GO_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.goButton}>
            <Text style={styles.goText}>Go to story</Text>
          </LinearGradient>
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <Animated.View
      testID="story-promo"
      style={[styles.card, { width: layout.cardWidth, minHeight: layout.cardMinHeight, transform: [{ scale: grow }] }]}
    >
      <LinearGradient colors={CARD_GRADIENT} style={StyleSheet.absoluteFill} />
      <Image source={BACKGROUND} style={StyleSheet.absoluteFill} contentFit="cover" accessible={false} />
      <Image source={LOGO} style={styles.logo} contentFit="contain" accessibilityLabel="logo" />
      {!teaserFinished ? (
        <>
          <View style={styles.gap32} />
          <PromoVideo
            key="teaser"
            url={STORY_TEASER_VIDEO_URL}
            width={layout.teaserSize}
            height={layout.teaserSize}
            round
            controls={isWeb}
            testID="story-promo-teaser"
            onEnd={() => {
              setTeaserFinished(true);
              // A slow teaser that played to its end after all: the story must be seen too.
              setStuck(false);
            }}
            onStuck={() => setStuck(true)}
          />
          <View style={styles.gap16} />
          <Image source={LAUNCHING} style={styles.launching} contentFit="contain" accessibilityLabel="launching stories" />
          <Text style={styles.intro}>Introducing stories, now you can enjoy different stories</Text>
          {stuck ? (
            <>
              <View style={styles.gap16} />
              {goButton}
            </>
          ) : null}
        </>
      ) : (
        <>
          <View style={styles.gap16} />
          <PromoVideo
            key="story"
            url={STORY_VIDEO_URL}
            width={layout.storyWidth}
            height={layout.storyHeight}
            round={false}
            controls
            testID="story-promo-story"
            onEnd={() => setStoryFinished(true)}
            onStuck={() => setStuck(true)}
          />
          <View style={styles.gap32} />
          {goButton}
        </>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', alignItems: 'center', paddingVertical: PROMO_PARTS.padding, paddingHorizontal: PROMO_PARTS.padding },
  logo: { width: 200, height: PROMO_PARTS.logo },
  launching: { width: 200, height: PROMO_PARTS.launching },
  intro: {
    color: colors['base-100'],
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: 18,
    lineHeight: PROMO_PARTS.introLine,
    marginTop: PROMO_PARTS.introGap,
  },
  standIn: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loading: { width: 128, height: 128 },
  gap16: { height: PROMO_PARTS.gap },
  gap32: { height: PROMO_PARTS.wideGap },
  goSlot: { height: PROMO_PARTS.goSlot, alignSelf: 'stretch', justifyContent: 'center' },
  goButton: { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  goText: { color: colors['base-100'], fontWeight: 'bold', textTransform: 'uppercase', fontSize: 16 },
});
