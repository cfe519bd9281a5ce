import AsyncStorage from '@react-native-async-storage/async-storage';

import { getUserClient } from '../api';
import { tellOtherTabs } from '../platform/otherTabs';
import { PushNotifications } from '../platform/push';
import type { Profile, Settings, UserData } from '../../model/types';
import { effectsOf } from './effects';
import { followedPreferences, HELD_RETRY_MS, onRecordOwnerChange, SAVED_PREFERENCES_KEY, settingsAreOf } from './preferences';
import { settingsUpdate, withChanges, type SettingsChanges } from './settingsChanges';
import { createDefaultState, defaultTTSConfig, type StoreAction, type StoreState } from './state';
import { createStore } from './store';
import { makeFakeClients, settle } from '../testing/fakeClients';

jest.mock('../api', () => ({ getUserClient: jest.fn() }));
jest.mock('../platform/otherTabs', () => ({ tellOtherTabs: jest.fn() }));
jest.mock('../platform/push', () => ({
  PushNotifications: { promptForPushNotificationsWithUserResponse: jest.fn() },
}));

const ana: Profile = { id: 'ana', name: 'Ana' };
const bo: Profile = { id: 'bo', name: 'Bo' };
const family: UserData = { family: { id: 'fam' }, users: [ana, bo] };
const kannada: Settings = { ttsConfig: { ...defaultTTSConfig, speakingRate: '0.8' }, motherTongue: 'kn' };
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let fake: ReturnType<typeof makeFakeClients>;
const prompt = PushNotifications.promptForPushNotificationsWithUserResponse as jest.Mock;

beforeEach(async () => {
  // Reads that fail while a change waits are asked again later: each test's timers end with it.
  jest.useFakeTimers({ advanceTimers: true });
  fake = makeFakeClients();
  (getUserClient as jest.Mock).mockImplementation(fake.clientFor);
  prompt.mockReset();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('effectsOf (what each action starts)', () => {
  const before: StoreState = { ...createDefaultState(), selectedUser: ana };
  const cases: [string, StoreAction, StoreState, string[]][] = [
    ['SET_USER_DATA stores the family', { type: 'SET_USER_DATA', userData: family }, before, ['save userData']],
    ['SELECT_USER stores the profile and loads its preferences', { type: 'SELECT_USER', selectedUser: bo }, before, ['save selectedUser', 'loadPreferences bo']],
    ['SELECT_USER null stores "null" only', { type: 'SELECT_USER', selectedUser: null }, before, ['save selectedUser']],
    ['UPDATE_SETTINGS saves for the selected profile', { type: 'UPDATE_SETTINGS', settings: kannada }, before, ['upsertPreferences ana']],
    ['UPDATE_SETTINGS with saveToServer false saves nothing', { type: 'UPDATE_SETTINGS', settings: kannada, saveToServer: false }, before, []],
    ['UPDATE_SETTINGS without a profile saves nothing', { type: 'UPDATE_SETTINGS', settings: kannada }, createDefaultState(), []],
    ['START_RECORDING starts nothing', { type: 'START_RECORDING' }, before, []],
    ['UPDATE_SCENARIO_MESSAGES starts nothing', { type: 'UPDATE_SCENARIO_MESSAGES', messages: [], scenarioId: 's' }, before, []],
    ['SET_OFFLINE_STATUS starts nothing', { type: 'SET_OFFLINE_STATUS', offline: true }, before, []],
  ];
  it.each(cases)('%s', (_name, action, previous, expected) => {
    const store = createStore(previous, () => {});
    store.dispatch(action);
    const effects = effectsOf(action, previous, store.getState());
    expect(effects.map((effect) => `${effect.kind} ${'key' in effect ? effect.key : effect.profile.id}`)).toEqual(expected);
  });

  it('loads with the state as it stood before the selection', () => {
    const action: StoreAction = { type: 'SELECT_USER', selectedUser: bo };
    const [, load] = effectsOf(action, before, { ...before, selectedUser: bo });
    expect(load).toMatchObject({ kind: 'loadPreferences', previous: before });
  });
});

describe('device storage', () => {
  it.each<[string, StoreAction, string, string]>([
    ['a family', { type: 'SET_USER_DATA', userData: family }, 'userData', JSON.stringify(family)],
    ['sign-out', { type: 'SET_USER_DATA', userData: null }, 'userData', 'null'],
    ['no profile', { type: 'SELECT_USER', selectedUser: null }, 'selectedUser', 'null'],
    ['a profile', { type: 'SELECT_USER', selectedUser: ana }, 'selectedUser', JSON.stringify(ana)],
  ])('%s is written to "%s"', async (_name, action, key, text) => {
    createStore().dispatch(action);
    await settle();
    expect(await AsyncStorage.getItem(key)).toBe(text);
  });

  it('applies the action at once even when the write fails', () => {
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('disk full')));
    const store = createStore();
    store.dispatch({ type: 'SET_USER_DATA', userData: family });
    expect(store.getState().userData).toBe(family);
  });
});

