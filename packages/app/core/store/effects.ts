import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Profile, Settings } from '../../model/types';
import { tellOtherTabs } from '../platform/otherTabs';
import { holdUntilLoaded, loadPreferencesInto, SAVED_PREFERENCES_KEY, settingsAreOf, upsertPreferences } from './preferences';
import { addChanges, changedSettings, type SettingsChanges } from './settingsChanges';
import type { StoreAction, StoreApi, StoreState } from './state';

export type StoreEffect =
  | { kind: 'save'; key: 'userData' | 'selectedUser'; value: string }
  | { kind: 'loadPreferences'; previous: StoreState; profile: Profile }
  | { kind: 'upsertPreferences'; profile: Profile; settings: Settings; changes: SettingsChanges };

/**
 * Pure: the side effects that one action starts, given the state before it.
 * `next` is the state after the reducer ran (what gets stored or saved).
 */
export function effectsOf(action: StoreAction, previous: StoreState, next: StoreState): StoreEffect[] {
  switch (action.type) {
    case 'UPDATE_SETTINGS': {
      const profile = previous.selectedUser;
      if (!profile || action.saveToServer === false) return [];
      const changed = changedSettings(previous.settings, next.settings);
      return [{ kind: 'upsertPreferences', profile, settings: next.settings, changes: action.set ? addChanges(changed, action.set) : changed }];
    }
    case 'SET_USER_DATA':
      return [{ kind: 'save', key: 'userData', value: JSON.stringify(action.userData) }];
    case 'SELECT_USER': {
      const effects: StoreEffect[] = [
        { kind: 'save', key: 'selectedUser', value: JSON.stringify(action.selectedUser) },
      ];
      if (action.selectedUser) effects.push({ kind: 'loadPreferences', previous, profile: action.selectedUser });
      return effects;
    }
    default:
      return [];
  }
}

/** Starts one effect without awaiting it; failures are dropped on purpose (nothing to tell the child). */
export function runEffect(effect: StoreEffect, store: StoreApi): void {
  switch (effect.kind) {
    case 'save':
      unobserved(() => AsyncStorage.setItem(effect.key, effect.value));
      return;
    case 'loadPreferences':
      unobserved(() => loadPreferencesInto(store, effect.previous, effect.profile));
      return;
    case 'upsertPreferences': {
      // Only the profile's own record is saved as its row. Settings still held from another
      // profile, or the defaults, while its read is on its way or after it failed, would
      // replace the row's voice, reminder and marks with someone else's: the change waits
      // for the record instead.
      if (!settingsAreOf(store, effect.profile.id)) {
        holdUntilLoaded(store, effect.profile, effect.changes);
        return;
      }
      // Told at once, so the open tabs follow; and again once stored, for a tab that started
      // meanwhile and read the row before this record was in it, unless this tab has taken up
      // a newer record since (another tab's), which the old one must not undo there.
      const record = JSON.stringify({ profileId: effect.profile.id, settings: effect.settings });
      const stillHeld = () => store.getState().selectedUser?.id === effect.profile.id && store.getState().settings === effect.settings;
      unobserved(() => upsertPreferences(effect.profile, effect.settings, () => stillHeld() && tellOtherTabs(SAVED_PREFERENCES_KEY, record)));
      tellOtherTabs(SAVED_PREFERENCES_KEY, record);
      return;
    }
  }
}

function unobserved(start: () => Promise<unknown>): void {
  try {
    start().catch(() => {});
  } catch {
    // a synchronous throw must not break the dispatch that started the effect
  }
}
