import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Container, P, PaddedCenterContainer, Row, Text, TINT_COLOR } from '../../core/kit';
import { ProfilesList, useAuth } from '../../core/session';
import { useStoreState } from '../../core/store';

type Props = BottomTabScreenProps<ParamListBase>;

function ProfileGlyph() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill={TINT_COLOR}>
      <Path d="M12 2.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9ZM3.5 20.5c0-4 3.8-6.8 8.5-6.8s8.5 2.8 8.5 6.8v1h-17v-1Z" />
    </Svg>
  );
}

function ProfileSwitcher({ onPress }: { onPress(): void }) {
  const selectedUser = useStoreState('selectedUser');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Switch profile" onPress={onPress} style={styles.switcher}>
      <Row style={styles.switcherRow}>
        <ProfileGlyph />
        <Text numberOfLines={1}>{selectedUser?.name ?? ''}</Text>
      </Row>
    </Pressable>
  );
}

export function HomeScreen({ navigation }: Props) {
  const { isLoggedIn } = useAuth();
  const [showProfiles, setShowProfiles] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: isLoggedIn ? () => <ProfileSwitcher onPress={() => setShowProfiles(true)} /> : undefined,
    });
  }, [navigation, isLoggedIn]);

  return (
    <Container>
      <PaddedCenterContainer style={styles.body}>
        <P>Your assignments will show here.</P>
      </PaddedCenterContainer>
      <Modal
        visible={showProfiles}
        transparent
        animationType="slide"
        onRequestClose={() => setShowProfiles(false)}
      >
        <Pressable style={styles.backdrop} onPress={() => setShowProfiles(false)} accessibilityLabel="Close" />
        <ProfilesList onClose={() => setShowProfiles(false)} />
      </Modal>
    </Container>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center' },
  switcher: { paddingHorizontal: 16 },
  switcherRow: { alignItems: 'center', gap: 8 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
});
