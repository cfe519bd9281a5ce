import { ScrollView, type ScrollViewProps } from 'react-native';

// The browser scrolls a focused field into view itself. The library's view needs its provider,
// which the web leaves out; without it every mount rejects a promise the page never handles.
export type KeyboardAwareScrollViewProps = ScrollViewProps & { bottomOffset?: number; enabled?: boolean };

export function KeyboardAwareScrollView({ bottomOffset: _bottomOffset, enabled: _enabled, ...rest }: KeyboardAwareScrollViewProps) {
  return <ScrollView {...rest} />;
}
