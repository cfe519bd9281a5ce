import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text as RNText,
  TouchableOpacity as RNTouchableOpacity,
  type ActivityIndicatorProps,
  type PressableProps,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { LARGE_SHADOW, TINT_COLOR, colors } from './colors';

/** The kit's large shadow on this platform, for cards drawn beside its buttons. */
export const largeShadow = Platform.select<ViewStyle>({
  android: LARGE_SHADOW.android,
  ios: LARGE_SHADOW.ios,
  default: LARGE_SHADOW.web,
});

type PressableStyle = PressableProps['style'];

/** Kit style first, then the caller's (which may depend on the press state). */
function mergeStyle(base: ViewStyle | ViewStyle[], style: PressableStyle): PressableStyle {
  return (state) => [base, typeof style === 'function' ? style(state) : style];
}

function isPlainText(children: unknown): children is string | number {
  return typeof children === 'string' || typeof children === 'number';
}

export type ButtonProps = Omit<PressableProps, 'children'> & { children?: ReactNode };

export function Button({ style, children, ...rest }: ButtonProps) {
  return (
    <Pressable role="button" {...rest} style={mergeStyle([styles.button, largeShadow], style)}>
      {isPlainText(children) ? <RNText style={styles.buttonText}>{children}</RNText> : children}
    </Pressable>
  );
}

/** The two stops of the gradient buttons, top to bottom. */
export const BUTTON_GRADIENT_COLORS = ['#6F3CBD', '#432374'] as const;

export function GradientButton({ style, children, ...rest }: ButtonProps) {
  // A caller's style replaces the shadow rather than adding to it.
  const outer: PressableStyle = style ?? largeShadow;
  return (
    <Pressable role="button" {...rest} style={outer}>
      <LinearGradient colors={BUTTON_GRADIENT_COLORS} style={styles.gradient}>
        {/* A bare string outside a Text crashes on the phones. */}
        {isPlainText(children) ? <RNText style={styles.buttonText}>{children}</RNText> : children}
      </LinearGradient>
    </Pressable>
  );
}

export function TouchableOpacity(props: TouchableOpacityProps) {
  return <RNTouchableOpacity {...props} />;
}

export type LoaderProps = Omit<ActivityIndicatorProps, 'size'>;

export function Loader({ color = TINT_COLOR, ...rest }: LoaderProps) {
  return <ActivityIndicator size="large" color={color} {...rest} />;
}

const styles = StyleSheet.create({
  button: { borderRadius: 8, backgroundColor: colors['primary-600'], padding: 8 },
  buttonText: { textAlign: 'center', fontWeight: '500', color: colors['base-100'], fontSize: 16, lineHeight: 24 },
  gradient: { width: '100%', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10 },
});
