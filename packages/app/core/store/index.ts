export {
  createDefaultState,
  DEFAULT_SETTINGS,
  defaultTTSConfig,
  TRANSLATE_LANGUAGE_CODES,
  type PendingScenarioState,
  type StoreAction,
  type StoreKey,
  type StoreState,
} from './state';
export { getNewPendingScenarioState, reducer } from './reducer';
export { dispatch, followOtherTabsSettings, getState, loadPreferences, useSettingsAreOf, useStoreState } from './store';
export { upsertPreferences } from './preferences';
export { settingsUpdate, withChanges, type SettingsChanges } from './settingsChanges';
export { useRetryOnReconnect } from './reconnect';
export { loadSavedUserFromStorage, type SavedUser } from './savedUser';
