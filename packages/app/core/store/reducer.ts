import type { ActivityMessage } from '../../model/types';
import { withoutKey } from '../guards';
import type { PendingScenarioState, StoreAction, StoreState } from './state';

export function getNewPendingScenarioState(
  state: StoreState,
  messages: ActivityMessage[],
  scenarioId: string | null | undefined,
  profileId: string | null | undefined = state.selectedUser?.id,
): PendingScenarioState {
  if (!profileId || !scenarioId) return state.pendingScenarioState;
  const profileRecord = state.pendingScenarioState[profileId] ?? {};
  const nextProfileRecord =
    messages.length === 0 ? withoutKey(profileRecord, scenarioId) : { ...profileRecord, [scenarioId]: { messages } };
  return { ...state.pendingScenarioState, [profileId]: nextProfileRecord };
}

/** Pure: the state after one action. Side effects live in ./effects. */
export function reducer(state: StoreState, action: StoreAction): StoreState {
  switch (action.type) {
    case 'START_RECORDING':
      return { ...state, isRecording: true };
    case 'STOP_RECORDING':
      return { ...state, isRecording: false };
    case 'SET_CHAT_SCREEN_FOCUS':
      return { ...state, isChatScreenInFocus: action.isInFocus };
    case 'UPDATE_SETTINGS':
      return { ...state, settings: withoutKey(action.settings, 'isDefaultSettings') };
    case 'SET_USER_DATA':
      return { ...state, userData: action.userData };
    case 'SELECT_USER':
      return { ...state, selectedUser: action.selectedUser };
    case 'UPDATE_SCENARIO_MESSAGES':
      return { ...state, pendingScenarioState: getNewPendingScenarioState(state, action.messages, action.scenarioId, action.profileId) };
    case 'SET_OFFLINE_STATUS':
      return { ...state, offline: action.offline };
    case 'UPDATE_ONBOARDING_PHASES':
      return { ...state, onboardingPhases: action.onboardingPhases };
    default:
      return state;
  }
}
