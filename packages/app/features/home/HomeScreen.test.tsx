import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Client, CombinedError, type Exchange, type Operation, type OperationResult } from '@urql/core';
import { fromPromise, filter, mergeMap, pipe } from 'wonka';
import { Provider } from 'urql';

import { dispatch } from '../../core/store';
import { renderScreen } from '../../core/testing/renderScreen';
import { HomeScreen } from './HomeScreen';

jest.mock('../../core/store', () => jest.requireActual('../../core/testing/renderScreen').mockStoreModule());
jest.mock('../../core/navigation/router', () => jest.requireActual('../../core/testing/renderScreen').mockRouterModule());
jest.mock('../../core/session', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    useAuth: () => ({ isLoggedIn: true, loadingInitial: false }),
    ProfilesList: () => <Text>profiles sheet</Text>,
  };
});
jest.mock('./ReminderSchedule', () => ({ ReminderSchedule: () => null }));
jest.mock('../onboarding/StartUpOverlay', () => {
  const { Text } = jest.requireActual('react-native');
  return { StartUpOverlay: () => <Text>start-up overlay</Text> };
});

type Reply = { data?: unknown; error?: string };

/** A client whose answers the test hands out one by one, by operation name. */
function heldClient() {
  const waiting: { key: number; name: string; variables: Record<string, unknown>; answer(reply: Reply): void }[] = [];
  // A torn-down request is gone, as the fetch exchange aborts it.
  const dropTornDown = (op: Operation) => {
    if (op.kind === 'teardown') waiting.splice(0, waiting.length, ...waiting.filter((r) => r.key !== op.key));
    return op.kind === 'query';
  };
  const exchange: Exchange = () => (ops$) =>
    pipe(
      ops$,
      filter(dropTornDown),
      mergeMap((op: Operation) =>
        fromPromise(
          new Promise<OperationResult>((resolve) => {
            const definition = op.query.definitions[0] as { name?: { value: string } };
            waiting.push({
              key: op.key,
              name: definition.name?.value ?? '',
              variables: op.variables as Record<string, unknown>,
              answer: ({ data, error }) =>
                resolve({
                  operation: op,
                  data: data ?? undefined,
                  error: error ? new CombinedError({ graphQLErrors: [error] }) : undefined,
                  stale: false,
                  hasNext: false,
                }),
            });
          }),
        ),
      ),
    );
  const client = new Client({ url: 'http://test/graphql', exchanges: [exchange] });
  /** Answers every waiting request of `name`. */
  const answer = async (name: string, reply: Reply | ((variables: Record<string, unknown>) => Reply)) => {
    await act(async () => {
      for (const request of waiting.filter((r) => r.name === name)) {
        waiting.splice(waiting.indexOf(request), 1);
        request.answer(typeof reply === 'function' ? reply(request.variables) : reply);
      }
    });
  };
  return { client, answer, waiting };
}

const navigation = { setOptions: jest.fn(), addListener: jest.fn(() => () => {}) };
const asha = { id: 'asha', name: 'Asha' };
const ravi = { id: 'ravi', name: 'Ravi' };
const FEED = { users: [{ name: 'Asha', grade: 5 }], user_events: [], streaks: [] };
const row = (title: string) => ({ completed_at: null, scenario: { id: title, data: { title }, results: [] }, worksheets: null });
const pageOf = (titles: string[]) => ({ data: { assignments: titles.map(row) } });

function renderHome(client: Client) {
  const ui = (c: Client) => (
    <Provider value={c}>
      <HomeScreen navigation={navigation as never} route={{ key: 'home', name: 'home' } as never} />
    </Provider>
  );
  const view = renderScreen(ui(client));
  return { switchTo: (next: Client) => view.rerender(ui(next)) };
}

beforeEach(() => {
  act(() => dispatch({ type: 'SELECT_USER', selectedUser: asha }));
});

/** The tab's navigation, shown, with the focus and blur listeners Home gives it. */
function focusedTab() {
  const listeners: Record<string, () => void> = {};
  const tab = {
    setOptions: jest.fn(),
    isFocused: () => true,
    addListener: jest.fn((event: string, listener: () => void) => {
      listeners[event] = listener;
      return () => {};
    }),
  };
  return { tab, listeners };
}

describe('the start-up overlay on the web', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is shown by Home while Home is shown, and not under the other tabs', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { tab, listeners } = focusedTab();
    renderScreen(
      <Provider value={heldClient().client}>
        <HomeScreen navigation={tab as never} route={{ key: 'home', name: 'home' } as never} />
      </Provider>,
    );
    expect(screen.getByText('start-up overlay')).toBeTruthy();
    act(() => listeners.blur());
    expect(screen.queryByText('start-up overlay')).toBeNull();
    act(() => listeners.focus());
    expect(screen.getByText('start-up overlay')).toBeTruthy();
  });
});

describe('the profiles sheet', () => {
  it('is hidden when Home is left without closing it (the browser\u2019s back)', () => {
    const { tab, listeners } = focusedTab();
    const home = renderScreen(
      <Provider value={heldClient().client}>
        <HomeScreen navigation={tab as never} route={{ key: 'home', name: 'home' } as never} />
      </Provider>,
    );
    const { headerLeft } = tab.setOptions.mock.calls.at(-1)![0] as { headerLeft: () => React.ReactElement };
    const switcher = renderScreen(headerLeft());
    fireEvent.press(switcher.getByRole('button', { name: 'Switch profile' }));
    expect(home.getByText('profiles sheet')).toBeTruthy();
    act(() => listeners.blur());
    act(() => listeners.focus());
    expect(home.queryByText('profiles sheet')).toBeNull();
  });
});

