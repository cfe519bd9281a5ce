import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Client } from '@urql/core';
import { useState } from 'react';
import { Provider as GraphQLProvider, useQuery } from 'urql';

import { dispatch, getState } from '../../../core/store';
import { mockRouter, renderScreen, routeOf } from '../../../core/testing/renderScreen';
import type { ActivityMessage } from '../../../model/types';
import { ScenarioOverviewScreen } from './ScenarioOverviewScreen';

jest.mock('../../../core/store', () => jest.requireActual('../../../core/testing/renderScreen').mockStoreModule());
jest.mock('../../../core/navigation/router', () => jest.requireActual('../../../core/testing/renderScreen').mockRouterModule());

jest.mock('urql', () => ({ ...jest.requireActual('urql'), useQuery: jest.fn() }));
// The start-up refresh has answered unless a test says otherwise.
const mockSession = { sessionRead: true, loadingInitial: false };
jest.mock('../../../core/session', () => ({ useAuth: () => mockSession }));

// The focus effect runs on focus; the function it returns runs when the overview loses focus.
const mockFocus: { effect: (() => void | (() => void)) | null } = { effect: null };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void | (() => void)) => {
    mockFocus.effect = effect;
  },
}));

jest.mock('../../../core/playback', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    EmbeddedVideo: ({ videoId }: { videoId: string }) => (videoId ? <Text>{`player ${videoId}`}</Text> : null),
    Media: ({ type, recordingURL, videoId, onVideoPlay }: Record<string, string & (() => void)>) => (
      <Pressable onPress={onVideoPlay}>
        <Text>{`media ${type} ${recordingURL ?? videoId}`}</Text>
      </Pressable>
    ),
  };
});

jest.mock('../video-instructions', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  // A press stands for the child starting the video with its own controls; a long press for
  // the player reporting a stop (a stall to refill, on the phones).
  return {
    VideoInstructions: ({ url, shouldPlay, onPlayingChange }: { url: string; shouldPlay: boolean; onPlayingChange?: (playing: boolean) => void }) => (
      <Pressable onPress={() => onPlayingChange?.(true)} onLongPress={() => onPlayingChange?.(false)}>
        <Text>{`file ${url} ${shouldPlay ? 'playing' : 'paused'}`}</Text>
      </Pressable>
    ),
  };
});

const mockPush = mockRouter.push;
const route = routeOf('scenario-overview', { id: 's1' });

function showAnswer(data: Record<string, unknown>, signedIn = true) {
  jest.mocked(useQuery).mockReturnValue([
    { data: { speak_scenarios_by_pk: { id: 's1', data }, users: signedIn ? [{ id: 'u1' }] : [], rewards: [], feedback: [] }, fetching: false, stale: false },
    jest.fn(),
  ] as never);
  return renderScreen(<ScenarioOverviewScreen route={route} />);
}

const rolePlay = {
  type: 'roleplay',
  title: 'At the shop',
  objectives: { primary: { objective: 'Buy an apple' }, secondary: [{ objective: 'Ask the price' }] },
  instructions: 'Be polite.',
};

const conversation: ActivityMessage[] = [{ content: 'Hello', role: 'assistant' }];
const pending = () => getState().pendingScenarioState.u1?.s1;

beforeEach(() => {
  Object.assign(mockSession, { sessionRead: true, loadingInitial: false });
  dispatch({ type: 'SELECT_USER', selectedUser: { id: 'u1', name: 'Asha' } });
  dispatch({ type: 'UPDATE_SCENARIO_MESSAGES', messages: [], scenarioId: 's1' });
});

it.each([
  ['while fetching, the loader', true, 'Failed to load scenario!', false],
  ['after an error or for an unknown scenario, the failure text', false, 'Failed to load scenario!', true],
])('%s', (_name, fetching, text, shown) => {
  jest.mocked(useQuery).mockReturnValue([{ data: undefined, fetching, stale: false }, jest.fn()] as never);
  renderScreen(<ScenarioOverviewScreen route={route} />);
  expect(screen.queryByText(text) !== null).toBe(shown);
});

// Right after the sign-in the signed-out client's answer says "not signed in": its start would
// lead to the sign-in page again.
it('waits for the answer of the client provided now, after a sign-in or a switch', () => {
  jest.mocked(useQuery).mockReturnValue([
    { data: { speak_scenarios_by_pk: { id: 's1', data: rolePlay }, users: [], rewards: [], feedback: [] }, fetching: false, stale: false },
    jest.fn(),
  ] as never);
  let provide: (client: Client) => void = () => {};
  function Switchable() {
    const [client, setClient] = useState({} as Client);
    provide = setClient;
    return (
      <GraphQLProvider value={client}>
        <ScenarioOverviewScreen route={route} />
      </GraphQLProvider>
    );
  }
  renderScreen(<Switchable />);
  expect(screen.getByText('Start Activity')).toBeTruthy();
  act(() => provide({} as Client));
  expect(screen.queryByText('Start Activity')).toBeNull();
});

