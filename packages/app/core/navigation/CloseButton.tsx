import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import Svg, { Path } from 'react-native-svg';

import { TouchableOpacity } from '../kit';

type Props = { navigation: Pick<NavigationProp<ParamListBase>, 'goBack'> };

/** The X of a modal's header: goes back one screen, which closes the modal. */
export function CloseButton({ navigation }: Props) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel="Close" onPress={() => navigation.goBack()}>
      <Svg width={32} height={32} viewBox="0 0 24 24" fill="none">
        <Path d="M6 18 18 6M6 6l12 12" stroke="#8b5cf6" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    </TouchableOpacity>
  );
}