describe('HomeScreen', () => {
  it('shows the first-page loader, not the error, while the feed is still loading', async () => {
    const backend = heldClient();
    renderHome(backend.client);
    expect(screen.getByText('Loading Assignments...')).toBeTruthy();
    expect(screen.queryByText('Error getting assignments!')).toBeNull();

    await backend.answer('homeFeedQuery', { data: FEED });
    expect(screen.getByText('Loading Assignments...')).toBeTruthy();
    await backend.answer('getAssignments', (variables) => pageOf(variables.is_pending ? ['Tea Shop'] : []));
    expect(screen.getByText('Tea Shop')).toBeTruthy();
  });

  it.each<[string, Reply]>([
    ['the feed fails', { error: 'down' }],
    ['the feed names no profile', { data: { ...FEED, users: [] } }],
    ['the feed’s profiles are not a list', { data: { ...FEED, users: null } }],
  ])('shows the lists’ error once %s', async (_, reply) => {
    const backend = heldClient();
    renderHome(backend.client);
    await backend.answer('homeFeedQuery', reply);
    expect(screen.getByText('Error getting assignments!')).toBeTruthy();
  });

  it.each<[string, Reply]>([
    ['rows that are not a list', { data: { assignments: null } }],
    ['no rows at all', { data: {} }],
  ])('ends the first-page loader on the list’s error for an answer with %s', async (_, reply) => {
    const backend = heldClient();
    renderHome(backend.client);
    await backend.answer('homeFeedQuery', { data: FEED });
    await backend.answer('getAssignments', reply);
    expect(screen.queryByText('Loading Assignments...')).toBeNull();
    expect(screen.getByText('Error getting assignments!')).toBeTruthy();
  });

  it('finishes the lists\u2019 refresh on return to the tab although the feed asked again fails', async () => {
    const backend = heldClient();
    const listeners: { event: string; listener: () => void }[] = [];
    const tab = {
      setOptions: jest.fn(),
      isFocused: () => true,
      addListener: jest.fn((event: string, listener: () => void) => {
        listeners.push({ event, listener });
        return () => {};
      }),
    };
    const tell = (event: string) => listeners.filter((l) => l.event === event).forEach(({ listener }) => listener());
    renderScreen(
      <Provider value={backend.client}>
        <HomeScreen navigation={tab as never} route={{ key: 'home', name: 'home' } as never} />
      </Provider>,
    );
    await backend.answer('homeFeedQuery', { data: FEED });
    await backend.answer('getAssignments', (variables) => pageOf(variables.is_pending ? ['Tea Shop'] : []));
    expect(screen.getByText('Tea Shop')).toBeTruthy();
    act(() => tell('blur'));
    act(() => tell('focus'));
    await backend.answer('homeFeedQuery', { error: 'down' });
    // The refresh the screen asked for is not torn down by the failed feed.
    await backend.answer('getAssignments', (variables) => pageOf(variables.is_pending ? ['Tea Shop', 'Bakery'] : []));
    expect(screen.getByText('Bakery')).toBeTruthy();
  });

  it("never draws the previous child's rows after a switch whose feed fails", async () => {
    const first = heldClient();
    const home = renderHome(first.client);
    await first.answer('homeFeedQuery', { data: FEED });
    await first.answer('getAssignments', (variables) => pageOf(variables.is_pending ? ['Asha One', 'Asha Two', 'Asha Three'] : []));
    expect(screen.getByText('Asha One')).toBeTruthy();

    const second = heldClient();
    act(() => dispatch({ type: 'SELECT_USER', selectedUser: ravi }));
    expect(screen.queryByText('Asha One')).toBeNull();
    home.switchTo(second.client);
    expect(screen.queryByText('Asha One')).toBeNull();
    await second.answer('homeFeedQuery', { error: 'down' });
    expect(screen.getByText('Error getting assignments!')).toBeTruthy();
    expect(screen.queryByText('Asha One')).toBeNull();
  });

  it('asks for the next page at the rows held, and appends it', async () => {
    const backend = heldClient();
    renderHome(backend.client);
    await backend.answer('homeFeedQuery', { data: FEED });
    await backend.answer('getAssignments', (variables) => pageOf(variables.is_pending ? ['A', 'B', 'C'] : []));
    fireEvent.press(screen.getByText('See More'));
    fireEvent.press(screen.queryByText('See More') ?? screen.getByTestId('assignments-next-page'));
    expect(backend.waiting.filter((r) => r.name === 'getAssignments').map((r) => r.variables.offset)).toEqual([3]);
    await backend.answer('getAssignments', pageOf(['D']));
    expect(['01', '02', '03', '04'].map((label) => screen.queryByText(label) !== null)).toEqual([true, true, true, true]);
    expect(screen.getByText('No More Assignments.')).toBeTruthy();
  });

  it('asks for the next page after "Retry" brought the rows of a list whose feed failed', async () => {
    const backend = heldClient();
    renderHome(backend.client);
    await backend.answer('homeFeedQuery', { error: 'down' });
    fireEvent.press(screen.getByText('Retry'));
    await backend.answer('getAssignments', (variables) => pageOf(variables.is_pending ? ['A', 'B', 'C'] : []));
    expect(screen.getByText('03')).toBeTruthy();

    fireEvent.press(screen.getByText('See More'));
    await act(async () => {});
    expect(backend.waiting.filter((r) => r.name === 'getAssignments').map((r) => r.variables.offset)).toEqual([3]);
    await backend.answer('getAssignments', pageOf(['D']));
    expect(screen.getByText('04')).toBeTruthy();
  });
});
