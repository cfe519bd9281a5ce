import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DEFAULT_SETTINGS, dispatch, getState } from '../../core/store';
import { mockRouter, renderScreen } from '../../core/testing/renderScreen';
import { StartUpOverlay } from './StartUpOverlay';

jest.mock('../../core/store', () => jest.requireActual('../../core/testing/renderScreen').mockStoreModule());
let mockCompleted: number | null = 0;
jest.mock('./queries', () => ({ useCompletedAssignmentsCount: () => mockCompleted }));
// The card's own stages are not shown here; only its way on counts.
function Card({ onComplete }: { onComplete?: () => void }) {
  return (
    <Pressable onPress={onComplete}>
      <Text>Go to story</Text>
    </Pressable>
  );
}

const mockGet = jest.fn();
const mockApi = { get: mockGet };
let mockLoggedIn = true;
jest.mock('../../core/session', () => ({ useAuth: () => ({ isLoggedIn: mockLoggedIn, api: mockApi }) }));
jest.mock('../../core/navigation/router', () => jest.requireActual('../../core/testing/renderScreen').mockRouterModule());
const mockPush = mockRouter.push;

const phase = (title: string) => ({ phase_type: 'video', title });
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

const asha = { id: 'asha', name: 'Asha' };

function start(settings: Record<string, unknown>) {
  dispatch({ type: 'SELECT_USER', selectedUser: asha });
  dispatch({ type: 'UPDATE_ONBOARDING_PHASES', onboardingPhases: [] });
  // UPDATE_SETTINGS drops the defaults' mark, as loading the profile's own preferences does.
  dispatch({ type: 'UPDATE_SETTINGS', settings: { ...DEFAULT_SETTINGS, ...settings } });
  return renderScreen(<StartUpOverlay promoCard={Card} />);
}

beforeEach(() => {
  jest.requireMock('../../core/store').setSettingsOwner(undefined);
  mockLoggedIn = true;
  mockCompleted = 0;
  mockGet.mockReset();
});

