import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { Container, P, PaddedCenterContainer, Row, Text } from '../../core/kit';
import { ProfileIcon } from '../../core/kit/icons';
import { ProfilesList, useAuth } from '../../core/session';
import { useStoreState } from '../../core/store';

type Props = BottomTabScreenProps<ParamListBase>;

function ProfileSwitcher({ onPress }: { onPress(): void }) {
  const selectedUser = useStoreState('selectedUser');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Switch profile" onPress={onPress} style={styles.switcher}>
      <Row style={styles.switcherRow}>
        <ProfileIcon />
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
