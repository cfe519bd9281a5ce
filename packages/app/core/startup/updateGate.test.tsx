import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Updates from 'expo-updates';
import { Modal, Text } from 'react-native';

import { UPDATE_CHECK_LIMIT_MS, UpdateCheckProvider } from './UpdateCheckProvider';

import { gateView, openUpdateURL, toUpdateInfo, UpdateCheckContext, useUpdateCheck, type UpdateCheckState } from './updateCheck';
import { UpdateScreen } from './UpdateScreen';

const optional = { update_available: true, update_url: 'https://store.test/app', mandatory: false };
const mandatory = { ...optional, mandatory: true };
const check = (over: Partial<UpdateCheckState>): UpdateCheckState => ({ updateInfo: null, isLoading: false, error: null, ...over });

describe('gate rules', () => {
  it.each([
    ['a failed check, while still loading', check({ isLoading: true, error: new Error('x') }), false, 'children'],
    ['a failed check, with an update on offer', check({ error: 'x', updateInfo: mandatory }), false, 'children'],
    ['the check running', check({ isLoading: true }), false, 'loader'],
    ['the check running after a skip', check({ isLoading: true, updateInfo: optional }), true, 'loader'],
    ['no update', check({}), false, 'children'],
    ['update_available false', check({ updateInfo: { ...optional, update_available: false } }), false, 'children'],
    ['an optional update', check({ updateInfo: optional }), false, 'prompt'],
    ['an optional update, skipped', check({ updateInfo: optional }), true, 'children'],
    ['a mandatory update', check({ updateInfo: mandatory }), false, 'prompt'],
  ])('%s', (_label, state, skipped, view) => {
    expect(gateView(state, skipped)).toBe(view);
  });
});

describe('opening the update address', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  afterEach(() => log.mockClear());

  it.each([
    ['opens an address the system can open', true, null, true, null],
    ['logs an address that cannot be opened', false, null, false, ['URL cannot be opened:', optional.update_url]],
    ['logs a failure of the system', true, new Error('boom'), true, ['An error occurred while opening the URL:', new Error('boom')]],
  ])('%s', async (_label, canOpen, failure, opens, logged) => {
    const linking = {
      canOpenURL: jest.fn(async () => canOpen),
      openURL: jest.fn(async () => {
        if (failure) throw failure;
      }),
    };
    await openUpdateURL(optional.update_url, linking);
    expect(linking.openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (logged) expect(log).toHaveBeenCalledWith(...logged);
    else expect(log).not.toHaveBeenCalled();
  });
});

describe('the update on offer', () => {
  it.each([
    ['none', { isAvailable: false }, null],
    ['from the update metadata', { isAvailable: true, manifest: { extra: { update_url: 'https://u.test', mandatory: true } } }, { update_available: true, update_url: 'https://u.test', mandatory: true }],
    ['without metadata: the store page, optional', { isAvailable: true, manifest: {} }, { update_available: true, update_url: 'market://app', mandatory: false }],
    ['metadata of the wrong shape', { isAvailable: true, manifest: { extra: 'update_url', metadata: null } }, { update_available: true, update_url: 'market://app', mandatory: false }],
  ])('%s', (_label, result, info) => {
    expect(toUpdateInfo(result, 'market://app')).toEqual(info);
  });
});

describe('UpdateScreen', () => {
  function show(state: UpdateCheckState) {
    return render(
      <UpdateCheckContext.Provider value={state}>
        <UpdateScreen>
          <Text>the app</Text>
        </UpdateScreen>
      </UpdateCheckContext.Provider>,
    );
  }

  it('keeps the app unmounted behind an optional update until "Skip"', () => {
    show(check({ updateInfo: optional }));
    expect(screen.getByText('New Update Available!')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
    fireEvent.press(screen.getByText('Skip'));
    expect(screen.getByText('the app')).toBeTruthy();
  });

  it('offers no way past a mandatory update, not even the back key', () => {
    show(check({ updateInfo: mandatory }));
    expect(screen.queryByText('Skip')).toBeNull();
    expect(screen.getByText('Download Update')).toBeTruthy();
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(screen.getByText('New Update Available!')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
  });

  it('does not keep the skip across a new start', () => {
    const first = show(check({ updateInfo: optional }));
    fireEvent.press(screen.getByText('Skip'));
    first.unmount();
    show(check({ updateInfo: optional }));
    expect(screen.getByText('New Update Available!')).toBeTruthy();
  });
});

describe('the check at start', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    Object.defineProperty(Updates, 'isEnabled', { value: true, configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(Updates, 'isEnabled', { value: false, configurable: true });
    jest.useRealTimers();
  });

  const gated = () =>
    render(
      <UpdateCheckProvider>
        <UpdateScreen>
          <Text>the app</Text>
        </UpdateScreen>
      </UpdateCheckProvider>,
    );
  const after = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  it('lets the app through once a check that never answers has run out of time', async () => {
    jest.mocked(Updates.checkForUpdateAsync).mockReturnValueOnce(new Promise(() => {}));
    gated();
    await after(UPDATE_CHECK_LIMIT_MS - 1);
    expect(screen.queryByText('the app')).toBeNull();
    await after(1);
    expect(screen.getByText('the app')).toBeTruthy();
  });

  it('keeps an answer that came in time, however long the app then runs', async () => {
    const answer = { isAvailable: true, manifest: { extra: { update_url: 'https://u.test', mandatory: true } } };
    jest.mocked(Updates.checkForUpdateAsync).mockImplementationOnce(() => new Promise((resolve) => setTimeout(() => resolve(answer as never), 5_000)));
    gated();
    await after(UPDATE_CHECK_LIMIT_MS * 3);
    expect(screen.getByText('New Update Available!')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();
  });
});

it('useUpdateCheck fails outside its provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Probe() {
    useUpdateCheck();
    return null;
  }
  expect(() => render(<Probe />)).toThrow('useUpdateCheck must be used within an UpdateCheckProvider');
});