describe('saving settings', () => {
  it('sends the whole record under a new id each time', async () => {
    fake.rowFor('ana', kannada);
    const store = createStore();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await settle();
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...kannada, isDefaultSettings: true } });
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: kannada });
    await settle();
    expect(fake.upserts).toEqual([
      { profileId: 'ana', id: expect.stringMatching(UUID), preferences: kannada },
      { profileId: 'ana', id: expect.stringMatching(UUID), preferences: kannada },
    ]);
    expect(fake.upserts[0].id).not.toBe(fake.upserts[1].id);
  });

  // The onboarding's last step saves the voice and then the mark: the voice alone landing
  // last would leave the row without the mark.
  it('saves one record at a time, in the order of the changes', async () => {
    fake.rowFor('ana', kannada);
    const store = createStore();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await settle();
    fake.holdSaves();
    const hindi = { ...kannada, motherTongue: 'hi' };
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: hindi });
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...hindi, motherTongue: 'ta' } });
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...hindi, isOnboarded: true } });
    await settle();
    expect(fake.upserts.map(({ preferences }) => preferences)).toEqual([hindi]);
    fake.releaseSave();
    await settle();
    expect(fake.upserts.map(({ preferences }) => preferences)).toEqual([hindi, { ...hindi, motherTongue: 'ta' }]);
    fake.releaseSave();
    await settle();
    expect(fake.upserts.map(({ preferences }) => preferences)).toEqual([hindi, { ...hindi, motherTongue: 'ta' }, { ...hindi, isOnboarded: true }]);
    fake.releaseSave();
    await settle();
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: kannada });
    await settle();
    expect(fake.upserts).toHaveLength(4);
    fake.releaseSave();
    await settle();
  });

  it.each([
    ['is on its way', () => fake.hold()],
    ['has failed', () => fake.answer('bo', { error: new Error('offline') })],
  ])("never writes one child's settings into another's row while the other's read %s", async (_name, readOfBo) => {
    fake.rowFor('ana', { ...kannada, isOnboarded: true, reminderTime: '03:30:00' });
    const store = createStore();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await settle();
    readOfBo();
    store.dispatch({ type: 'SELECT_USER', selectedUser: bo });
    await settle();
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...store.getState().settings, motherTongue: 'hi' } });
    await settle();
    expect(fake.upserts).toEqual([]);
  });

  it('keeps a change made after a failed read, asks for the record again, and saves the change onto it', async () => {
    fake.answer('ana', { error: new Error('offline') });
    const store = createStore();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await settle();
    fake.rowFor('ana', { ...kannada, reminderTime: '03:30:00' });
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...store.getState().settings, isOnboarded: true } });
    await settle();
    expect(fake.queries).toEqual(['ana:network-only', 'ana:network-only']);
    expect(store.getState().settings).toEqual({ ...kannada, reminderTime: '03:30:00', isOnboarded: true });
    expect(fake.upserts.map(({ profileId, preferences }) => [profileId, preferences])).toEqual([
      ['ana', { ...kannada, reminderTime: '03:30:00', isOnboarded: true }],
    ]);
  });

  // At start the restore and the refresh both select the child: two reads of one record.
  it('counts both start-up reads: one failing leaves the other to carry a change made meanwhile', async () => {
    fake.hold();
    const store = createStore();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await settle();
    expect(fake.queries).toHaveLength(2);
    fake.answer('ana', { error: new Error('timed out') });
    fake.release('ana');
    await settle();
    const voice = { ...store.getState().settings.ttsConfig, voiceName: 'en-IN-Neural2-A' };
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...store.getState().settings, ttsConfig: voice } });
    await settle();
    // A third read, sent before the change is saved, would bring the old voice back after it.
    expect(fake.queries).toHaveLength(2);
    fake.rowFor('ana', kannada);
    fake.release('ana');
    await settle();
    // Only the voice was changed: the record's own speed stays.
    const saved = { ...kannada.ttsConfig, voiceName: 'en-IN-Neural2-A' };
    expect(store.getState().settings.ttsConfig).toEqual(saved);
    expect(fake.upserts.map(({ preferences }) => (preferences as { ttsConfig: unknown }).ttsConfig)).toEqual([saved]);
  });

  it("saves nothing of one child's changes into another's row after switching back", async () => {
    fake.rowFor('ana', { ...kannada, isOnboarded: true });
    const store = createStore();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await settle();
    fake.answer('bo', { error: new Error('offline') });
    store.dispatch({ type: 'SELECT_USER', selectedUser: bo });
    await settle();
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...store.getState().settings, motherTongue: 'hi' } });
    await settle();
    fake.hold();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...store.getState().settings, reminderTime: '09:00:00' } });
    await settle();
    expect(fake.upserts).toEqual([]);
    fake.release('ana');
    await settle();
    expect(fake.upserts.map(({ profileId, preferences }) => [profileId, preferences])).toEqual([
      ['ana', { ...kannada, isOnboarded: true, reminderTime: '09:00:00' }],
    ]);
  });

  it('keeps each child\u2019s held change until her own record comes, across a switch to another child', async () => {
    fake.answer('ana', { error: new Error('offline') });
    fake.answer('bo', { error: new Error('offline') });
    const store = createStore();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await settle();
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...store.getState().settings, motherTongue: 'hi' } });
    await settle();
    store.dispatch({ type: 'SELECT_USER', selectedUser: bo });
    await settle();
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...store.getState().settings, reminderTime: '09:00:00' } });
    await settle();
    fake.rowFor('ana', kannada);
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await settle();
    expect(store.getState().settings.motherTongue).toBe('hi');
    expect(fake.upserts.map(({ profileId, preferences }) => [profileId, preferences])).toEqual([['ana', { ...kannada, motherTongue: 'hi' }]]);
  });

  // The settings in memory are still the first child's while the second one's read is out.
  it.each<[string, SettingsChanges]>([
    ['a reminder time', { reminderTime: '03:30:00' }],
    ['a mother tongue', { motherTongue: 'kn' }],
    ['a speed', { ttsConfig: { speakingRate: '0.8' } }],
  ])("saves %s chosen while the child's record loads, though it equals the other child's", async (_name, choice) => {
    fake.rowFor('ana', { ...kannada, reminderTime: '03:30:00' });
    const store = createStore();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await settle();
    fake.hold();
    store.dispatch({ type: 'SELECT_USER', selectedUser: bo });
    await settle();
    store.dispatch(settingsUpdate(store.getState().settings, choice));
    await settle();
    const boRow: Settings = { ttsConfig: { ...defaultTTSConfig, speakingRate: '1.2' }, motherTongue: 'hi', reminderTime: '07:00:00' };
    fake.rowFor('bo', boRow);
    fake.release('bo');
    await settle();
    expect(fake.upserts.map(({ profileId, preferences }) => [profileId, preferences])).toEqual([['bo', withChanges(boRow, choice)]]);
  });

  it('keeps the legacy settings when start-up selects the profile twice and both reads find no row', async () => {
    await AsyncStorage.setItem('settings', JSON.stringify(kannada));
    const store = createStore();
    fake.hold();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    fake.release('ana');
    await settle();
    fake.release('ana');
    await settle();
    expect(store.getState().settings).toEqual(kannada);
    expect(fake.upserts.map(({ profileId, preferences }) => [profileId, preferences])).toEqual([['ana', kannada]]);
  });
});

