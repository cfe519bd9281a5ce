import type { ActivityMessage, Profile, UserData } from '../../model/types';
import { getNewPendingScenarioState, reducer } from './reducer';
import { createDefaultState, DEFAULT_SETTINGS, defaultTTSConfig, type StoreAction, type StoreState } from './state';

const ana: Profile = { id: 'ana', name: 'Ana' };
const family: UserData = { family: { id: 'fam' }, users: [ana] };
const hello: ActivityMessage[] = [{ role: 'user', content: 'Hello' }];
const bye: ActivityMessage[] = [{ role: 'assistant', content: 'Bye' }];

function state(overrides: Partial<StoreState> = {}): StoreState {
  return { ...createDefaultState(), ...overrides };
}

describe('defaults', () => {
  it('has every key, in order, with its built-in value', () => {
    const initial = createDefaultState();
    expect(Object.keys(initial)).toEqual([
      'userData',
      'selectedUser',
      'isRecording',
      'isChatScreenInFocus',
      'settings',
      'pendingScenarioState',
      'offline',
      'onboardingPhases',
    ]);
    expect(initial.settings).toEqual({ ttsConfig: defaultTTSConfig, motherTongue: 'ta', isDefaultSettings: true });
    expect(defaultTTSConfig).toEqual({ voiceName: 'en-US-Studio-O', languageCode: 'en-US', speakingRate: '1' });
  });

  it('gives each store its own mutable records', () => {
    expect(createDefaultState().pendingScenarioState).not.toBe(createDefaultState().pendingScenarioState);
  });
});

describe('reducer', () => {
  const phases = [{ phase_type: 'video' }];
  const loaded = { ttsConfig: defaultTTSConfig, motherTongue: 'kn', isOnboarded: true };

  it.each<[string, StoreState, StoreAction, Partial<StoreState>]>([
    ['START_RECORDING', state(), { type: 'START_RECORDING' }, { isRecording: true }],
    ['STOP_RECORDING', state({ isRecording: true }), { type: 'STOP_RECORDING' }, { isRecording: false }],
    ['SET_CHAT_SCREEN_FOCUS', state(), { type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: true }, { isChatScreenInFocus: true }],
    ['SET_USER_DATA', state(), { type: 'SET_USER_DATA', userData: family }, { userData: family }],
    ['SET_USER_DATA null', state({ userData: family }), { type: 'SET_USER_DATA', userData: null }, { userData: null }],
    ['SELECT_USER', state(), { type: 'SELECT_USER', selectedUser: ana }, { selectedUser: ana }],
    ['SELECT_USER null', state({ selectedUser: ana }), { type: 'SELECT_USER', selectedUser: null }, { selectedUser: null }],
    ['SET_OFFLINE_STATUS', state(), { type: 'SET_OFFLINE_STATUS', offline: true }, { offline: true }],
    ['UPDATE_ONBOARDING_PHASES', state(), { type: 'UPDATE_ONBOARDING_PHASES', onboardingPhases: phases }, { onboardingPhases: phases }],
    [
      'UPDATE_SETTINGS replaces the record whole and drops the defaults marker',
      state(),
      { type: 'UPDATE_SETTINGS', settings: { ...loaded, isDefaultSettings: true }, saveToServer: false },
      { settings: loaded },
    ],
    [
      'UPDATE_SCENARIO_MESSAGES',
      state({ selectedUser: ana }),
      { type: 'UPDATE_SCENARIO_MESSAGES', messages: hello, scenarioId: 's1' },
      { pendingScenarioState: { ana: { s1: { messages: hello } } } },
    ],
  ])('%s', (_name, before, action, changed) => {
    const frozen = Object.freeze({ ...before });
    expect(reducer(frozen, action)).toEqual({ ...before, ...changed });
  });

  it('leaves the state as it is for an unknown action', () => {
    const before = state();
    expect(reducer(before, { type: 'NOPE' } as unknown as StoreAction)).toBe(before);
  });

  it('does not change the record it was given', () => {
    const given = { ...DEFAULT_SETTINGS };
    reducer(state(), { type: 'UPDATE_SETTINGS', settings: given });
    expect(given.isDefaultSettings).toBe(true);
  });
});

describe('getNewPendingScenarioState', () => {
  const other = { s9: { messages: bye } };

  it.each<[string, Partial<StoreState>, ActivityMessage[], string | undefined, StoreState['pendingScenarioState']]>([
    ['no selected profile: unchanged', { pendingScenarioState: { bo: other } }, hello, 's1', { bo: other }],
    ['no scenario id: unchanged', { selectedUser: ana }, hello, undefined, {}],
    ['first messages of a profile', { selectedUser: ana }, hello, 's1', { ana: { s1: { messages: hello } } }],
    [
      'keeps the profile’s other scenarios and other profiles',
      { selectedUser: ana, pendingScenarioState: { ana: other, bo: other } },
      hello,
      's1',
      { ana: { ...other, s1: { messages: hello } }, bo: other },
    ],
    ['empty list removes the scenario', { selectedUser: ana, pendingScenarioState: { ana: { ...other, s1: { messages: hello } } } }, [], 's1', { ana: other }],
    ['empty list for a profile without a record leaves an empty one', { selectedUser: ana }, [], 's1', { ana: {} }],
  ])('%s', (_name, overrides, messages, scenarioId, expected) => {
    const before = state(overrides);
    const snapshot = JSON.stringify(before.pendingScenarioState);
    expect(getNewPendingScenarioState(before, messages, scenarioId)).toEqual(expected);
    expect(JSON.stringify(before.pendingScenarioState)).toBe(snapshot);
  });
});
