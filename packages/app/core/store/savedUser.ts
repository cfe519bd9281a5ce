import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Profile, UserData } from '../../model/types';
import { isProfile, parseUserData } from '../guards';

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
  const userData = parseUserData(userDataValue);
  if (!userData || !isProfile(selectedUserValue)) {
    console.error('Error loading saved user data');
    return undefined;
  }
  return { userData, selectedUser: selectedUserValue };
}
