import { Pressable, StyleSheet } from 'react-native';

import { GradientButton, Row, Text } from '../../core/kit';

export type TabSwitchProps = {
  activeList: 'incomplete' | 'pending' | 'completed';
  leftTabName: string;
  rightTabName: string;
  onLeftTabPress: () => void;
  onRightTabPress: () => void;
};

function Segment({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  // A press on the segment shown counts too: it asks for that list's first page again.
  if (active) {
    return (
      <GradientButton onPress={onPress} style={styles.segment} accessibilityState={{ selected: true }}>
        <Text style={styles.label}>{label}</Text>
      </GradientButton>
    );
  }
  return (
    <Pressable role="button" onPress={onPress} style={[styles.segment, styles.plain]} accessibilityState={{ selected: false }}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Two equal segments; the one of the list shown is drawn as the gradient button. */
export function TabSwitch({ activeList, leftTabName, rightTabName, onLeftTabPress, onRightTabPress }: TabSwitchProps) {
  const rightActive = activeList === 'completed';
  return (
    <Row style={styles.row}>
      <Segment label={leftTabName} active={!rightActive} onPress={onLeftTabPress} />
      <Segment label={rightTabName} active={rightActive} onPress={onRightTabPress} />
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { width: '75%', maxHeight: 96, alignSelf: 'center', gap: 8, marginBottom: 8 },
  segment: { flex: 1 },
  plain: { justifyContent: 'center', paddingVertical: 10, borderRadius: 8 },
  label: { textAlign: 'center', fontWeight: '600', fontSize: 14, lineHeight: 20 },
});
