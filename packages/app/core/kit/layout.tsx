import {
  KeyboardAvoidingView as RNKeyboardAvoidingView,
  Platform,
  ScrollView as RNScrollView,
  StyleSheet,
  View as RNView,
  useWindowDimensions,
  type KeyboardAvoidingViewProps,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';
import {
  SafeAreaProvider,
  SafeAreaView as RNSafeAreaView,
  useSafeAreaInsets,
  type EdgeInsets,
  type SafeAreaProviderProps,
} from 'react-native-safe-area-context';

import { colors } from './colors';
import { initialSafeAreaMetrics } from './safeAreaMetrics';

export const WIDE_WINDOW = 768;

/** Side padding of the padded containers for a window width. */
export function sidePadding(windowWidth: number): number {
  return windowWidth >= WIDE_WINDOW ? 0 : 16;
}

function usePaddedStyle() {
  const { width } = useWindowDimensions();
  return { paddingHorizontal: sidePadding(width) };
}

export function View(props: ViewProps) {
  return <RNView {...props} />;
}

export function ScrollView(props: ScrollViewProps) {
  return <RNScrollView {...props} />;
}

export function PaddedScrollView({ style, ...rest }: ScrollViewProps) {
  const padded = usePaddedStyle();
  return <RNScrollView {...rest} style={[padded, style]} />;
}

export function KeyboardAvoidingView({ behavior, ...rest }: KeyboardAvoidingViewProps) {
  // Android is edge-to-edge, so the window no longer resizes for the keyboard by itself.
  return (
    <RNKeyboardAvoidingView behavior={behavior ?? (Platform.OS === 'ios' ? 'padding' : 'height')} {...rest} />
  );
}

export function Row({ style, ...rest }: ViewProps) {
  return <RNView {...rest} style={[styles.row, style]} />;
}

export function Container({ style, ...rest }: ViewProps) {
  return <RNView {...rest} style={[styles.container, style]} />;
}

export function CenterContainer({ style, ...rest }: ViewProps) {
  return <RNView {...rest} style={[styles.center, style]} />;
}

export function PaddedCenterContainer({ style, ...rest }: ViewProps) {
  const padded = usePaddedStyle();
  return <RNView {...rest} style={[styles.center, padded, style]} />;
}

export function PaddedContainer({ style, ...rest }: ViewProps) {
  const padded = usePaddedStyle();
  return <RNView {...rest} style={[padded, style]} />;
}

export function SafeArea(props: SafeAreaProviderProps) {
  return <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()} {...props} />;
}
export const SafeAreaView = RNSafeAreaView;

export function useSafeArea(): EdgeInsets {
  const { top, right, bottom, left } = useSafeAreaInsets();
  return { top, right, bottom, left };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  container: { flex: 1, backgroundColor: colors['base-900'] },
  center: { width: '100%', maxWidth: 672, alignSelf: 'center' },
});
