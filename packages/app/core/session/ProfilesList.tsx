import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Button, colors, Row, ScrollView, Text, TouchableOpacity, useSafeArea, View } from '../kit';
import { CloseCrossIcon, PersonOutlineIcon } from '../kit/startIcons';
import { addProfilePath } from '../navigation/paths';
import { useRouter } from '../navigation/router';
import { useStoreState } from '../store';
import { useAuth } from './AuthProvider';
import { Logout } from './pages/Logout';

const SELECTED_ROW = colors['primary-700'];
const ROW = colors['base-800'];
const LOGOUT_RED = '#ef4444';

export type ProfilesListProps = { onClose(): void };

/** The sheet in which a profile is switched, added, or the family signs out. */
export function ProfilesList({ onClose }: ProfilesListProps) {
  const userData = useStoreState('userData');
  const selectedUser = useStoreState('selectedUser');
  const { selectUser, logout } = useAuth();
  const router = useRouter();
  const insets = useSafeArea();
  const [showLogout, setShowLogout] = useState(false);
  const bottomSpace = { paddingBottom: insets.bottom === 0 ? 16 : insets.bottom };

  const header = (title: string) => (
    <Row style={styles.header}>
      <View style={styles.headerSide} />
      <Text style={styles.title}>{title}</Text>
      <TouchableOpacity style={styles.headerSide} accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
        <CloseCrossIcon color={colors['base-100']} />
      </TouchableOpacity>
    </Row>
  );

  if (showLogout) {
    // The close stays: a page that never answers must not hold the sheet (the family stays signed in).
    return (
      <View style={[styles.sheet, bottomSpace]}>
        {header('')}
        <Logout
          onSuccess={() => {
            logout();
            onClose();
          }}
        />
      </View>
    );
  }

  const addProfile = () => {
    onClose();
    // Opened once the sheet has begun to close, so the modal does not open under it.
    setTimeout(() => router.push(addProfilePath()), 0);
  };

  return (
    <View style={[styles.sheet, bottomSpace]}>
      {header('Manage Profiles')}
      <ScrollView style={styles.list}>
        {(userData?.users ?? []).map((profile) => (
          <TouchableOpacity
            key={profile.id}
            testID={`profile-${profile.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: profile.id === selectedUser?.id }}
            style={[styles.row, { backgroundColor: profile.id === selectedUser?.id ? SELECTED_ROW : ROW }]}
            onPress={() => {
              selectUser(profile);
              onClose();
            }}
          >
            <PersonOutlineIcon />
            <Text style={styles.name}>{profile.name}</Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
      <View style={styles.actions}>
        <Button onPress={addProfile}>Add New Profile</Button>
        <Button style={{ backgroundColor: LOGOUT_RED }} onPress={() => setShowLogout(true)}>
          Logout
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn over Home: without its own background the rows would mix with the screen below.
  sheet: { flex: 1, backgroundColor: colors['base-900'] },
  header: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  headerSide: { width: 32, alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 20, lineHeight: 28 },
  list: { flex: 1, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 8, marginBottom: 8 },
  name: { flexShrink: 1 },
  actions: { gap: 8, paddingHorizontal: 16, paddingTop: 8 },
});
