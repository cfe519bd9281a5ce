import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useQuery } from 'urql';

import { renderScreen } from '../../core/testing/renderScreen';
import { AskAIHomeScreen } from './AskAIHomeScreen';

jest.mock('urql', () => ({ ...jest.requireActual('urql'), useQuery: jest.fn() }));
jest.mock('../../core/store', () => jest.requireActual('../../core/testing/renderScreen').mockStoreModule());

let mockLoggedIn = true;
let mockSession = { sessionRead: true, loadingInitial: false };
jest.mock('../../core/session', () => ({ useAuth: () => ({ isLoggedIn: mockLoggedIn, ...mockSession }) }));

const rows = {
  tab_activities: [
    { id: 'm', scenario_id: 's-main', worksheet_id: null, scenario: null, preview_image_url: null, data: { is_main_activity: true, title: 'Talk to Miss Liri' } },
    { id: 'a', scenario_id: 's-tea', worksheet_id: null, scenario: { id: 's-tea', data: {} }, preview_image_url: null, data: { title: 'At the Tea Shop', instructions: { media: { default: { type: 'audio', url: 'tea.wav' } } } } },
    { id: 'b', scenario_id: 's-lib', worksheet_id: null, scenario: { id: 's-lib', data: {} }, preview_image_url: null, data: { title: 'At the Library' } },
    { id: 'w', scenario_id: null, worksheet_id: 'w1', scenario: null, preview_image_url: null, data: { title: 'A worksheet' } },
  ],
};

function show(answer: { data?: unknown; fetching?: boolean; error?: unknown }) {
  const reexecute = jest.fn();
  jest.mocked(useQuery).mockReturnValue([{ fetching: false, stale: false, ...answer }, reexecute] as never);
  const listeners: Record<string, (() => void)[]> = {};
  const navigation = {
    // Mounted in focus, as the first tab is.
    isFocused: () => true,
    addListener: jest.fn((event: string, listener: () => void) => {
      (listeners[event] ??= []).push(listener);
      return () => {};
    }),
  };
  renderScreen(
    <NavigationContainer>
      <AskAIHomeScreen navigation={navigation as never} route={{ key: 'ai-chat', name: 'ai-chat' }} />
    </NavigationContainer>,
  );
  const emit = (event: string) => act(() => (listeners[event] ?? []).forEach((listener) => listener()));
  const refocus = () => {
    emit('blur');
    emit('focus');
  };
  return { reexecute, refocus };
}

beforeEach(() => {
  mockLoggedIn = true;
  mockSession = { sessionRead: true, loadingInitial: false };
});

describe('tutor tab', () => {
  it.each([
    ['signed in', true, 'Ask Liri', 'Ask Liri', '/speak/scenarios/s-main/speak', '/speak/scenarios/s-tea/speak'],
    ['signed out', false, 'Login to Ask Liri', 'Login', '/login', '/login?redirect=%2Fspeak%2Fscenarios%2Fs-tea%2Fspeak'],
  ])('%s: the banner and the cards lead on', async (_label, loggedIn, bannerLabel, cardLabel, bannerHref, cardHref) => {
    mockLoggedIn = loggedIn;
    show({ data: rows });
    const banner = await screen.findByTestId('ask-ai-banner-link');
    expect(banner.props.href).toBe(bannerHref);
    within(banner).getByText(bannerLabel);
    expect(screen.getByTestId('ask-ai-card-s-tea').props.href).toBe(cardHref);
    expect(screen.getAllByText(cardLabel)).toHaveLength(loggedIn ? 3 : 2);
    // The worksheet row gives no card, and no card leads to an undefined scenario.
    expect(screen.queryByText('A worksheet')).toBeNull();
    // Only the card with audio instructions has the audio pill.
    expect(screen.getAllByTestId('ask-ai-audio-pill')).toHaveLength(1);
  });

  it('asks again on every focus, the first included, while the query waits for a sign-in', () => {
    mockLoggedIn = false;
    const { reexecute, refocus } = show({ data: undefined });
    expect(jest.mocked(useQuery).mock.calls.at(-1)?.[0]).toMatchObject({ pause: true });
    // The focus it mounts in asks at once: the paused query would not run by itself.
    expect(reexecute).toHaveBeenCalledTimes(1);
    refocus();
    expect(reexecute).toHaveBeenCalledTimes(2);
    expect(reexecute).toHaveBeenLastCalledWith({ requestPolicy: 'network-only' });
  });

  it.each([
    ['a failure', { data: rows, error: new Error('x') }],
    ['no answer', { data: undefined }],
  ])('%s shows the error view with Retry', (_label, answer) => {
    const { reexecute } = show(answer);
    screen.getByText('Error getting activities!');
    fireEvent.press(screen.getByTestId('grid-retry'));
    expect(reexecute).toHaveBeenCalled();
  });

  it.each([
    ['the saved session is still being read', { sessionRead: false, loadingInitial: false }, 'Loading Activities...'],
    ['"/users/me" is still being asked', { sessionRead: true, loadingInitial: true }, 'Loading Activities...'],
    ['the session is known to be signed out', { sessionRead: true, loadingInitial: false }, 'Error getting activities!'],
  ])('signed out with no rows while %s', (_label, session, shown) => {
    mockLoggedIn = false;
    mockSession = session;
    show({ data: undefined });
    screen.getByText(shown);
  });

  it('without a main row: an empty band, then every row; no paging footer', () => {
    show({ data: { tab_activities: rows.tab_activities.slice(1, 3) } });
    expect(screen.queryByTestId('ask-ai-banner')).toBeNull();
    screen.getByText('At the Tea Shop');
    expect(screen.queryByText('See More')).toBeNull();
    expect(screen.queryByText('No More Activities')).toBeNull();
  });

  it('only the main row: the banner, then "No Activities Yet!"', () => {
    show({ data: { tab_activities: rows.tab_activities.slice(0, 1) } });
    screen.getByTestId('ask-ai-banner');
    screen.getByText('No Activities Yet!');
  });
});
