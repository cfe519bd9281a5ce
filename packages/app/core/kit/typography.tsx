import { useLinkBuilder, useLinkProps } from '@react-navigation/native';
import { useMemo, useState, type Ref } from 'react';
import {
  Linking,
  Platform,
  StyleSheet,
  Text as RNText,
  type GestureResponderEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { colors } from './colors';

export function Text({ style, ...rest }: TextProps) {
  return <RNText {...rest} style={[styles.text, style]} />;
}

export function P({ style, ...rest }: TextProps) {
  return <RNText {...rest} style={[styles.text, styles.block, style]} />;
}

// RN's types lack aria-level; react-native-web turns it into <h1>/<h2>.
const level1 = { 'aria-level': 1 };
const level2 = { 'aria-level': 2 };

export function H1({ style, ...rest }: TextProps) {
  return <RNText role="heading" {...level1} {...rest} style={[styles.h1, style]} />;
}

export function H2({ style, ...rest }: TextProps) {
  return <RNText role="heading" {...level2} {...rest} style={[styles.h2, style]} />;
}

export function ErrorText({ style, ...rest }: TextProps) {
  return <RNText {...rest} style={[styles.text, styles.error, style]} />;
}

/** Pointer hover, which only the web reports; RN's Text types omit these handlers. */
function useHover() {
  const [hovered, setHovered] = useState(false);
  const handlers = useMemo(
    () =>
      Platform.OS === 'web'
        ? { onPointerEnter: () => setHovered(true), onPointerLeave: () => setHovered(false) }
        : {},
    [],
  );
  return { hovered, handlers };
}

export type AProps = TextProps & { href?: string; ref?: Ref<RNText> };

/** External link: runs `onPress`, then hands `href` to the system. */
export function A({ href, onPress, style, ref, ...rest }: AProps) {
  const { hovered, handlers } = useHover();
  const handlePress = (event: GestureResponderEvent) => {
    onPress?.(event);
    if (href) {
      // Nothing can open it (no browser, odd scheme): nothing to do.
      Linking.openURL(href).catch(() => {});
    }
  };
  return (
    <RNText
      ref={ref}
      role="link"
      {...handlers}
      {...rest}
      onPress={handlePress}
      style={[styles.a, hovered && styles.underline, style]}
    />
  );
}

export type TextLinkProps = Omit<TextProps, 'onPress'> & {
  /** An app path of the link table, e.g. "/login". */
  href: string;
  textProps?: { style?: StyleProp<TextStyle> };
};

/** In-app link by path, resolved through the navigation's link table. */
export function TextLink({ href, style, textProps, ...rest }: TextLinkProps) {
  const { buildAction } = useLinkBuilder();
  const action = useMemo(() => {
    try {
      return buildAction(href);
    } catch {
      // A path the link table does not know: render the text, go nowhere.
      return undefined;
    }
  }, [buildAction, href]);
  const linkProps = useLinkProps({ href, action: action ?? { type: 'NOOP' } });
  const { hovered, handlers } = useHover();
  return (
    <RNText
      {...handlers}
      {...rest}
      {...linkProps}
      onPress={action ? linkProps.onPress : undefined}
      style={[styles.textLink, hovered && styles.underline, style, textProps?.style]}
    />
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 24, color: colors['base-100'] },
  block: { marginVertical: 16 },
  h1: {
    fontSize: 24,
    lineHeight: 32,
    fontWeight: '800',
    color: colors['brand-yellow'],
    marginVertical: 16,
  },
  h2: { fontSize: 20, lineHeight: 28, fontWeight: '800', color: colors['base-100'], marginVertical: 16 },
  error: { color: '#f87171' },
  a: { color: '#3b82f6' },
  underline: { textDecorationLine: 'underline' },
  textLink: { fontSize: 16, lineHeight: 24, fontWeight: '700', color: colors['primary-500'] },
});
