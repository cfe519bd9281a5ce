import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'expo-crypto';

import { getUserClient } from '../api';
import { GetPreferencesSource, graphql, UpsertPreferencesSource } from '../../gql';
import { PushNotifications } from '../platform/push';
import type { Profile, Settings } from '../../model/types';
import { isPlainObject, parseSettings, withoutKey } from '../guards';
import { addChanges, withChanges, type SettingsChanges } from './settingsChanges';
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

// The profile whose stored record each store's settings are, once a load has applied one.
const recordOwners = new WeakMap<StoreApi, string>();

/** Whether the store's settings are `profileId`'s own record (loaded, or given it as new). */
export function settingsAreOf(store: StoreApi, profileId: string): boolean {
  return recordOwners.get(store) === profileId;
}

const ownerListeners = new WeakMap<StoreApi, Set<() => void>>();

/** Calls `listener` whenever the profile whose record the settings are may have changed. */
export function onRecordOwnerChange(store: StoreApi, listener: () => void): () => void {
  const listeners = ownerListeners.get(store) ?? new Set<() => void>();
  ownerListeners.set(store, listeners);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function tellOwnerListeners(store: StoreApi): void {
  ownerListeners.get(store)?.forEach((listener) => listener());
}

// Changes made while the selected profile's record was not in memory, per profile: they wait
// for it, and go onto it (and to its row) once a load brings it, after any switch between.
const unsavedChanges = new WeakMap<StoreApi, Map<string, SettingsChanges>>();

function heldChanges(store: StoreApi): Map<string, SettingsChanges> {
  const held = unsavedChanges.get(store) ?? new Map<string, SettingsChanges>();
  unsavedChanges.set(store, held);
  return held;
}
// Reads on their way, counted per profile: the restore and the refresh both select the child
// at start, and the first read to end must not count the other as ended.
const loadsRunning = new WeakMap<StoreApi, Map<string, number>>();

// A read that ends without the record while changes wait for it is asked again after these
// pauses; past them, the next change or selection asks.
export const HELD_RETRY_MS = [2_000, 10_000, 30_000] as const;
type Retries = { count: number; timer: ReturnType<typeof setTimeout> | null };
const heldRetries = new WeakMap<StoreApi, Map<string, Retries>>();

/** The retries of `profileId`'s record, one timer at a time. */
function retriesOf(store: StoreApi, profileId: string): Retries {
  const all = heldRetries.get(store) ?? new Map<string, Retries>();
  heldRetries.set(store, all);
  const retries = all.get(profileId) ?? { count: 0, timer: null };
  all.set(profileId, retries);
  return retries;
}

/** A new change, or the record come, starts the count again and drops a retry waiting. */
function resetRetries(store: StoreApi, profileId: string): void {
  const retries = retriesOf(store, profileId);
  if (retries.timer !== null) clearTimeout(retries.timer);
  retries.timer = null;
  retries.count = 0;
}

/**
 * Keeps `changes` of `profile` for its record, and asks for that record again if no read of it
 * is on its way (the last one failed): otherwise the changes would wait for ever.
 */
export function holdUntilLoaded(store: StoreApi, profile: Profile, changes: SettingsChanges): void {
  const held = heldChanges(store);
  held.set(profile.id, addChanges(held.get(profile.id), changes));
  resetRetries(store, profile.id);
  if (!loadsRunning.get(store)?.get(profile.id)) void loadPreferencesInto(store, store.getState(), profile).catch(() => {});
}

/** After the last read of `profile` has ended: changes still waiting for its record ask again. */
function askAgainForHeldChanges(store: StoreApi, profile: Profile): void {
  const waiting = () =>
    store.getState().selectedUser?.id === profile.id && heldChanges(store).has(profile.id) && !settingsAreOf(store, profile.id);
  const retries = retriesOf(store, profile.id);
  if (!waiting() || retries.timer !== null || retries.count >= HELD_RETRY_MS.length) return;
  retries.timer = setTimeout(() => {
    retries.timer = null;
    if (waiting() && !loadsRunning.get(store)?.get(profile.id)) void loadPreferencesInto(store, store.getState(), profile).catch(() => {});
  }, HELD_RETRY_MS[retries.count]);
  retries.count += 1;
}

// The owner is known before the dispatch, whose save asks for it.
function applyRecord(store: StoreApi, profile: Profile, settings: Settings, saveToServer: boolean): void {
  const held = heldChanges(store);
  const changes = held.get(profile.id) ?? null;
  held.delete(profile.id);
  resetRetries(store, profile.id);
  recordOwners.set(store, profile.id);
  // The settings in memory kept as they are (the defaults marker with them).
  if (changes || settings !== store.getState().settings) {
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: changes ? withChanges(settings, changes) : settings, saveToServer: saveToServer || changes !== null });
  }
  // Told once the settings are the record's, so a reader never sees the owner with the old ones.
  tellOwnerListeners(store);
}

/**
 * Loads the profile's preferences into the store. Acts only while `profile` is still the
 * selected one, so a late answer never lands in another profile's settings or row.
 */
