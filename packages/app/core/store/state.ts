import type { ActivityMessage, OnboardingPhase, Profile, Settings, TTSConfig, UserData } from '../../model/types';
import type { SettingsChanges } from './settingsChanges';

export const defaultTTSConfig: TTSConfig = Object.freeze({
  voiceName: 'en-US-Studio-O',
  languageCode: 'en-US',
  speakingRate: '1',
});

export const TRANSLATE_LANGUAGE_CODES = Object.freeze({
  TAMIL: 'ta',
  KANNADA: 'kn',
  HINDI: 'hi',
} as const);

/** Unfinished conversations: profile id -> scenario id -> messages. */
export type PendingScenarioState = Record<string, Record<string, { messages: ActivityMessage[] }>>;

export type StoreState = {
  userData: UserData | null;
  selectedUser: Profile | null;
  isRecording: boolean;
  isChatScreenInFocus: boolean;
  settings: Settings;
  pendingScenarioState: PendingScenarioState;
  offline: boolean;
  onboardingPhases: OnboardingPhase[];
};

export type StoreKey = keyof StoreState;

export const DEFAULT_SETTINGS: Settings = Object.freeze({
  ttsConfig: defaultTTSConfig,
  motherTongue: TRANSLATE_LANGUAGE_CODES.TAMIL,
  isDefaultSettings: true,
});

export function createDefaultState(): StoreState {
  return {
    userData: null,
    selectedUser: null,
    isRecording: false,
    isChatScreenInFocus: false,
    settings: DEFAULT_SETTINGS,
    pendingScenarioState: {},
    offline: false,
    onboardingPhases: [],
  };
}

export type StoreAction =
  | { type: 'START_RECORDING' }
  | { type: 'STOP_RECORDING' }
  | { type: 'SET_CHAT_SCREEN_FOCUS'; isInFocus: boolean }
  // `set`: the fields the writer chose, equal to the ones in memory or not (see settingsUpdate).
  | { type: 'UPDATE_SETTINGS'; settings: Settings; saveToServer?: boolean; set?: SettingsChanges }
  | { type: 'SET_USER_DATA'; userData: UserData | null }
  | { type: 'SELECT_USER'; selectedUser: Profile | null }
  // Filed under the selected child, or under `profileId` when given (a child no longer selected).
  | { type: 'UPDATE_SCENARIO_MESSAGES'; messages: ActivityMessage[]; scenarioId: string | null | undefined; profileId?: string }
  | { type: 'SET_OFFLINE_STATUS'; offline: boolean }
  | { type: 'UPDATE_ONBOARDING_PHASES'; onboardingPhases: OnboardingPhase[] };

/** What the preference loader and the effects need of the store. */
export type StoreApi = {
  dispatch(action: StoreAction): void;
  getState(): StoreState;
};
