import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Profile, UserData } from '../../model/types';
import { isPlainObject, isProfile, parseUserData } from '../guards';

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
  // as the family's "/users/me" answer would.
  const userData = parseUserData(withUsableProfiles(userDataValue));
  const selected = isProfile(selectedUserValue) ? selectedUserValue : null;
  if (!userData || !selected || (userData.users.length === 0 && savedUsersCount(userDataValue) > 0)) {
    console.error('Error loading saved user data');
    return undefined;
  }
  return { userData, selectedUser: selected };
}

function savedUsersCount(value: unknown): number {
  return isPlainObject(value) && Array.isArray(value.users) ? value.users.length : 0;
}

function withUsableProfiles(value: unknown): unknown {
  return isPlainObject(value) && Array.isArray(value.users) ? { ...value, users: value.users.filter(isProfile) } : value;
}