describe('onboarding fetch', () => {
  it.each([
    ['the mother tongue', { motherTongue: 'kn' }, 'kn'],
    ['"ta" without one', { motherTongue: '' }, 'ta'],
  ])('asks in %s', async (_label, settings, languageCode) => {
    mockGet.mockResolvedValue({ phases: [] });
    start(settings);
    await flush();
    expect(mockGet).toHaveBeenCalledTimes(1);
    expect(mockGet).toHaveBeenCalledWith('/onboarding', { query: { language_code: languageCode } });
  });

  it.each([
    ['signed out', false, {}],
    ['already onboarded', true, { isOnboarded: true }],
  ])('sends nothing when %s', async (_label, loggedIn, settings) => {
    mockLoggedIn = loggedIn;
    start(settings);
    await flush();
    expect(mockGet).not.toHaveBeenCalled();
  });

  it.each([
    ['two phases open the onboarding', { phases: [phase('a'), phase('b')] }, 2, true],
    ['one phase is kept but not shown', { phases: [phase('a')] }, 1, false],
    ['no list counts as empty', {}, 0, false],
    ['entries of the wrong shape are dropped', { phases: [phase('a'), null, 'x'] }, 1, false],
  ])('%s', async (_label, answer, stored, opened) => {
    mockGet.mockResolvedValue(answer);
    start({});
    await flush();
    expect(getState().onboardingPhases).toHaveLength(stored);
    expect(mockPush).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(mockGet).toHaveBeenCalledTimes(1);
  });

  it('only logs a failure', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockGet.mockRejectedValue(new Error('offline'));
    start({});
    await flush();
    expect(error).toHaveBeenCalledWith('Error fetching onboarding data', expect.any(Error));
    expect(mockPush).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('a late onboarding answer', () => {
  const twoPhases = { phases: [phase('a'), phase('b')] };
  function answers() {
    const pending: ((value: unknown) => void)[] = [];
    mockGet.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    return pending;
  }

  it('is dropped once the settings it was asked for are replaced; the newer answer opens the onboarding once', async () => {
    const pending = answers();
    start({ motherTongue: 'ta' });
    // A second settings write (a refused reminder, a new voice) asks again while the first is out.
    act(() => dispatch({ type: 'UPDATE_SETTINGS', settings: { ...getState().settings, motherTongue: 'kn' } }));
    expect(mockGet).toHaveBeenCalledTimes(2);
    await act(async () => pending[0](twoPhases));
    expect(mockPush).not.toHaveBeenCalled();
    expect(getState().onboardingPhases).toHaveLength(0);
    await act(async () => pending[1](twoPhases));
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(getState().onboardingPhases).toHaveLength(2);
  });

  it('changes nothing when the overlay has gone', async () => {
    const pending = answers();
    const view = start({});
    view.unmount();
    await act(async () => pending[0](twoPhases));
    expect(mockPush).not.toHaveBeenCalled();
    expect(getState().onboardingPhases).toHaveLength(0);
  });
});

describe('one request per profile and mother tongue', () => {
  function held() {
    const pending: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
    mockGet.mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
    return pending;
  }
  const change = (settings: Record<string, unknown>) =>
    act(() => dispatch({ type: 'UPDATE_SETTINGS', settings: { ...getState().settings, ...settings } }));
  const twoPhases = { phases: [phase('a'), phase('b')] };

  it.each<[string, Record<string, unknown>, number]>([
    ['a reminder time', { reminderTime: '08:00:00' }, 1],
    ['a voice', { ttsConfig: { voiceName: 'v', languageCode: 'en-IN', speakingRate: '1' } }, 1],
    ['the same mother tongue', { motherTongue: 'ta' }, 1],
    ['a new mother tongue', { motherTongue: 'hi' }, 2],
  ])('a change of %s while the answer is out', async (_label, settings, requests) => {
    held();
    start({ motherTongue: 'ta' });
    change(settings);
    change(settings);
    expect(mockGet).toHaveBeenCalledTimes(requests);
  });

  it('asks again for another profile and drops the first profile\'s answer', async () => {
    const pending = held();
    start({});
    act(() => dispatch({ type: 'SELECT_USER', selectedUser: { id: 'ravi', name: 'Ravi' } }));
    expect(mockGet).toHaveBeenCalledTimes(2);
    await act(async () => pending[0].resolve(twoPhases));
    expect(mockPush).not.toHaveBeenCalled();
    await act(async () => pending[1].resolve(twoPhases));
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  // The other child may be onboarded already, and has her own mother tongue.
  it('asks for another profile only once her own settings are loaded', async () => {
    held();
    start({});
    const { setSettingsOwner } = jest.requireMock('../../core/store');
    act(() => {
      setSettingsOwner('asha');
      dispatch({ type: 'SELECT_USER', selectedUser: { id: 'ravi', name: 'Ravi' } });
    });
    expect(mockGet).toHaveBeenCalledTimes(1);
    act(() => {
      dispatch({ type: 'UPDATE_SETTINGS', settings: { ...getState().settings, motherTongue: 'hi' } });
      setSettingsOwner('ravi');
    });
    expect(mockGet).toHaveBeenCalledTimes(2);
    expect(mockGet).toHaveBeenLastCalledWith('/onboarding', { query: { language_code: 'hi' } });
  });

  it('after a failure asks again at the next change, with the same key', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const pending = held();
    start({});
    await act(async () => pending[0].reject(new Error('offline')));
    change({ reminderTime: '08:00:00' });
    expect(mockGet).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve(twoPhases));
    expect(mockPush).toHaveBeenCalledTimes(1);
    // The stored list ends the asking; later writes open nothing more.
    change({ reminderTime: '09:00:00' });
    expect(mockGet).toHaveBeenCalledTimes(2);
    expect(mockPush).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe('the stories promotion', () => {
  it('shows for an onboarded child with a completed assignment; "Go to story" saves the mark over the current settings and opens the Stories tab', async () => {
    mockCompleted = 1;
    start({ isOnboarded: true, motherTongue: 'kn' });
    expect(mockGet).not.toHaveBeenCalled();
    // A change made while the card was up stays.
    act(() => dispatch({ type: 'UPDATE_SETTINGS', settings: { ...getState().settings, reminderTime: '07:30:00' } }));
    fireEvent.press(screen.getByText('Go to story'));
    expect(getState().settings).toMatchObject({ hasViewedStoryPromo: true, isOnboarded: true, motherTongue: 'kn', reminderTime: '07:30:00' });
    expect(mockPush).toHaveBeenCalledWith('/speak/stories');
    expect(screen.queryByText('Go to story')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, number | null]>([
    ['nothing completed', { isOnboarded: true }, 0],
    ['the mark set', { isOnboarded: true, hasViewedStoryPromo: true }, 2],
    ['not onboarded', {}, 2],
  ])('stays hidden with %s', (_label, settings, completed) => {
    mockGet.mockResolvedValue({ phases: [] });
    mockCompleted = completed;
    start(settings);
    expect(screen.queryByText('Go to story')).toBeNull();
  });
});
