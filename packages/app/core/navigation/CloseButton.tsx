import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { colors, TouchableOpacity } from '../kit';
import { CloseCrossIcon } from '../kit/startIcons';

type Props = { navigation: Pick<NavigationProp<ParamListBase>, 'goBack'> };

/** The X of a modal's header: goes back one screen, which closes the modal. */
export function CloseButton({ navigation }: Props) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel="Close" onPress={() => navigation.goBack()}>
      <CloseCrossIcon size={32} color={colors['primary-500']} />
    </TouchableOpacity>
  );
}