export async function loadPreferencesInto(store: StoreApi, previous: StoreState, profile: Profile): Promise<void> {
  // Settings held from another profile are not this one's, even once this one is selected again.
  const ownBefore = recordOwners.get(store) === profile.id;
  if (!ownBefore) {
    recordOwners.delete(store);
    tellOwnerListeners(store);
  }
  const running = loadsRunning.get(store) ?? new Map<string, number>();
  loadsRunning.set(store, running);
  running.set(profile.id, (running.get(profile.id) ?? 0) + 1);
  try {
    await loadInto(store, previous, profile, ownBefore);
  } finally {
    const left = (running.get(profile.id) ?? 1) - 1;
    if (left > 0) running.set(profile.id, left);
    else {
      running.delete(profile.id);
      askAgainForHeldChanges(store, profile);
    }
  }
}

async function loadInto(store: StoreApi, previous: StoreState, profile: Profile, ownBefore: boolean): Promise<void> {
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
    if (!settings) {
      // A row with nothing usable leaves the settings in memory as they are, less what is
      // another child's own (they were not this profile's before the load, a sign-out and
      // sign-in included), and makes them this profile's record: otherwise no change would
      // ever be saved to its row.
      const current = store.getState().settings;
      const othersMarks = !ownBefore && OWN_KEYS.some((key) => key in current);
      applyRecord(store, profile, othersMarks ? newProfileSettings(current) : current, false);
      return;
    }
    applyRecord(store, profile, settings, false);
    if (settings.reminderTime) askReminderPermission(store, stillSelected);
    return;
  }

  const legacy = await readLegacySettings();
  if (!stillSelected()) return;
  // Another load of this profile (start-up selects it twice) has given it its record while
  // this one waited: that record is on its way to the row, and must not be replaced.
  if (settingsAreOf(store, profile.id)) return;
  if (legacy.kind === 'valid') {
    applyRecord(store, profile, legacy.settings, true);
    AsyncStorage.removeItem(LEGACY_SETTINGS_KEY).catch(() => {});
    return;
  }
  // No row yet (or an unreadable legacy item, which stays in place): give the profile a row
  // from what is in memory, so the defaults marker goes and the onboarding can start. The
  // voice and the mother tongue carry over; the reminder and the other child's marks do not,
  // or a new child would skip the onboarding and the stories promotion.
  applyRecord(store, profile, newProfileSettings(previous.settings), true);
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

// What of the settings is a child's own, and never carried to another child.
const OWN_KEYS = ['reminderTime', 'isOnboarded', 'hasViewedStoryPromo'] as const;

/** The settings a profile without a preferences row starts from: the previous ones less what is the other child's own. */
export function newProfileSettings(previous: Settings): Settings {
  return OWN_KEYS.reduce((settings, key) => withoutKey(settings, key), previous);
}

/** Where a tab leaves the record it saves, so the web app's other tabs take it up. */
export const SAVED_PREFERENCES_KEY = 'savedPreferences';

/**
 * The record another tab saved, to take up in place of this tab's (whose next save would put
 * the older record back): only the selected profile's, and once this tab holds that
 * profile's own record; before that, the load on its way brings the row.
 */
export function followedPreferences(text: string | null, selectedId: string | null, ownRecord: boolean): Settings | null {
  if (!text || !selectedId || !ownRecord) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(value) || value.profileId !== selectedId) return null;
  return parseSettings(value.settings);
}

// Per profile, the records still to save after the save on its way. Two saves on their way
// at once can land in either order, and an older record landing last would undo the newer.
type WaitingSave = { profile: Profile; settings: Settings; onStored?: () => void };
const waitingSaves = new Map<string, WaitingSave[]>();

/**
 * Saves the whole record as the profile's preferences; the answer is read only for whether it
 * stored the record (`onStored`). Each change sends its own save, one per profile at a time,
 * in the order the changes were made.
 */
export async function upsertPreferences(profile: Profile, settings: Settings, onStored?: () => void): Promise<void> {
  const waiting = waitingSaves.get(profile.id);
  if (waiting) {
    waiting.push({ profile, settings, onStored });
    return;
  }
  const queue: WaitingSave[] = [{ profile, settings, onStored }];
  waitingSaves.set(profile.id, queue);
  try {
    for (let record = queue.shift(); record; record = queue.shift()) {
      // A failed save is not retried (nothing to tell the child); the next record still goes.
      const stored = await sendPreferences(record.profile, record.settings).catch(() => false);
      // Only the newest record: an older one stored before it must not be told after it.
      if (stored && queue.length === 0) record.onStored?.();
    }
  } finally {
    waitingSaves.delete(profile.id);
  }
}

async function sendPreferences(profile: Profile, settings: Settings): Promise<boolean> {
  const result = await getUserClient(profile.id)
    .mutation(UpsertPreferencesDocument, { id: randomUUID(), preferences: settings })
    .toPromise();
  return !result.error;
}
