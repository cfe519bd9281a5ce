import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/** An animation's data (a bundled JSON asset) or an address of one. */
export type LottieSource = string | AnimationObject;

export type LottieProps = { uri: LottieSource; style?: StyleProp<ViewStyle> };

/** Plays a Lottie animation at once, looping without end. */
export function Lottie({ uri, style }: LottieProps) {
  return <LottieView source={typeof uri === 'string' ? { uri } : uri} autoPlay loop style={style} />;
}