describe('start control', () => {
  it.each([
    ['role-play, nothing stored', rolePlay, false, true, 'Start Activity', '/speak/scenarios/s1/speak', true],
    ['role-play, resumed', rolePlay, true, true, 'Resume Activity', '/speak/scenarios/s1/speak', true],
    ['role-play, restarted', rolePlay, true, true, 'Restart Activity', '/speak/scenarios/s1/speak', false],
    ['Ask-AI always starts afresh', { ...rolePlay, type: 'ai_text_chat' }, true, true, 'Start', '/speak/scenarios/s1/speak', false],
    ['signed out: the login page, then back here', rolePlay, false, false, 'Start Activity', '/login?redirect=%2Fspeak%2Fscenarios%2Fs1', false],
  ])('%s', (_name, data, hasPending, signedIn, label, target, keepsConversation) => {
    if (hasPending) dispatch({ type: 'UPDATE_SCENARIO_MESSAGES', messages: conversation, scenarioId: 's1' });
    showAnswer(data, signedIn);
    fireEvent.press(screen.getByText(label));
    expect(mockPush).toHaveBeenCalledWith(target);
    expect(pending() !== undefined).toBe(hasPending && keepsConversation);
  });

  it('signed in without a child: the speak screen, which leads on to a new profile, not the login page again', () => {
    dispatch({ type: 'SET_USER_DATA', userData: { family: { id: 'f1', phone_number: '+1' }, users: [] } as never });
    showAnswer(rolePlay, false);
    fireEvent.press(screen.getByText('Start Activity'));
    expect(mockPush).toHaveBeenCalledWith('/speak/scenarios/s1/speak');
  });

  it.each([
    ['signs the family in: the speak screen', true, '/speak/scenarios/s1/speak'],
    ['finds no session: the login page, then back here', false, '/login?redirect=%2Fspeak%2Fscenarios%2Fs1'],
  ])('pressed while the start-up refresh runs, waits for it; a refresh that %s', (_name, signsIn, target) => {
    Object.assign(mockSession, { sessionRead: true, loadingInitial: true });
    dispatch({ type: 'SET_USER_DATA', userData: null });
    dispatch({ type: 'SELECT_USER', selectedUser: null });
    const { rerender } = showAnswer(rolePlay, false);
    fireEvent.press(screen.getByText('Start Activity'));
    expect(mockPush).not.toHaveBeenCalled();
    expect(screen.getByTestId('start-waiting')).toBeTruthy();

    Object.assign(mockSession, { loadingInitial: false });
    act(() => {
      if (signsIn) dispatch({ type: 'SET_USER_DATA', userData: { family: { id: 'f1', phone_number: '+1' }, users: [{ id: 'u1', name: 'Asha' }] } as never });
    });
    rerender(<ScenarioOverviewScreen route={route} />);
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith(target);
  });

  it('a start waiting for the start-up refresh is dropped when another screen covers the overview', () => {
    Object.assign(mockSession, { sessionRead: true, loadingInitial: true });
    dispatch({ type: 'SET_USER_DATA', userData: null });
    dispatch({ type: 'SELECT_USER', selectedUser: null });
    const { rerender } = showAnswer(rolePlay, false);
    let blur: void | (() => void);
    act(() => {
      blur = mockFocus.effect?.();
    });
    fireEvent.press(screen.getByText('Start Activity'));
    act(() => {
      if (typeof blur === 'function') blur();
    });
    Object.assign(mockSession, { loadingInitial: false });
    rerender(<ScenarioOverviewScreen route={route} />);
    expect(mockPush).not.toHaveBeenCalled();
    expect(screen.getByText('Start Activity')).toBeTruthy();
  });

  it('an Ask-AI scenario never offers Resume, and the goal is headed "Ask AI"', () => {
    dispatch({ type: 'UPDATE_SCENARIO_MESSAGES', messages: conversation, scenarioId: 's1' });
    showAnswer({ ...rolePlay, type: 'ai_speak_anything' });
    expect(screen.queryByText('Resume Activity')).toBeNull();
    expect(screen.getByText('Ask AI')).toBeTruthy();
  });

  it('turns into Resume / Restart as soon as a conversation is stored', () => {
    showAnswer(rolePlay);
    expect(screen.getByText('Start Activity')).toBeTruthy();
    act(() => dispatch({ type: 'UPDATE_SCENARIO_MESSAGES', messages: conversation, scenarioId: 's1' }));
    expect(screen.getByText('Resume Activity')).toBeTruthy();
    act(() => dispatch({ type: 'UPDATE_SCENARIO_MESSAGES', messages: [], scenarioId: 's1' }));
    expect(screen.getByText('Start Activity')).toBeTruthy();
  });
});

