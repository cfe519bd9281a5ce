import { NavigationContainerRefContext, useLinkProps } from '@react-navigation/native';
import { useContext, useMemo, type ReactNode } from 'react';
import { Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { actionForPath, routeShowsPath } from '../navigation/router';
import { Button, GradientButton, type ButtonProps } from './buttons';

export type ButtonLinkProps = {
  /** An app path of the link table, e.g. "/login". */
  href: string;
  gradient?: boolean;
  /** The link's box; the button inside takes `buttonStyle`. */
  style?: StyleProp<ViewStyle>;
  buttonStyle?: ButtonProps['style'];
  testID?: string;
  children: ReactNode;
};

/**
 * A kit button that leads to an app path: one link (a real `<a href>` on the web) around a
 * disabled button that keeps its look, so a press anywhere on it follows the link.
 * A tab's path goes back to the one tab bar instead of stacking a second.
 */
export function ButtonLink({ href, gradient, style, buttonStyle, testID, children }: ButtonLinkProps) {
  const action = useMemo(() => actionForPath(href, 'push'), [href]);
  const linkProps = useLinkProps({ href, action: action ?? { type: 'NOOP' } });
  const navigation = useContext(NavigationContainerRefContext);
  const onPress = (event: GestureResponderEvent) => {
    // A second tap before the new screen covers this one would stack that screen twice.
    if (routeShowsPath(navigation?.getCurrentRoute(), href)) event?.preventDefault?.();
    else linkProps.onPress(event);
  };
  const Inner = gradient ? GradientButton : Button;
  return (
    <Pressable {...linkProps} testID={testID} onPress={action ? onPress : undefined} style={style}>
      {/* Not a second control: a disabled "button" on the web swallows the link's click. */}
      <Inner disabled role="none" style={buttonStyle} testID={testID ? `${testID}-button` : undefined}>
        {children}
      </Inner>
    </Pressable>
  );
}
