import NetInfo from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';

import { dispatch } from '../store';
import { renderScreen } from '../testing/renderScreen';
import { bannerFor, readNetworkReport, type NetworkReport } from './networkBanner';
import { NetworkCheck } from './NetworkCheck';

jest.mock('../store', () => ({ dispatch: jest.fn() }));

const wifi = (over: Partial<NetworkReport>): NetworkReport => ({
  isConnected: true,
  isInternetReachable: true,
  type: 'wifi',
  details: null,
  ...over,
});
const cellular = (generation: string, over: Partial<NetworkReport> = {}) =>
  wifi({ type: 'cellular', details: { cellularGeneration: generation }, ...over });

describe('network report', () => {
  it.each([
    ['connected, reachable', wifi({}), false, null],
    ['connected, reachability unknown', wifi({ isInternetReachable: null }), false, null],
    ['connected flag false', wifi({ isConnected: false }), true, 'No Internet Connection'],
    ['connected flag unknown', wifi({ isConnected: null }), true, 'No Internet Connection'],
    ['internet unreachable', wifi({ isInternetReachable: false }), true, 'No Internet Connection'],
    ['cellular 2g', cellular('2g'), false, 'Internet is Slow'],
    ['cellular 2g and offline', cellular('2g', { isConnected: false }), true, 'No Internet Connection'],
    ['cellular 4g', cellular('4g'), false, null],
  ])('%s', (_label, report, offline, text) => {
    const flags = readNetworkReport(report);
    expect(flags.offline).toBe(offline);
    expect(bannerFor(flags)?.text ?? null).toBe(text);
  });
});

describe('NetworkCheck', () => {
  function mount(top: number) {
    let listener: (state: unknown) => void = () => {};
    jest.mocked(NetInfo.addEventListener).mockImplementation((cb) => {
      listener = cb as typeof listener;
      return jest.fn();
    });
    renderScreen(<NetworkCheck />, { insets: { top } });
    return (state: NetworkReport) => act(() => listener(state));
  }

  beforeEach(() => jest.mocked(dispatch).mockClear());

  it('shows nothing and leaves the store alone before the first report', () => {
    mount(0);
    expect(screen.queryByTestId('network-banner')).toBeNull();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it.each([
    [0, 64],
    [47, 47],
  ])('at top inset %d the banner is padded %d', (top, padding) => {
    const report = mount(top);
    report(wifi({ isConnected: false }));
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByTestId('network-banner')).toHaveStyle({ paddingTop: padding, backgroundColor: '#ef4444' });
  });

  it('tells the store on every report, changed or not, and hides the banner when back online', () => {
    const report = mount(0);
    report(wifi({ isConnected: false }));
    report(wifi({ isConnected: false }));
    report(wifi({}));
    expect(jest.mocked(dispatch).mock.calls.map(([action]) => action)).toEqual([
      { type: 'SET_OFFLINE_STATUS', offline: true },
      { type: 'SET_OFFLINE_STATUS', offline: true },
      { type: 'SET_OFFLINE_STATUS', offline: false },
    ]);
    expect(screen.queryByTestId('network-banner')).toBeNull();
  });
});