describe('a change waiting for a read that fails', () => {
  const wait = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
  const hindi = (store: ReturnType<typeof createStore>) =>
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...store.getState().settings, motherTongue: 'hi' } });

  it('asks again after a pause when the read on its way fails, and saves the change onto the record', async () => {
    fake.hold();
    const store = createStore();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await wait();
    hindi(store);
    fake.answer('ana', { error: new Error('timed out') });
    fake.release('ana');
    await wait();
    expect(fake.queries).toHaveLength(1);
    expect(fake.upserts).toEqual([]);

    await wait(HELD_RETRY_MS[0]);
    expect(fake.queries).toHaveLength(2);
    fake.rowFor('ana', kannada);
    fake.release('ana');
    await wait();
    expect(fake.upserts.map(({ profileId, preferences }) => [profileId, preferences])).toEqual([['ana', { ...kannada, motherTongue: 'hi' }]]);
  });

  const voice = (voiceName: string, languageCode: string, speakingRate = '1') => ({ voiceName, languageCode, speakingRate });
  // Ana's voice is in memory while Bo's record is on its way; Bo's record then lands.
  it.each([
    ['a speed carries only itself, not the other child\'s voice', { speakingRate: '0.6' }, voice('en-GB-Neural2-A', 'en-GB', '0.6')],
    ['a voice carries its name and language together, though only the name differs', { voiceName: 'en-IN-Wavenet-D' }, voice('en-IN-Wavenet-D', 'en-IN')],
  ])("a change held for the child's record: %s", async (_name, change, saved) => {
    const anaVoice = voice('en-IN-Neural2-A', 'en-IN');
    fake.rowFor('ana', { ...kannada, ttsConfig: anaVoice });
    const store = createStore();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await wait();
    fake.hold();
    store.dispatch({ type: 'SELECT_USER', selectedUser: bo });
    await wait();
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...store.getState().settings, ttsConfig: { ...anaVoice, ...change } } });
    fake.rowFor('bo', { ...kannada, ttsConfig: voice('en-GB-Neural2-A', 'en-GB') });
    fake.release('bo');
    await wait();
    expect(store.getState().settings.ttsConfig).toEqual(saved);
    expect(fake.upserts.map(({ profileId, preferences }) => [profileId, (preferences as Settings).ttsConfig])).toEqual([['bo', saved]]);
  });

  it('stops after the last pause while every read fails; the next change asks again', async () => {
    fake.answer('ana', { error: new Error('offline') });
    const store = createStore();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await wait();
    hindi(store);
    await wait(10 * 60_000);
    // The selection's read, the change's own, and one after each pause.
    expect(fake.queries).toHaveLength(2 + HELD_RETRY_MS.length);
    hindi(store);
    await wait();
    expect(fake.queries).toHaveLength(3 + HELD_RETRY_MS.length);
    expect(fake.upserts).toEqual([]);
  });

  it('keeps one round of retries for changes made one after another', async () => {
    fake.answer('ana', { error: new Error('offline') });
    const store = createStore();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await wait();
    hindi(store);
    await wait();
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...store.getState().settings, motherTongue: 'ta' } });
    await wait(10 * 60_000);
    // The selection's read, one per change, and one after each pause.
    expect(fake.queries).toHaveLength(3 + HELD_RETRY_MS.length);
  });

  it('asks nothing for a child no longer selected', async () => {
    fake.answer('bo', { error: new Error('offline') });
    const store = createStore();
    store.dispatch({ type: 'SELECT_USER', selectedUser: bo });
    await wait();
    hindi(store);
    await wait();
    fake.rowFor('ana', kannada);
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await wait(10 * 60_000);
    expect(fake.queries).toEqual(['bo:network-only', 'bo:network-only', 'ana:network-only']);
    expect(fake.upserts).toEqual([]);
  });
});

