import type { Settings, TTSConfig } from '../../model/types';
import { isPlainObject } from '../guards';
import { defaultTTSConfig, type StoreAction } from './state';

/** What an update changed: its top-level fields, and of the voice record only the keys that changed. */
export type SettingsChanges = Omit<Partial<Settings>, 'ttsConfig'> & { ttsConfig?: Partial<TTSConfig> };

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

const VOICE_KEYS: readonly string[] = ['voiceName', 'languageCode'];

/**
 * The fields an update gave a new value. The voice record goes key by key: a speed chosen
 * while another child's settings are still in memory must not carry that child's voice along.
 */
export function changedSettings(before: Settings, after: Settings): SettingsChanges {
  const changes: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(after)) {
    const was = (before as Record<string, unknown>)[key];
    if (same(value, was)) continue;
    if (key === 'ttsConfig' && isPlainObject(value) && isPlainObject(was)) {
      const touched = Object.entries(value).filter(([field, part]) => !same(part, was[field]));
      // A voice is its name and its language together: the other half must not be the old voice's.
      if (touched.some(([field]) => VOICE_KEYS.includes(field))) {
        for (const field of VOICE_KEYS) if (field in value && !touched.some(([name]) => name === field)) touched.push([field, value[field]]);
      }
      changes.ttsConfig = Object.fromEntries(touched);
    } else changes[key] = value;
  }
  return changes as SettingsChanges;
}

/** `later` over `earlier`, the voice record key by key. */
export function addChanges(earlier: SettingsChanges | undefined, later: SettingsChanges): SettingsChanges {
  const merged = { ...earlier, ...later };
  if (earlier?.ttsConfig && later.ttsConfig) merged.ttsConfig = { ...earlier.ttsConfig, ...later.ttsConfig };
  return merged;
}

/**
 * A child's choice as an update of `settings`. What the child chose is named, not found by
 * comparing: settings still in memory from another child can hold the same value, and a
 * choice held for the child's own record must not be lost as "no change".
 */
export function settingsUpdate(settings: Settings, set: SettingsChanges): StoreAction {
  return { type: 'UPDATE_SETTINGS', settings: withChanges(settings, set), set };
}

/** `changes` laid over `settings`, the voice record key by key. */
export function withChanges(settings: Settings, changes: SettingsChanges): Settings {
  const { ttsConfig, ...rest } = changes;
  const merged: Settings = { ...settings, ...rest };
  if (ttsConfig) merged.ttsConfig = { ...(settings.ttsConfig ?? defaultTTSConfig), ...ttsConfig } as TTSConfig;
  return merged;
}
