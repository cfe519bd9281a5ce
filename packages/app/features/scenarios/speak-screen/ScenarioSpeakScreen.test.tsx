/*
 * Checks when the speak screen shows its loader, its error text, the activity container, or
 * nothing while it sends the family to another page. A hand-fed urql client gives the query
 * answers, and a stub container records its props and counts its mounts, so a test can tell a kept
 * run from a new one. Session flags, focus state and records live in module-level objects that are
 * set back before each test. Session and profile are set first, then the screen is rendered, then
 * answers are pushed: the answer stream replays nothing to a later subscriber.
 */
import type { Client } from '@urql/core';
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Provider as GraphQLProvider } from 'urql';
import { makeSubject } from 'wonka';

import { dispatch } from '../../../core/store';
import { mockRouter, renderScreen, routeOf } from '../../../core/testing/renderScreen';
import { ScenarioSpeakScreen } from './ScenarioSpeakScreen';
import type { SpeakScreenContainerProps } from './SpeakScreenContainer';

// Jest lifts these mock calls above the imports, so the factories fetch the helper with
// requireActual instead of using an import that is not ready yet.
jest.mock('../../../core/navigation/router', () => jest.requireActual('../../../core/testing/renderScreen').mockRouterModule());
jest.mock('../../../core/store', () => jest.requireActual('../../../core/testing/renderScreen').mockStoreModule());
/**
 * Tests change the fields of this one object, because useAuth hands out the same reference each
 * time. Changing a field triggers no re-render, so the flags are set before the screen is shown.
 */
const mockSession = { sessionRead: false, loadingInitial: false, isLoggedIn: false };
jest.mock('../../../core/session', () => ({ useAuth: () => mockSession }));

const mockMounts = { count: 0 };
const mockLastProps: { current: SpeakScreenContainerProps | null } = { current: null };

jest.mock('./SpeakScreenContainer', () => ({
  SpeakScreenContainer: function MockContainer(props: SpeakScreenContainerProps) {
    const { useEffect } = jest.requireActual('react');
    const { Text } = jest.requireActual('react-native');
    mockLastProps.current = props;
    // With an empty dependency list this runs once per mounted instance: a re-render leaves the
    // count alone, a changed key raises it.
    useEffect(() => {
      mockMounts.count += 1;
    }, []);
    return <Text>container</Text>;
  },
}));

type Answer = { data?: unknown; error?: unknown };

/** A client whose answers the test gives. */
function fakeClient() {
  const answers = makeSubject<Answer & { operation: unknown; stale: boolean; hasNext: boolean }>();
  let current: unknown;
  const executeQuery = jest.fn((operation: unknown) => {
    // Noted at each call so that an answer is labelled with the operation asked last.
    current = operation;
    return answers.source;
  });
  const client = { executeQuery } as unknown as Client;
  const answer = (a: Answer) => act(() => answers.next({ ...a, operation: current, stale: false, hasNext: false }));
  return { client, executeQuery, answer };
}

// The screen in front unless a test puts another over it; `focus` brings it to the front.
const mockFocus = { focused: true, listeners: [] as (() => void)[] };
const navigationProp = {
  setOptions: jest.fn(),
  isFocused: () => mockFocus.focused,
  addListener: (event: string, listener: () => void) => {
    // Only focus listeners are kept; the returned function drops this one by identity, as the
    // screen's effect cleanup needs.
    if (event === 'focus') mockFocus.listeners.push(listener);
    return () => (mockFocus.listeners = mockFocus.listeners.filter((l) => l !== listener));
  },
};
const screenElement = () => <ScenarioSpeakScreen route={routeOf('scenario-speak', { id: 'scn-1' })} navigation={navigationProp as never} />;

function showScreen() {
  const { client, executeQuery, answer } = fakeClient();
  renderScreen(screenElement(), { client });
  return { executeQuery, answer };
}

/**
 * An empty rewards list means gems are still to be awarded, an empty feedback list that the
 * question is still to be asked; one row in either turns its flag off.
 */
const answerWith = (rewards: unknown[], feedback: unknown[] = []) => ({
  data: {
    speak_scenarios_by_pk: { id: 'scn-1', data: { type: 'role_play', title: 'Shop' } },
    users: [{ id: 'u-1' }],
    rewards,
    feedback,
  },
});

beforeEach(() => {
  // A signed-in child, unless a test says otherwise.
  mockSession.sessionRead = true;
  mockSession.loadingInitial = false;
  // With a profile selected this flag decides nothing; it only chooses between the two pages a
  // family without one is sent to.
  mockSession.isLoggedIn = false;
  mockFocus.focused = true;
  mockFocus.listeners = [];
  dispatch({ type: 'SELECT_USER', selectedUser: { id: 'u-1', name: 'Asha' } });
  mockMounts.count = 0;
  mockLastProps.current = null;
});