describe('whose record the settings are', () => {
  it('is told to its listeners once the settings are the record, and forgotten at a switch', async () => {
    fake.rowFor('ana', kannada);
    fake.rowFor('bo', { ...kannada, motherTongue: 'hi' });
    const store = createStore();
    const seen: [string | undefined, boolean, boolean][] = [];
    onRecordOwnerChange(store, () => seen.push([store.getState().settings.motherTongue, settingsAreOf(store, 'ana'), settingsAreOf(store, 'bo')]));
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await settle();
    store.dispatch({ type: 'SELECT_USER', selectedUser: bo });
    await settle();
    expect(seen).toEqual([
      [expect.anything(), false, false],
      ['kn', true, false],
      ['kn', false, false],
      ['hi', false, true],
    ]);
  });
});

describe('settings saved by another tab', () => {
  it('tells the other tabs the record each save sends', async () => {
    fake.rowFor('ana', kannada);
    const store = createStore();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await settle();
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...kannada, motherTongue: 'hi' } });
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...kannada, motherTongue: 'ta' }, saveToServer: false });
    expect(jest.mocked(tellOtherTabs).mock.calls).toEqual([
      [SAVED_PREFERENCES_KEY, JSON.stringify({ profileId: 'ana', settings: { ...kannada, motherTongue: 'hi' } })],
    ]);
  });

  // A tab started while a save was on its way read the row before it: it hears of the record once stored.
  const nothing = () => {};
  it.each<[string, () => void, (store: ReturnType<typeof createStore>) => void, string[]]>([
    ['one stored save: at once and once stored', nothing, nothing, ['hi', 'ta', 'ta']],
    ['failed saves: only at once', () => fake.answerSaves({ error: new Error('offline') }), nothing, ['hi', 'ta']],
    // Another tab's newer record, taken up here while the saves were on their way.
    [
      'a record taken up from another tab meanwhile: only at once',
      nothing,
      (store) => store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...kannada, motherTongue: 'kn' }, saveToServer: false }),
      ['hi', 'ta'],
    ],
  ])('tells the other tabs each record, the newest again once stored: %s', async (_name, before, meanwhile, told) => {
    fake.rowFor('ana', kannada);
    const store = createStore();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await settle();
    before();
    fake.holdSaves();
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...kannada, motherTongue: 'hi' } });
    store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...kannada, motherTongue: 'ta' } });
    meanwhile(store);
    for (let save = 0; save < 2; save += 1) {
      await settle();
      fake.releaseSave();
    }
    await settle();
    const records = jest.mocked(tellOtherTabs).mock.calls.map(([, value]) => JSON.parse(value).settings.motherTongue as string);
    expect(records).toEqual(told);
  });

  const saved = JSON.stringify({ profileId: 'ana', settings: kannada });
  it.each([
    ['the shown child\u2019s record', saved, 'ana', true, kannada],
    ['another child\u2019s', saved, 'bo', true, null],
    ['before this tab holds the child\u2019s own record', saved, 'ana', false, null],
    ['no child shown', saved, null, true, null],
    ['a sign-out\u2019s empty value', null, 'ana', true, null],
    ['text that is not JSON', '{', 'ana', true, null],
    ['a record that is not settings', JSON.stringify({ profileId: 'ana', settings: [] }), 'ana', true, null],
  ])('takes up %s: %p', (_label, text, selectedId, own, expected) => {
    expect(followedPreferences(text, selectedId, own)).toEqual(expected);
  });
});

