import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Client, makeErrorResult, makeResult, type Exchange, type Operation } from '@urql/core';
import { useState, type ReactNode } from 'react';
import { Provider } from 'urql';
import { delay, filter, fromValue, mergeMap, onPush, pipe, share, takeUntil } from 'wonka';

import { dispatch } from '../../core/store';
import { renderScreen } from '../../core/testing/renderScreen';
import { StoriesHomeScreen } from './StoriesHomeScreen';

jest.mock('../../core/store', () => jest.requireActual('../../core/testing/renderScreen').mockStoreModule());
jest.mock('../../core/kit/Lottie', () => {
  const { Text } = jest.requireActual('react-native');
  return { Lottie: () => <Text>preview animation</Text> };
});

let mockLoggedIn = true;
jest.mock('../../core/session', () => ({ useAuth: () => ({ isLoggedIn: mockLoggedIn }) }));

const ASHA = { id: 'asha', name: 'Asha' };
const RAVI = { id: 'ravi', name: 'Ravi' };
const story = (title: string) => ({ id: title, scenario_id: `s-${title}`, worksheet_id: null, preview_image_url: null, scenario_data: { title }, worksheet_data: null });
const stories = (who: string, count: number) => Array.from({ length: count }, (_, i) => story(`${who}${i + 1}`));

// What the backend holds per child: new and done stories.
const BACKEND: Record<string, { pending: ReturnType<typeof story>[]; completed: ReturnType<typeof story>[] }> = {
  asha: { pending: stories('A', 8), completed: stories('Done', 1) },
  ravi: { pending: stories('R', 5), completed: [] },
};

type Asked = { user: string; list: string; offset: number };

/** A client of one child that answers the story queries from BACKEND a moment later; `asked` logs the answers given. */
function clientFor(user: string, asked: Asked[], failing: Set<string> = new Set()) {
  const answer: Exchange = () => (ops$) => {
    const shared = pipe(ops$, share);
    return pipe(
      shared,
      filter((op: Operation) => op.kind === 'query'),
      mergeMap((op: Operation) => {
        const { offset = 0, limit = 4, user_id } = op.variables as { offset?: number; limit?: number; user_id: string };
        const pendingList = op.query.definitions.some((d) => 'name' in d && d.name?.value === 'IncompleteStories');
        const rows = user_id === user ? BACKEND[user][pendingList ? 'pending' : 'completed'].slice(offset, offset + limit) : [];
        const list = pendingList ? 'pending' : 'completed';
        const result = failing.has(list)
          ? makeErrorResult(op, new Error('offline'))
          : makeResult(op, { data: pendingList ? { pendingTabActivities: rows } : { completedTabActivities: rows } });
        return pipe(
          fromValue(result),
          delay(1),
          takeUntil(pipe(shared, filter((other: Operation) => other.kind === 'teardown' && other.key === op.key))),
          onPush(() => asked.push({ user: user_id, list: pendingList ? 'pending' : 'completed', offset })),
        );
      }),
    );
  };
  return new Client({ url: 'http://test/graphql', exchanges: [answer] });
}

