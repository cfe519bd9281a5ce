import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Profile, UserData } from '../../model/types';
import { isProfile, parseFamily } from '../guards';

export type SavedUser = { userData: UserData; selectedUser: Profile };

/** The family and profile kept on the device, or undefined when either is missing or unreadable. */
export async function loadSavedUserFromStorage(): Promise<SavedUser | undefined> {
  const userDataText = await AsyncStorage.getItem('userData');
  const selectedUserText = await AsyncStorage.getItem('selectedUser');
  if (!userDataText || !selectedUserText) return undefined;
  let userDataValue: unknown;
  let selectedUserValue: unknown;
  try {
    userDataValue = JSON.parse(userDataText);
    selectedUserValue = JSON.parse(selectedUserText);
  } catch {
    console.error('Error loading saved user data');
    return undefined;
  }
  // "null" is what sign-out leaves behind: nothing saved, not an error.
  if (userDataValue === null || selectedUserValue === null) return undefined;
  // A family saved with a profile row that is no longer usable still opens, without that row,
  // as the family's "/users/me" answer would; one whose rows are all unusable does not.
  const family = parseFamily(userDataValue);
  const selected = isProfile(selectedUserValue) ? selectedUserValue : null;
  if (!family || !selected || (family.userData.users.length === 0 && family.dropped.length > 0)) {
    console.error('Error loading saved user data');
    return undefined;
  }
  return { userData: family.userData, selectedUser: selected };
}