describe('loading preferences on selection', () => {
  function signedIn() {
    const store = createStore();
    store.dispatch({ type: 'SET_USER_DATA', userData: family });
    return store;
  }

  it('applies a saved row without writing it back, over a network-only read', async () => {
    fake.rowFor('ana', kannada);
    const store = signedIn();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await settle();
    expect(store.getState().settings).toEqual(kannada);
    expect(fake.upserts).toEqual([]);
    expect(fake.queries).toEqual(['ana:network-only']);
    expect(prompt).not.toHaveBeenCalled();
  });

  it.each([
    ['the defaults', { reminderTime: '08:30:00' }, { ttsConfig: defaultTTSConfig, motherTongue: 'ta' }],
    [
      "the previous child's voice and mother tongue, not its marks",
      { isDefaultSettings: undefined, ttsConfig: { ...defaultTTSConfig, languageCode: 'en-IN' }, motherTongue: 'kn', isOnboarded: true, hasViewedStoryPromo: true, reminderTime: '08:30:00' },
      { ttsConfig: { ...defaultTTSConfig, languageCode: 'en-IN' }, motherTongue: 'kn' },
    ],
  ])('gives a profile without a row %s, less the marker and the reminder', async (_label, before, expected) => {
    const settings = { ...createDefaultState().settings, ...before };
    if (settings.isDefaultSettings === undefined) delete settings.isDefaultSettings;
    const store = createStore({ ...createDefaultState(), settings });
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await settle();
    expect(store.getState().settings).toEqual(expected);
    expect(fake.upserts).toEqual([{ profileId: 'ana', id: expect.stringMatching(UUID), preferences: expected }]);
  });

  describe('a saved reminder', () => {
    const withReminder = { ...kannada, reminderTime: '14:30:00' };

    it.each([
      ['granted: the reminder stays', true, withReminder],
      ['refused: dropped in memory only', false, kannada],
    ])('%s', async (_name, granted, expected) => {
      fake.rowFor('ana', withReminder);
      const store = signedIn();
      store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
      await settle();
      expect(prompt).toHaveBeenCalledTimes(1);
      expect(store.getState().settings).toEqual(withReminder);
      prompt.mock.calls[0][0](granted);
      expect(store.getState().settings).toEqual(expected);
      expect(fake.upserts).toEqual([]);
    });

    it('stays as loaded where there is no push service to ask (the web)', async () => {
      prompt.mockImplementation(() => {
        throw new Error('no push service');
      });
      fake.rowFor('ana', withReminder);
      const store = signedIn();
      store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
      await settle();
      expect(store.getState().settings).toEqual(withReminder);
    });

    it('a refusal that arrives after a switch changes nothing', async () => {
      fake.rowFor('ana', withReminder);
      fake.rowFor('bo', kannada);
      const store = signedIn();
      store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
      await settle();
      store.dispatch({ type: 'SELECT_USER', selectedUser: bo });
      await settle();
      const settingsOfBo = store.getState().settings;
      prompt.mock.calls[0][0](false);
      expect(store.getState().settings).toBe(settingsOfBo);
    });
  });

  describe('the legacy "settings" item', () => {
    it('is applied, saved and removed for the first profile without a row; the next one gets memory', async () => {
      await AsyncStorage.setItem('settings', JSON.stringify(kannada));
      const store = signedIn();
      store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
      await settle();
      expect(store.getState().settings).toEqual(kannada);
      expect(await AsyncStorage.getItem('settings')).toBeNull();

      store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...kannada, motherTongue: 'hi' }, saveToServer: false });
      store.dispatch({ type: 'SELECT_USER', selectedUser: bo });
      await settle();
      expect(fake.upserts.map(({ profileId, preferences }) => [profileId, preferences])).toEqual([
        ['ana', kannada],
        ['bo', { ...kannada, motherTongue: 'hi' }],
      ]);
    });

    it.each([
      ['not JSON', '{oops'],
      ['JSON that is not a record', '[1,2]'],
      ['JSON null', 'null'],
    ])('%s: logged, kept in place, and the profile gets the settings in memory', async (_name, text) => {
      await AsyncStorage.setItem('settings', text);
      const store = signedIn();
      store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
      await settle();
      expect(console.error).toHaveBeenCalledWith('Error loading saved settings');
      expect(await AsyncStorage.getItem('settings')).toBe(text);
      expect(fake.upserts.map(({ preferences }) => preferences)).toEqual([{ ttsConfig: defaultTTSConfig, motherTongue: 'ta' }]);
    });

    it('is not touched when the profile has a row', async () => {
      await AsyncStorage.setItem('settings', JSON.stringify(kannada));
      fake.rowFor('ana', { ttsConfig: defaultTTSConfig, motherTongue: 'hi' });
      const store = signedIn();
      store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
      await settle();
      expect(store.getState().settings.motherTongue).toBe('hi');
      expect(await AsyncStorage.getItem('settings')).toBe(JSON.stringify(kannada));
    });
  });

  describe('answers that change nothing', () => {
    it.each([
      ['a failed read (no data)', { error: new Error('offline') }],
      ['data without a list', { data: { user_preferences: null } }],
      ['a row with null preferences', { data: { user_preferences: [{ id: 'r', preferences: null }] } }],
      ['a row whose preferences is a list', { data: { user_preferences: [{ id: 'r', preferences: ['x'] }] } }],
      ['a row whose preferences is a text', { data: { user_preferences: [{ id: 'r', preferences: 'ta' }] } }],
      ['a row that is not a record', { data: { user_preferences: [42] } }],
    ])('%s', async (_name, answer) => {
      await AsyncStorage.setItem('settings', JSON.stringify(kannada));
      fake.answer('ana', answer);
      const store = signedIn();
      const before = store.getState().settings;
      store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
      await settle();
      expect(store.getState().settings).toBe(before);
      expect(fake.upserts).toEqual([]);
      expect(await AsyncStorage.getItem('settings')).toBe(JSON.stringify(kannada));
    });

    it.each([
      ['null', null],
      ['a list', ['x']],
      ['a text', 'ta'],
    ])('a row whose preferences is %s still lets a later change be saved to it', async (_name, preferences) => {
      fake.rowFor('ana', preferences);
      const store = signedIn();
      store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
      await settle();
      store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...store.getState().settings, motherTongue: 'hi' } });
      await settle();
      expect(fake.upserts.map((upsert) => [upsert.profileId, (upsert.preferences as Settings).motherTongue])).toEqual([['ana', 'hi']]);
    });

    it.each([
      ['a switch', (store: ReturnType<typeof signedIn>) => store.dispatch({ type: 'SELECT_USER', selectedUser: bo })],
      [
        'a sign-out and a sign-in',
        (store: ReturnType<typeof signedIn>) => {
          store.dispatch({ type: 'SET_USER_DATA', userData: null });
          store.dispatch({ type: 'SELECT_USER', selectedUser: null });
          store.dispatch({ type: 'SET_USER_DATA', userData: family });
          store.dispatch({ type: 'SELECT_USER', selectedUser: bo });
        },
      ],
    ])("keeps another child's reminder and marks out of a row with nothing usable, after %s", async (_name, toBo) => {
      fake.rowFor('ana', { ...kannada, isOnboarded: true, reminderTime: '03:30:00' });
      fake.rowFor('bo', null);
      const store = signedIn();
      store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
      await settle();
      toBo(store);
      await settle();
      store.dispatch({ type: 'UPDATE_SETTINGS', settings: { ...store.getState().settings, motherTongue: 'hi' } });
      await settle();
      expect(fake.upserts).toEqual([{ profileId: 'bo', id: expect.stringMatching(UUID), preferences: { ...kannada, motherTongue: 'hi' } }]);
    });

    it('a client that throws', async () => {
      (getUserClient as jest.Mock).mockImplementation(() => ({
        query: () => ({ toPromise: () => Promise.reject(new Error('boom')) }),
      }));
      const store = signedIn();
      store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
      await settle();
      expect(store.getState().settings.isDefaultSettings).toBe(true);
    });
  });

  it('fills fields screens rely on when a saved record has them of the wrong type', async () => {
    fake.rowFor('ana', { ttsConfig: { voiceName: 7 }, motherTongue: null, isOnboarded: true, reminderTime: 5 });
    const store = signedIn();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await settle();
    expect(store.getState().settings).toEqual({ ttsConfig: defaultTTSConfig, motherTongue: 'ta', isOnboarded: true });
    expect(prompt).not.toHaveBeenCalled();
  });

  const accent = { voiceName: 'en-IN-Neural2-A', languageCode: 'en-IN', label: 'Indian', order: 2 };
  it.each([
    ['whole, further keys of any type included', { ...accent, speakingRate: '0.8' }, { ...accent, speakingRate: '0.8' }],
    ['without a speed, at the normal speed', accent, { ...accent, speakingRate: '1' }],
    ['with a speed of the wrong type, at the normal speed', { ...accent, speakingRate: 0.8 }, { ...accent, speakingRate: '1' }],
    ['not at all without a voice name', { ...accent, voiceName: 3 }, defaultTTSConfig],
    ['not at all without a language', { voiceName: 'en-IN-Neural2-A' }, defaultTTSConfig],
    ['not at all when it is no record', 'en-IN', defaultTTSConfig],
  ])('keeps a chosen accent %s', async (_label, ttsConfig, expected) => {
    fake.rowFor('ana', { ttsConfig, motherTongue: 'hi' });
    const store = signedIn();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    await settle();
    expect(store.getState().settings.ttsConfig).toEqual(expected);
  });

  it('drops the answer for a profile that is no longer selected; the later profile decides', async () => {
    fake.rowFor('ana', { ...kannada, motherTongue: 'kn' });
    const store = signedIn();
    fake.hold();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    store.dispatch({ type: 'SELECT_USER', selectedUser: bo });
    fake.release('ana');
    await settle();
    expect(store.getState().settings.isDefaultSettings).toBe(true);
    expect(fake.upserts).toEqual([]);

    fake.release('bo'); // no row: bo gets the settings from before its selection
    await settle();
    expect(store.getState().settings).toEqual({ ttsConfig: defaultTTSConfig, motherTongue: 'ta' });
    expect(fake.upserts.map(({ profileId }) => profileId)).toEqual(['bo']);
  });

  it('acts on both loads of the same profile, the later answer deciding', async () => {
    const store = signedIn();
    fake.hold();
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    store.dispatch({ type: 'SELECT_USER', selectedUser: ana });
    fake.rowFor('ana', kannada);
    fake.release('ana');
    await settle();
    fake.rowFor('ana', { ...kannada, motherTongue: 'hi' });
    fake.release('ana');
    await settle();
    expect(store.getState().settings.motherTongue).toBe('hi');
  });
});
