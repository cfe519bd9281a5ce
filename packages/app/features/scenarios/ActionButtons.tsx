import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { Button, Row, Text, colors } from '../../core/kit';
import { ChevronRightIcon, UTurnIcon } from '../../core/kit/icons';

type ActionButtonProps = { onPress: () => void; style?: StyleProp<ViewStyle> };

/** "Try again" with its U-turn arrow, as the activities' action rows show it. */
export function TryAgainButton({ onPress, style }: ActionButtonProps) {
  return (
    <Button onPress={onPress} style={style} accessibilityLabel="Try again">
      <Row style={styles.face}>
        <Text style={styles.text}>Try again</Text>
        <UTurnIcon size={18} />
      </Row>
    </Button>
  );
}

/** A way on ("Next", "Finish") with its right chevron. */
export function OnwardButton({ label, onPress, style }: ActionButtonProps & { label: string }) {
  return (
    <Button onPress={onPress} style={style} accessibilityLabel={label}>
      <Row style={styles.face}>
        <Text style={styles.text}>{label}</Text>
        <ChevronRightIcon size={18} />
      </Row>
    </Button>
  );
}

const styles = StyleSheet.create({
  face: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  text: { color: colors['base-100'], fontWeight: '500', fontSize: 16, lineHeight: 24 },
});
