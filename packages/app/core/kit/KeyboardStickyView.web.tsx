import { View, type ViewProps } from 'react-native';

// The browser has no keyboard frame to follow (the page itself resizes), so a plain view
// stands in, which keeps the keyboard library and its animation runtime out of the web build.
export type KeyboardStickyViewProps = ViewProps & { offset?: { closed?: number; opened?: number }; enabled?: boolean };

export function KeyboardStickyView({ offset: _offset, enabled: _enabled, ...rest }: KeyboardStickyViewProps) {
  return <View {...rest} />;
}
