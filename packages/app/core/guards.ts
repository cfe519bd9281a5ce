import type { Profile, Settings, TTSConfig, UserData } from '../model/types';
import { defaultTTSConfig, TRANSLATE_LANGUAGE_CODES } from './store/state';

// Saved items and backend answers are checked here, before they reach the store,
// so a record of the wrong shape can never crash the reducer or a screen.

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A row id: an empty one names nothing, and its links would lead nowhere. */
export function isNonEmptyId(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function isProfile(value: unknown): value is Profile {
  return isPlainObject(value) && isNonEmptyId(value.id) && typeof value.name === 'string';
}

/** A family record as "/users/me" returns it, or null when it lacks `family.id` or a valid `users` list. */
export function parseUserData(value: unknown): UserData | null {
  if (!isPlainObject(value)) return null;
  const { family, users } = value;
  if (!isPlainObject(family) || typeof family.id !== 'string' || family.id === '') return null;
  if (!Array.isArray(users) || !users.every(isProfile)) return null;
  return value as UserData;
}

/**
 * A family record with its unusable profile rows left out (they are in `dropped`): one bad
 * row must not lock the whole family out. Null when the family itself is unusable.
 */
export function parseFamily(value: unknown): { userData: UserData; dropped: unknown[] } | null {
  if (!isPlainObject(value) || !Array.isArray(value.users)) return null;
  const userData = parseUserData({ ...value, users: value.users.filter(isProfile) });
  return userData ? { userData, dropped: value.users.filter((row) => !isProfile(row)) } : null;
}

// Further keys (an onboarding accent's) are kept whatever their type: the speech
// address takes only their text and number values, and rejecting them would lose the chosen voice.
// An accent carries no speed, so a missing or wrong one is the normal speed, in memory only.
function readTTSConfig(value: unknown): TTSConfig {
  if (!isPlainObject(value) || typeof value.voiceName !== 'string' || typeof value.languageCode !== 'string') {
    return defaultTTSConfig;
  }
  const speakingRate = typeof value.speakingRate === 'string' ? value.speakingRate : defaultTTSConfig.speakingRate;
  return { ...(value as TTSConfig), speakingRate };
}

/**
 * A preferences record, or null when it is not a plain object. Fields that screens read
 * unguarded fall back to their defaults when they have the wrong type; the rest is kept.
 */
export function parseSettings(value: unknown): Settings | null {
  if (!isPlainObject(value)) return null;
  const settings: Settings = {
    ...value,
    ttsConfig: readTTSConfig(value.ttsConfig),
    motherTongue: typeof value.motherTongue === 'string' ? value.motherTongue : TRANSLATE_LANGUAGE_CODES.TAMIL,
  };
  for (const key of ['reminderTime'] as const) {
    if (key in settings && typeof settings[key] !== 'string') delete settings[key];
  }
  for (const key of ['isOnboarded', 'hasViewedStoryPromo', 'isDefaultSettings'] as const) {
    if (key in settings && typeof settings[key] !== 'boolean') delete settings[key];
  }
  return settings;
}

/** A copy of the record without one (optional) key. */
export function withoutKey<T extends object>(record: T, key: keyof T & string): T {
  const copy = { ...record };
  delete copy[key];
  return copy;
}