it('a story shows "Watch Story" alone; its sheet plays the story video above the start control', () => {
  showAnswer({
    ...rolePlay,
    type: 'story_comprehension',
    comprehension_media: { type: 'video', url: 'https://youtu.be/STORY1' },
    instructions_media: { default: { type: 'video', url: 'https://r2.test/intro.mp4' } },
  });
  expect(screen.getByText('file https://r2.test/intro.mp4 playing')).toBeTruthy();
  expect(screen.queryByText('Start Activity')).toBeNull();

  fireEvent.press(screen.getByText('Watch Story'));
  expect(screen.getByText('player STORY1')).toBeTruthy();
  expect(screen.getByText('file https://r2.test/intro.mp4 paused')).toBeTruthy();
  fireEvent.press(screen.getByText('Start Activity'));
  expect(mockPush).toHaveBeenCalledWith('/speak/scenarios/s1/speak');
  expect(screen.queryByText('player STORY1')).toBeNull();
});

it('closes the watch sheet when another screen covers the overview', () => {
  showAnswer({ ...rolePlay, type: 'story_comprehension', comprehension_media: { type: 'video', url: 'https://youtu.be/STORY1' } });
  const onBlur = mockFocus.effect!();
  fireEvent.press(screen.getByText('Watch Story'));
  expect(screen.getByText('player STORY1')).toBeTruthy();
  act(() => onBlur?.());
  expect(screen.queryByText('player STORY1')).toBeNull();
});

it('an instructions video file pauses when the child goes on to the speak screen, and stays paused', () => {
  showAnswer({ ...rolePlay, instructions_media: { ta: { type: 'video', url: 'https://r2.test/ta.mp4' } } });
  const onBlur = mockFocus.effect!();
  expect(screen.getByText('file https://r2.test/ta.mp4 playing')).toBeTruthy();
  fireEvent.press(screen.getByText('Start Activity'));
  act(() => onBlur?.());
  expect(screen.getByText('file https://r2.test/ta.mp4 paused')).toBeTruthy();
  act(() => void mockFocus.effect!());
  expect(screen.getByText('file https://r2.test/ta.mp4 paused')).toBeTruthy();
});

it('opens the activity once for a double tap, and again once the overview is back', () => {
  showAnswer(rolePlay);
  act(() => void mockFocus.effect!());
  fireEvent.press(screen.getByText('Start Activity'));
  fireEvent.press(screen.getByText('Start Activity'));
  expect(mockPush).toHaveBeenCalledTimes(1);
  act(() => void mockFocus.effect!());
  fireEvent.press(screen.getByText('Start Activity'));
  expect(mockPush).toHaveBeenCalledTimes(2);
});

it('keeps an instructions video file playing through a stall the player reports as a stop', () => {
  showAnswer({ ...rolePlay, instructions_media: { ta: { type: 'video', url: 'https://r2.test/ta.mp4' } } });
  fireEvent(screen.getByText('file https://r2.test/ta.mp4 playing'), 'longPress');
  expect(screen.getByText('file https://r2.test/ta.mp4 playing')).toBeTruthy();
});

it('pauses again on leaving an instructions video file the child started once more with its controls', () => {
  showAnswer({ ...rolePlay, instructions_media: { ta: { type: 'video', url: 'https://r2.test/ta.mp4' } } });
  act(() => mockFocus.effect!()?.());
  fireEvent.press(screen.getByText('file https://r2.test/ta.mp4 paused'));
  expect(screen.getByText('file https://r2.test/ta.mp4 playing')).toBeTruthy();
  act(() => mockFocus.effect!()?.());
  expect(screen.getByText('file https://r2.test/ta.mp4 paused')).toBeTruthy();
});

it('a YouTube instructions video plays in the sheet when the embedded player is pressed', () => {
  showAnswer({ ...rolePlay, instructions_media: { ta: { type: 'video', url: 'https://www.youtube.com/watch?v=INSTR1' } } });
  fireEvent.press(screen.getByText('media video INSTR1'));
  expect(screen.getByText('player INSTR1')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close'));
  expect(screen.queryByText('player INSTR1')).toBeNull();
});

it.each([
  ['no objectives at all', { title: 'Bare', objectives: null, instructions: null, instructions_media: null }],
  ['no secondary list and no media for the mother tongue', { ...rolePlay, objectives: { primary: { objective: 'Buy' } }, instructions_media: { kn: { type: 'audio', url: 'x' } } }],
  ['null data', null],
])('stays usable with %s', (_name, data) => {
  showAnswer(data as Record<string, unknown>);
  expect(screen.queryByText('Also try')).toBeNull();
  expect(screen.queryByText(/^media /)).toBeNull();
  fireEvent.press(screen.getByText('Start Activity'));
  expect(mockPush).toHaveBeenCalledWith('/speak/scenarios/s1/speak');
});

it('shows the goal, the further objectives and the instructions with their audio', () => {
  showAnswer({ ...rolePlay, instructions_media: { ta: { type: 'audio', url: 'https://r2.test/ta.mp3' } } });
  ['Goal', 'Buy an apple', 'Also try', 'Ask the price', 'Instructions', 'media audio https://r2.test/ta.mp3'].forEach((text) =>
    expect(screen.getByText(text)).toBeTruthy(),
  );
});
