import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import Animated, {
  Easing,
  FadeOut,
  cancelAnimation,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { Image } from '../../../core/startup/ImageProvider';
import {
  CONFETTI_SIZE,
  initialPieceState,
  makeConfettiBurst,
  stepConfettiPiece,
  type ConfettiPieceValues,
  type ScreenSize,
} from './confettiMath';

const CONFETTI_PICTURE = require('../../../assets/images/confetti.png');

// Read once: later changes of the window's size are not followed.
let screenSize: ScreenSize | null = null;
function getScreenSize(): ScreenSize {
  if (!screenSize) {
    const { width, height } = Dimensions.get('window');
    screenSize = { width, height };
  }
  return screenSize;
}

export type ConfettiPieceProps = ConfettiPieceValues & { duration: number; screenWidth: number };

/** One tinted piece: waits its delay, then falls, drifts, bounces off the sides and tumbles. */
export function ConfettiPiece({ duration, screenWidth, ...piece }: ConfettiPieceProps) {
  const clock = useSharedValue(0);
  const state = useSharedValue(initialPieceState(piece));

  useEffect(() => {
    clock.value = withDelay(piece.delay * 1000, withTiming(1, { duration, easing: Easing.inOut(Easing.quad) }));
    return () => cancelAnimation(clock);
    // Each piece falls once, from the values it was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAnimatedReaction(
    () => clock.value,
    (progress) => {
      state.value = stepConfettiPiece(piece, duration, state.value, progress, screenWidth);
    },
  );

  const animatedStyle = useAnimatedStyle(() => {
    const { localX, localY, localAngle } = state.value;
    const turn = `${localAngle}deg`;
    return {
      transform: [{ translateX: localX }, { translateY: localY }, { rotate: turn }, { rotateX: turn }, { rotateY: turn }],
    };
  });

  return (
    <Animated.View style={[styles.piece, animatedStyle]}>
      <Image source={CONFETTI_PICTURE} style={styles.picture} tintColor={piece.color} accessibilityLabel="confetti" />
    </Animated.View>
  );
}

/** A burst of paper pieces over the host; it never takes a touch. */
export function Confetti({ run }: { run: boolean }) {
  const [burst, setBurst] = useState<ReturnType<typeof makeConfettiBurst> | null>(null);
  // Drawn once, the first time the burst shows.
  if (run && !burst) setBurst(makeConfettiBurst(getScreenSize(), Math.random));

  if (!run || !burst) return null;
  const { width } = getScreenSize();
  return (
    <Animated.View testID="confetti" pointerEvents="none" exiting={FadeOut.duration(500)} style={StyleSheet.absoluteFill}>
      {burst.map((piece, i) => (
        <ConfettiPiece key={i} {...piece} screenWidth={width} />
      ))}
    </Animated.View>
  );
}



const styles = StyleSheet.create({
  piece: { position: 'absolute', top: 0, left: 0, width: CONFETTI_SIZE, height: CONFETTI_SIZE },
  picture: { width: CONFETTI_SIZE, height: CONFETTI_SIZE },
});
