import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import type { AnimationObject } from 'lottie-react-native';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The player otherwise fetches its wasm from a public CDN; the web build serves its own copy.
setWasmUrl('/dotlottie-player.wasm');

export type LottieSource = string | AnimationObject;

export type LottieProps = { uri: LottieSource; style?: StyleProp<ViewStyle> };

const fill = { width: '100%', height: '100%' } as const;

/** Plays a Lottie animation at once, looping without end. */
export function Lottie({ uri, style }: LottieProps) {
  const source = typeof uri === 'string' ? { src: uri } : { data: JSON.stringify(uri) };
  return (
    <View style={style}>
      <DotLottieReact {...source} autoplay loop style={fill} />
    </View>
  );
}