async function settle() {
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

function renderStories(first: Client) {
  let switchClient: (client: Client) => void = () => {};
  function Session({ children }: { children: ReactNode }) {
    const [client, setClient] = useState(first);
    switchClient = setClient;
    return <Provider value={client}>{children}</Provider>;
  }
  const listeners: Record<string, (() => void)[]> = {};
  const navigation = {
    addListener: jest.fn((event: string, listener: () => void) => {
      (listeners[event] ??= []).push(listener);
      return () => {};
    }),
  };
  renderScreen(
    <NavigationContainer>
      <Session>
        <StoriesHomeScreen navigation={navigation as never} route={{ key: 'stories', name: 'stories' }} />
      </Session>
    </NavigationContainer>,
  );
  return {
    switchTo: (profile: typeof ASHA, client: Client) =>
      act(() => {
        dispatch({ type: 'SELECT_USER', selectedUser: profile });
        switchClient(client);
      }),
    emit: (event: string) => act(() => (listeners[event] ?? []).forEach((listener) => listener())),
  };
}

const titles = () => screen.queryAllByTestId('story-cell').map((cell) => cell.findByProps({ numberOfLines: 1 }).props.children);

beforeEach(() => {
  mockLoggedIn = true;
});

describe('Stories tab', () => {
  it('pages four at a time, one page per press, and starts again from the first page on leaving', async () => {
    const asked: Asked[] = [];
    act(() => dispatch({ type: 'SELECT_USER', selectedUser: ASHA }));
    const { emit } = renderStories(clientFor('asha', asked));
    await settle();
    expect(titles()).toEqual(['A1', 'A2', 'A3', 'A4']);

    // A second press before the button gives way to the spinner asks for nothing more.
    const seeMore = screen.getByText('See More');
    fireEvent.press(seeMore);
    fireEvent.press(seeMore);
    await settle();
    expect(titles()).toEqual(['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8']);
    expect(asked.filter((a) => a.list === 'pending').map((a) => a.offset)).toEqual([0, 4]);
    // The last page was full: "See More" once more gives an empty page, then the end.
    fireEvent.press(screen.getByText('See More'));
    await settle();
    screen.getByText('No More Activities');
    expect(screen.queryByText('preview animation')).toBeNull();

    emit('blur');
    emit('focus');
    await settle();
    expect(titles()).toEqual(['A1', 'A2', 'A3', 'A4']);
  });

  it('a profile switch after "See More" shows only the new child, from the first page', async () => {
    const asked: Asked[] = [];
    act(() => dispatch({ type: 'SELECT_USER', selectedUser: ASHA }));
    const { switchTo } = renderStories(clientFor('asha', asked));
    await settle();
    fireEvent.press(screen.getByText('Re-Watch'));
    await settle();
    expect(titles()).toEqual(['Done1']);
    fireEvent.press(screen.getByText('New Stories'));
    await settle();
    fireEvent.press(screen.getByText('See More'));
    await settle();
    expect(titles()).toHaveLength(8);

    asked.length = 0;
    switchTo(RAVI, clientFor('ravi', asked));
    await settle();
    // Ravi has done no story: the preview of his first page, with the animation.
    expect(titles()).toEqual(['R1', 'R2']);
    screen.getByText('preview animation');
    expect(screen.queryByText('See More')).toBeNull();
    expect(asked.filter((a) => a.user === 'ravi' && a.list === 'pending').map((a) => a.offset)).toEqual([0]);

    fireEvent.press(screen.getByText('Re-Watch'));
    await settle();
    screen.getByText('No Activities Yet!');
  });

  it('keeps the list shown when the same child is selected again by a new record', async () => {
    const asked: Asked[] = [];
    act(() => dispatch({ type: 'SELECT_USER', selectedUser: ASHA }));
    renderStories(clientFor('asha', asked));
    await settle();
    fireEvent.press(screen.getByText('Re-Watch'));
    await settle();
    expect(titles()).toEqual(['Done1']);
    act(() => dispatch({ type: 'SELECT_USER', selectedUser: { ...ASHA } }));
    await settle();
    expect(titles()).toEqual(['Done1']);
  });

  it('keeps the cards, not the error, while her new client asks again after she is selected again', async () => {
    const asked: Asked[] = [];
    act(() => dispatch({ type: 'SELECT_USER', selectedUser: ASHA }));
    const { switchTo } = renderStories(clientFor('asha', asked));
    await settle();
    const shown = titles();
    expect(shown.length).toBeGreaterThan(0);
    // The session makes a new client on every selection, the same child's too.
    switchTo({ ...ASHA }, clientFor('asha', asked));
    expect(screen.queryByText('Error getting activities!')).toBeNull();
    expect(titles()).toEqual(shown);
    await settle();
    expect(titles()).toEqual(shown);
  });

  it('counts the child as having done no story while the done list fails, though its rows were shown', async () => {
    const asked: Asked[] = [];
    const failing = new Set<string>();
    act(() => dispatch({ type: 'SELECT_USER', selectedUser: ASHA }));
    renderStories(clientFor('asha', asked, failing));
    await settle();
    fireEvent.press(screen.getByText('Re-Watch'));
    await settle();
    expect(titles()).toEqual(['Done1']);
    failing.add('completed');
    fireEvent.press(screen.getByText('New Stories'));
    await settle();
    expect(titles()).toEqual(['A1', 'A2']);
    screen.getByText('preview animation');
  });

  it.each([
    {
      label: 'a story done meanwhile',
      child: RAVI,
      before: ['R1', 'R2'],
      after: ['R1', 'R2', 'R3', 'R4'],
      change: (failing: Set<string>) => {
        failing.clear();
        BACKEND.ravi.completed = [story('RDone')];
      },
    },
    { label: 'the done list failed at first', child: ASHA, before: ['A1', 'A2'], after: ['A1', 'A2', 'A3', 'A4'], change: (failing: Set<string>) => failing.clear() },
  ])('asks the done list again when the tab gains focus under "New Stories": $label', async ({ child, before, after, change }) => {
    const asked: Asked[] = [];
    const failing = new Set<string>(child === ASHA ? ['completed'] : []);
    const done = BACKEND.ravi.completed;
    try {
      act(() => dispatch({ type: 'SELECT_USER', selectedUser: child }));
      const { emit } = renderStories(clientFor(child.id, asked, failing));
      await settle();
      expect(titles()).toEqual(before);
      screen.getByText('preview animation');

      change(failing);
      emit('blur');
      emit('focus');
      await settle();

      expect(titles()).toEqual(after);
      expect(screen.queryByText('preview animation')).toBeNull();
    } finally {
      BACKEND.ravi.completed = done;
    }
  });

  it.each([
    ['signed out', false],
    ['signed in, no child selected yet', true],
  ])('asks nothing without a child: %s', async (_label, loggedIn) => {
    const asked: Asked[] = [];
    mockLoggedIn = loggedIn;
    act(() => dispatch({ type: 'SELECT_USER', selectedUser: null }));
    renderStories(clientFor('asha', asked));
    await settle();
    expect(asked).toEqual([]);
    if (!loggedIn) {
      expect(screen.getByRole('link').props.href).toBe('/login');
      screen.getByText('Login to See Your Stories');
    }
  });

  it('offline: the two texts instead of the list, the switch still there', async () => {
    act(() => {
      dispatch({ type: 'SELECT_USER', selectedUser: ASHA });
      dispatch({ type: 'SET_OFFLINE_STATUS', offline: true });
    });
    renderStories(clientFor('asha', []));
    await settle();
    screen.getByText("We're unable to load stories at this time.");
    screen.getByText('Please check your internet connection and try again.');
    screen.getByText('Re-Watch');
    expect(titles()).toEqual([]);
    act(() => dispatch({ type: 'SET_OFFLINE_STATUS', offline: false }));
  });
});
