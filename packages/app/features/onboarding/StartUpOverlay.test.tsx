import { act } from '@testing-library/react-native';

import { DEFAULT_SETTINGS, dispatch, getState } from '../../core/store';
import { mockRouter, renderScreen } from '../../core/testing/renderScreen';
import { StartUpOverlay } from './StartUpOverlay';

const mockGet = jest.fn();
const mockApi = { get: mockGet };
let mockLoggedIn = true;
jest.mock('../../core/session', () => ({ useAuth: () => ({ isLoggedIn: mockLoggedIn, api: mockApi }) }));
jest.mock('../../core/navigation/router', () => jest.requireActual('../../core/testing/renderScreen').mockRouterModule());
const mockPush = mockRouter.push;

const phase = (title: string) => ({ phase_type: 'video', title });
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

function start(settings: Record<string, unknown>) {
  dispatch({ type: 'UPDATE_ONBOARDING_PHASES', onboardingPhases: [] });
  // UPDATE_SETTINGS drops the defaults' mark, as loading the profile's own preferences does.
  dispatch({ type: 'UPDATE_SETTINGS', settings: { ...DEFAULT_SETTINGS, ...settings } });
  return renderScreen(<StartUpOverlay />);
}

beforeEach(() => {
  mockLoggedIn = true;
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
