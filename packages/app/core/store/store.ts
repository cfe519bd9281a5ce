import { useCallback, useSyncExternalStore } from 'react';

import type { Profile } from '../../model/types';
import { effectsOf, runEffect, type StoreEffect } from './effects';
import { onSavedByOtherTab } from '../platform/otherTabs';
import { followedPreferences, loadPreferencesInto, onRecordOwnerChange, SAVED_PREFERENCES_KEY, settingsAreOf } from './preferences';
import { reducer } from './reducer';
import { createDefaultState, type StoreAction, type StoreApi, type StoreKey, type StoreState } from './state';

type Listener = () => void;

export type Store = StoreApi & {
  subscribe(key: StoreKey, listener: Listener): () => void;
};

/**
 * A store whose `dispatch` applies the reducer at once on the caller's thread, starts the
 * action's effects without awaiting them, and wakes only the listeners of keys that changed.
 */
export function createStore(
  initial: StoreState = createDefaultState(),
  run: (effect: StoreEffect, store: StoreApi) => void = runEffect,
): Store {
  let state = initial;
  const listeners = new Map<StoreKey, Set<Listener>>();

  const store: Store = {
    getState: () => state,
    dispatch(action: StoreAction) {
      const previous = state;
      const next = reducer(previous, action);
      state = next;
      for (const effect of effectsOf(action, previous, next)) run(effect, store);
      if (next === previous) return;
      for (const [key, keyListeners] of listeners) {
        if (!Object.is(previous[key], next[key])) for (const listener of [...keyListeners]) listener();
      }
    },
    subscribe(key, listener) {
      let keyListeners = listeners.get(key);
      if (!keyListeners) listeners.set(key, (keyListeners = new Set()));
      keyListeners.add(listener);
      return () => {
        keyListeners.delete(listener);
      };
    },
  };
  return store;
}

const appStore = createStore();

export const dispatch = appStore.dispatch;
export const getState = appStore.getState;

/** The current value of one key; the caller re-renders only when that key changes. */
export function useStoreState<K extends StoreKey>(key: K): StoreState[K] {
  return useStoreStateWhile(key, true);
}

const noSubscription = () => () => {};

/**
 * Like `useStoreState` while `watching`; otherwise the value as it stood at the last render,
 * with no subscription: for many components that need the key only now and then.
 */
export function useStoreStateWhile<K extends StoreKey>(key: K, watching: boolean): StoreState[K] {
  const subscribe = useCallback((listener: Listener) => appStore.subscribe(key, listener), [key]);
  const read = useCallback(() => appStore.getState()[key], [key]);
  return useSyncExternalStore(watching ? subscribe : noSubscription, read, read);
}

/**
 * Whether the settings are `profileId`'s own record: after a switch they are the previous
 * child's until this child's record has been loaded.
 */
export function useSettingsAreOf(profileId: string | null): boolean {
  const subscribe = useCallback((listener: Listener) => onRecordOwnerChange(appStore, listener), []);
  const read = useCallback(() => profileId !== null && settingsAreOf(appStore, profileId), [profileId]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Loads a profile's preferences into the app's store (started by "SELECT_USER"). */
export function loadPreferences(previous: StoreState, profile: Profile): Promise<void> {
  return loadPreferencesInto(appStore, previous, profile);
}

/**
 * Takes up the settings another tab of the web app saves for the child shown here, without
 * saving them again. Returns the way to stop.
 */
export function followOtherTabsSettings(): () => void {
  return onSavedByOtherTab(SAVED_PREFERENCES_KEY, (text) => {
    const selectedId = appStore.getState().selectedUser?.id ?? null;
    const settings = followedPreferences(text, selectedId, selectedId !== null && settingsAreOf(appStore, selectedId));
    if (settings) appStore.dispatch({ type: 'UPDATE_SETTINGS', settings, saveToServer: false });
  });
}