describe('ScenarioSpeakScreen', () => {
  it('asks for the route scenario and shows the loader until it answers', () => {
    const { executeQuery } = showScreen();
    const [operation] = executeQuery.mock.calls[0] as unknown as [{ variables: unknown }];
    expect(operation.variables).toEqual({ scenarioId: 'scn-1' });
    expect(screen.getByTestId('scenario-loading')).toBeTruthy();
    expect(screen.queryByText('Error loading scenario!')).toBeNull();
    expect(screen.queryByText('container')).toBeNull();
  });

  it.each([
    ['an unknown id', { data: { speak_scenarios_by_pk: null, users: [], rewards: [], feedback: [] } }],
    ['a query error', { error: new Error('[Network] down') }],
  ])('says "Error loading scenario!" for %s', (_name, answer) => {
    showScreen().answer(answer);
    expect(screen.getByText('Error loading scenario!')).toBeTruthy();
  });

  it('keeps one container through later answers, a failed refetch included', () => {
    const { answer } = showScreen();
    answer(answerWith([]));
    expect(mockLastProps.current).toMatchObject({
      scenario: { id: 'scn-1', type: 'role_play', title: 'Shop' },
      shouldAwardGems: true,
      shouldAskForFeedback: true,
    });
    // This answer carries no data, so the screen falls back on the one it kept for the same
    // scenario and child.
    answer({ error: new Error('[Network] down') });
    expect(screen.getByText('container')).toBeTruthy();
    answer(answerWith([{ value: 500 }], [{ id: 'f' }]));
    // The new flags reach the mounted container as props, since its key, u-1:scn-1, has not
    // changed.
    expect(mockLastProps.current).toMatchObject({ shouldAwardGems: false, shouldAskForFeedback: false });
    expect(mockMounts.count).toBe(1);
  });

  it('starts a new run for another child, so the first child\u2019s late answers have nowhere to land', () => {
    act(() => dispatch({ type: 'SELECT_USER', selectedUser: { id: 'u-1', name: 'Asha' } }));
    const { answer } = showScreen();
    answer(answerWith([]));
    expect(mockMounts.count).toBe(1);
    // The key goes from u-1:scn-1 to u-2:scn-1. The client is the same here, so its answer is
    // still at hand and the new run mounts without waiting.
    act(() => dispatch({ type: 'SELECT_USER', selectedUser: { id: 'u-2', name: 'Ravi' } }));
    expect(mockMounts.count).toBe(2);
  });

  it('after a child switch waits for her client\u2019s answer: the first child\u2019s rewards must not decide her gems', () => {
    const first = fakeClient();
    const second = fakeClient();
    let switchClient: (client: Client) => void = () => {};
    function Switchable() {
      const [client, setClient] = useState(first.client);
      // Hands the state setter out of the component so the test can swap the client from outside.
      switchClient = setClient;
      return <GraphQLProvider value={client}>{screenElement()}</GraphQLProvider>;
    }
    act(() => dispatch({ type: 'SELECT_USER', selectedUser: { id: 'u-1', name: 'Asha' } }));
    renderScreen(<Switchable />);
    first.answer(answerWith([]));
    expect(mockLastProps.current).toMatchObject({ shouldAwardGems: true });
    // The session switches the child and her client together.
    act(() => {
      // Both changes share one act so they land in one render. Apart, the second child would be
      // rendered with the first client's answer and a container would mount on it.
      dispatch({ type: 'SELECT_USER', selectedUser: { id: 'u-2', name: 'Ravi' } });
      switchClient(second.client);
    });
    // The kept answer belongs to u-1 and the second client has said nothing yet, so there is
    // nothing to show.
    expect(screen.queryByText('container')).toBeNull();
    expect(mockMounts.count).toBe(1);
    second.answer(answerWith([{ value: 500 }]));
    expect(mockMounts.count).toBe(2);
    expect(mockLastProps.current).toMatchObject({ shouldAwardGems: false });
  });

  // Without a profile a turn would be taken and dropped: nothing to speak to is shown.
  it.each([
    ['signed out once the saved session is read: the sign-in page, coming back here', true, false, false, null, 'sign-in'],
    ['signed in with no child yet: the new-profile page, not the sign-in page again', true, false, true, null, 'new-profile'],
    ['while the saved session is still being read', false, false, false, null, 'loader'],
    ['nothing saved, while "/users/me" is still being asked', true, true, false, null, 'loader'],
    ['with a profile', true, false, true, { id: 'u-1', name: 'Asha' }, 'run'],
    ['with a saved profile, while "/users/me" is asked again', true, true, true, { id: 'u-1', name: 'Asha' }, 'run'],
  ] as const)('%s', (_name, sessionRead, loadingInitial, isLoggedIn, profile, shown) => {
    mockSession.sessionRead = sessionRead;
    mockSession.loadingInitial = loadingInitial;
    mockSession.isLoggedIn = isLoggedIn;
    dispatch({ type: 'SELECT_USER', selectedUser: profile });
    // The scenario is answered in each row, so a loader seen below comes from the session and not
    // from a pending query.
    showScreen().answer(answerWith([]));
    const replaced = { 'sign-in': [['/login?redirect=%2Fspeak%2Fscenarios%2Fscn-1%2Fspeak']], 'new-profile': [['/add-new-profile?redirect=%2Fspeak%2Fscenarios%2Fscn-1%2Fspeak']] } as Record<string, string[][]>;
    // The rows "loader" and "run" have no entry and fall back to an empty list: they must not
    // navigate at all.
    expect(mockRouter.replace.mock.calls).toEqual(replaced[shown] ?? []);
    // Comparing both ways also proves absence: in the two redirect rows neither the container nor
    // the loader may be there.
    expect(screen.queryByText('container') !== null).toBe(shown === 'run');
    expect(screen.queryByTestId('scenario-loading') !== null).toBe(shown === 'loader');
  });

  it('sends the family to sign in only once it is in front: another screen over it would be the one replaced', () => {
    // Set before the render, so the screen's effect takes the path that waits for a focus event.
    mockFocus.focused = false;
    dispatch({ type: 'SELECT_USER', selectedUser: null });
    showScreen().answer(answerWith([]));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    mockFocus.focused = true;
    act(() => mockFocus.listeners.forEach((listener) => listener()));
    expect(mockRouter.replace.mock.calls).toEqual([['/login?redirect=%2Fspeak%2Fscenarios%2Fscn-1%2Fspeak']]);
  });
});
