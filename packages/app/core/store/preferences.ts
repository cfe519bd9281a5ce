import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'expo-crypto';

import { getUserClient } from '../api';
import { GetPreferencesSource, graphql, UpsertPreferencesSource } from '../../gql';
import { PushNotifications } from '../platform/push';
import type { Profile, Settings } from '../../model/types';
import { isPlainObject, parseSettings, withoutKey } from '../guards';
import type { StoreApi, StoreState } from './state';

const GetPreferencesDocument = graphql(GetPreferencesSource);
const UpsertPreferencesDocument = graphql(UpsertPreferencesSource);

/** The item an earlier app version kept the settings in. */
export const LEGACY_SETTINGS_KEY = 'settings';

type QueryAnswer = { data?: unknown; error?: unknown };

/** The rows of a GetPreferences answer, or null when the read failed or came back malformed. */
function preferenceRows(answer: QueryAnswer | undefined): unknown[] | null {
  const data = answer?.data;
  if (!isPlainObject(data) || !Array.isArray(data.user_preferences)) return null;
  return data.user_preferences;
}

type LegacySettings = { kind: 'none' } | { kind: 'invalid' } | { kind: 'valid'; settings: Settings };

async function readLegacySettings(): Promise<LegacySettings> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(LEGACY_SETTINGS_KEY);
  } catch {
    return { kind: 'none' };
  }
  if (!text) return { kind: 'none' };
  let settings: Settings | null = null;
  try {
    settings = parseSettings(JSON.parse(text));
  } catch {
    settings = null;
  }
  if (!settings) {
    console.error('Error loading saved settings');
    return { kind: 'invalid' };
  }
  return { kind: 'valid', settings };
}

/**
 * Loads the profile's preferences into the store. Acts only while `profile` is still the
 * selected one, so a late answer never lands in another profile's settings or row.
 */
export async function loadPreferencesInto(store: StoreApi, previous: StoreState, profile: Profile): Promise<void> {
  const stillSelected = () => store.getState().selectedUser?.id === profile.id;

  let answer: QueryAnswer | undefined;
  try {
    answer = await getUserClient(profile.id)
      .query(GetPreferencesDocument, {}, { requestPolicy: 'network-only' })
      .toPromise();
  } catch {
    return;
  }
  const rows = preferenceRows(answer);
  // A failed read changes nothing, so the legacy item also stays for a later try.
  if (rows === null || !stillSelected()) return;

  if (rows.length > 0) {
    const first = rows[0];
    const settings = parseSettings(isPlainObject(first) ? first.preferences : null);
    if (!settings) return;
    store.dispatch({ type: 'UPDATE_SETTINGS', settings, saveToServer: false });
    if (settings.reminderTime) askReminderPermission(store, stillSelected);
    return;
  }

  const legacy = await readLegacySettings();
  if (!stillSelected()) return;
  if (legacy.kind === 'valid') {
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: legacy.settings });
    AsyncStorage.removeItem(LEGACY_SETTINGS_KEY).catch(() => {});
    return;
  }
  // No row yet (or an unreadable legacy item, which stays in place): give the profile a row
  // from what is in memory, so the defaults marker goes and the onboarding can start. The
  // voice and the mother tongue carry over; the reminder and the other child's marks do not,
  // or a new child would skip the onboarding and the stories promotion.
  store.dispatch({ type: 'UPDATE_SETTINGS', settings: newProfileSettings(previous.settings) });
}

// Asked after the loaded record is applied; a refusal drops the reminder on the device only.
function askReminderPermission(store: StoreApi, stillSelected: () => boolean): void {
  try {
    PushNotifications.promptForPushNotificationsWithUserResponse((granted) => {
      if (granted || !stillSelected()) return;
      const current = store.getState().settings;
      if (!('reminderTime' in current)) return;
      store.dispatch({ type: 'UPDATE_SETTINGS', settings: withoutKey(current, 'reminderTime'), saveToServer: false });
    });
  } catch {
    // no push service on this platform: the reminder stays as loaded
  }
}

/** The settings a profile without a preferences row starts from: the previous ones less what is the other child's own. */
export function newProfileSettings(previous: Settings): Settings {
  return withoutKey(withoutKey(withoutKey(previous, 'reminderTime'), 'isOnboarded'), 'hasViewedStoryPromo');
}

/** Saves the whole record as the profile's preferences; the answer is not read. */
export async function upsertPreferences(profile: Profile, settings: Settings): Promise<void> {
  await getUserClient(profile.id)
    .mutation(UpsertPreferencesDocument, { id: randomUUID(), preferences: settings })
    .toPromise();
}
