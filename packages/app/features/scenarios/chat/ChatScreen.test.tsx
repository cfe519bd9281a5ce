import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../../core/api';
import { Sentry } from '../../../core/platform/sentry';
import { dispatch, getState, useStoreState } from '../../../core/store';
import type { ActivityMessage, Scenario } from '../../../model/types';
import { ChatScreen, type ChatScreenProps } from './ChatScreen';
import { deferred } from '../../../core/testing/deferred';
import { mockRouter, renderScreen as render } from '../../../core/testing/renderScreen';

// A store without device or backend effects.
jest.mock('../../../core/store', () => jest.requireActual('../../../core/testing/renderScreen').mockStoreModule());

const mockPost = jest.fn();
jest.mock('../../../core/session', () => ({ useAuth: () => ({ api: { post: mockPost } }) }));

jest.mock('../../../core/navigation/router', () => jest.requireActual('../../../core/testing/renderScreen').mockRouterModule());
const mockPush = mockRouter.push;

type RecorderProps = {
  onNewRecording: (result: { text: string; recordingName?: string; isError: boolean }) => void;
  onTranscriptionStart?: () => void;
  onTranscriptionStop?: () => void;
};
const mockRecorder: { props: RecorderProps | null } = { props: null };
jest.mock('../recorder', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    Recorder: (props: RecorderProps) => {
      mockRecorder.props = props;
      return <Text>recorder</Text>;
    },
  };
});

jest.mock('../messages', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ChatMessage: ({ message }: { message: ActivityMessage }) => (
      <Text testID={message.isLoading ? 'loading-bubble' : 'message'}>{`${message.role}: ${message.content}`}</Text>
    ),
  };
});

jest.mock('../hint', () => {
  const { Pressable, Text, TextInput } = jest.requireActual('react-native');
  return {
    HintScreen: () => <Text>How to ask</Text>,
    URLViewer: () => null,
    TextInputContainer: (props: { inputText: string; onChangeText: (t: string) => void; onSubmit: () => void }) => (
      <>
        <TextInput testID="typed-box" value={props.inputText} onChangeText={props.onChangeText} />
        <Pressable onPress={props.onSubmit}>
          <Text>send</Text>
        </Pressable>
      </>
    ),
  };
});

const USER = { id: 'u1', name: 'Asha' };

const rolePlay: Scenario = {
  id: 's1',
  type: 'roleplay',
  first_message: 'Hi! What is your name?',
  agent_display_name: 'Miss Liri',
  objectives: {
    primary: { objective: 'Say your name' },
    secondary: [{ objective: 'Say your age' }, { objective: 'Ask a question' }],
  },
};

/** Answers each POST in order from a queue that the test fills as it goes. */
function backend() {
  const calls: { path: string; body: { messages: unknown[]; scenario_id: string }; answer: ReturnType<typeof deferred> }[] = [];
  mockPost.mockImplementation((path: string, options: { data: { messages: unknown[]; scenario_id: string } }) => {
    const answer = deferred();
    calls.push({ path, body: options.data, answer });
    return answer.promise;
  });
  const settle = async (index: number, value: unknown, failed = false) => {
    await act(async () => {
      if (failed) calls[index].answer.reject(value);
      else calls[index].answer.resolve(value);
    });
  };
  return { calls, settle };
}

const stored = (scenarioId = 's1') => getState().pendingScenarioState.u1?.[scenarioId]?.messages as ActivityMessage[] | undefined;
const shownMessages = () => screen.queryAllByTestId('message').map((node) => node.props.children);
// The recorder does not wait for the turn, and neither does the test.
const speak = (text: string, recordingName = 'rec.m4a') =>
  act(() => {
    void mockRecorder.props!.onNewRecording({ text, recordingName, isError: false });
  });
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderChat(props: Partial<ChatScreenProps> = {}) {
  return render(<ChatScreen scenario={rolePlay} generateReport={jest.fn()} savedResult={{ fetching: false }} {...props} />);
}

beforeEach(() => {
  jest.useFakeTimers();
  mockPost.mockReset();
  mockRecorder.props = null;
  dispatch({ type: 'SELECT_USER', selectedUser: USER });
  dispatch({ type: 'UPDATE_SCENARIO_MESSAGES', messages: [], scenarioId: 's1' });
  dispatch({ type: 'UPDATE_SCENARIO_MESSAGES', messages: [], scenarioId: 'ask' });
  jest.spyOn(Sentry, 'captureException').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a role-play turn', () => {
  it('stores the child entry before the reply, then the reply, then shows the objective for 2 s', async () => {
    const { calls, settle } = backend();
    renderChat();
    expect(shownMessages()).toEqual(['assistant: Hi! What is your name?']);
    expect(stored()).toBeUndefined(); // the opening message reaches the store only with the first write

    speak('My name is Asha');
    expect(stored()?.map((m) => m.content)).toEqual(['Hi! What is your name?', 'My name is Asha']);
    expect(screen.getByText('Waiting for response...')).toBeTruthy();
    expect(screen.queryByText('recorder')).toBeNull();
    expect(calls[0].body.messages).toEqual([
      { role: 'assistant', content: 'Hi! What is your name?' },
      { role: 'user', content: 'My name is Asha' },
    ]);

    await settle(0, { data: { message: 'Nice to meet you, Asha!' } });
    expect(stored()?.map((m) => m.content)).toEqual(['Hi! What is your name?', 'My name is Asha', 'Nice to meet you, Asha!']);
    expect(stored()?.[1].recordingName).toBe('rec.m4a');
    // The recorder is back before the classification answers.
    expect(screen.getByText('recorder')).toBeTruthy();
    expect(calls[1].path).toBe('/speak/classify');
    expect(calls[1].body.messages).toHaveLength(3);

    await settle(1, { data: { objective: 1 } });
    expect(screen.getByText('Objective completed!')).toBeTruthy();
    expect(screen.getByText('Say your name')).toBeTruthy();
    advance(200);
    advance(1990);
    expect(screen.getByText('Objective completed!')).toBeTruthy();
    advance(10);
    advance(250);
    expect(screen.queryByText('Objective completed!')).toBeNull();
  });

  it('a chat limit keeps the child entry without a reply; "Restart Chat" starts over after 1000 ms', async () => {
    const { settle } = backend();
    renderChat();
    speak('Hello');
    await settle(0, new ApiError({ status: 429, json: async () => ({ is_conversation_blocked: true }) } as unknown as Response), true);
    expect(screen.getByText('Oops, chat limit exceeded. Please restart the conversation!')).toBeTruthy();
    expect(stored()?.map((m) => m.content)).toEqual(['Hi! What is your name?', 'Hello']);

    fireEvent.press(screen.getByText('Restart Chat'));
    expect(screen.getByText('Restarting..')).toBeTruthy();
    advance(999);
    expect(stored()).toHaveLength(2);
    advance(1);
    expect(stored()?.map((m) => m.content)).toEqual(['Hi! What is your name?']);
    expect(screen.getByText('recorder')).toBeTruthy();
  });
});

describe('mission completion', () => {
  // Two classifications are in flight (calls 1 and 3); either may answer first.
  it.each([
    ['the later turn completes it', 3, 1],
    ['the earlier turn completes it after a further turn', 1, 3],
  ])('%s: the whole conversation is handed over once, and a late result changes nothing', async (_name, completing, late) => {
    const { calls, settle } = backend();
    const generateReport = jest.fn();
    const oneObjective: Scenario = { ...rolePlay, objectives: { primary: { objective: 'Say your name' }, secondary: [] } };
    const view = renderChat({ scenario: oneObjective, generateReport });

    speak('Hi');
    await settle(0, { data: { message: 'Hello!' } });
    speak('My name is Asha');
    await settle(2, { data: { message: 'Lovely name!' } });

    await settle(completing, { data: { objective: 1 } });
    expect(generateReport).toHaveBeenCalledTimes(1);
    expect(generateReport.mock.calls[0][0].map((m: ActivityMessage) => m.content)).toEqual([
      'Hi! What is your name?',
      'Hi',
      'Hello!',
      'My name is Asha',
      'Lovely name!',
    ]);
    expect(screen.queryByText('Objective completed!')).toBeNull();
    expect(screen.getByText('Generating report...')).toBeTruthy();

    await settle(late, { data: { objective: 2 } });
    expect(generateReport).toHaveBeenCalledTimes(1);
    // A transcription that was still running hands on its text: the conversation is over.
    speak('And I like tea');
    expect(calls).toHaveLength(4);
    expect(stored()).toHaveLength(5);
    expect(screen.queryByText('recorder')).toBeNull();
    expect(screen.queryByText('Objective completed!')).toBeNull();
    expect(screen.getByText('Generating report...')).toBeTruthy();

    view.rerender(
      <ChatScreen
        scenario={oneObjective}
        generateReport={generateReport}
        savedResult={{ fetching: false, data: { insert_speak_scenario_results_one: { id: 'r7' } } }}
      />,
    );
    fireEvent.press(screen.getByText('View Report'));
    expect(mockPush).toHaveBeenCalledWith('/speak/scenarios/s1/reports/r7');
  });
});

describe('leaving the screen', () => {
  const away = { isFocused: () => false };

  it('an Ask-AI chat is deleted, and a reply arriving afterwards does not store it again', async () => {
    const { settle } = backend();
    const ask: Scenario = { id: 'ask', type: 'ai_speak_anything', first_message: 'Ask me anything!' };
    const view = renderChat({ scenario: ask, navigation: away });
    speak('What is a star?');
    expect(stored('ask')).toHaveLength(2);
    view.unmount();
    expect(stored('ask')).toBeUndefined();
    await settle(0, { data: { message: 'A star is a sun.' } });
    expect(stored('ask')).toBeUndefined();
  });

  const oneObjective: Scenario = { ...rolePlay, objectives: { primary: { objective: 'Say your name' }, secondary: [] } };

  it('a finished role-play is deleted', async () => {
    const { settle } = backend();
    const view = renderChat({ scenario: oneObjective, navigation: away });
    speak('My name is Asha');
    await settle(0, { data: { message: 'Nice to meet you!' } });
    await settle(1, { data: { objective: 1 } });
    expect(stored()).toHaveLength(3);
    view.unmount();
    expect(stored()).toBeUndefined();
  });

  it('a classification arriving after the screen went neither completes the mission nor stores anything', async () => {
    const { settle } = backend();
    const generateReport = jest.fn();
    const view = renderChat({ scenario: oneObjective, navigation: away, generateReport });
    speak('My name is Asha');
    await settle(0, { data: { message: 'Nice to meet you!' } });
    view.unmount();
    await settle(1, { data: { objective: 1 } });
    expect(generateReport).not.toHaveBeenCalled();
    expect(stored()).toHaveLength(3); // kept for a resume, as it was left
  });

  it('an unfinished role-play is kept for a later resume', async () => {
    const { settle } = backend();
    const view = renderChat({ navigation: away });
    speak('Hello');
    await settle(0, { data: { message: 'Hi there!' } });
    view.unmount();
    expect(stored()).toHaveLength(3);
  });

  it('an unfinished role-play left while its reply was on its way resumes with that reply', async () => {
    const { settle } = backend();
    const view = renderChat({ navigation: away });
    speak('Hello');
    view.unmount();
    await settle(0, { data: { message: 'Hi there!' } });
    expect(stored()?.map((m) => m.content)).toEqual(['Hi! What is your name?', 'Hello', 'Hi there!']);
  });

  it('a reply that comes after the left role-play was restarted does not bring it back', async () => {
    const { settle } = backend();
    const view = renderChat({ navigation: away });
    speak('Hello');
    view.unmount();
    dispatch({ type: 'UPDATE_SCENARIO_MESSAGES', messages: [], scenarioId: 's1' });
    await settle(0, { data: { message: 'Hi there!' } });
    expect(stored()).toBeUndefined();
  });

  /** As the speak screen does, a screen of its own for each child. */
  function ChatPerChild(props: ChatScreenProps) {
    const child = useStoreState('selectedUser');
    return <ChatScreen key={child?.id ?? ''} {...props} />;
  }
  const focused = { isFocused: () => true };

  it.each([
    ['a finished role-play', oneObjective],
    ['an Ask-AI chat', { id: 's1', type: 'ai_speak_anything', first_message: 'Ask me anything!' } as Scenario],
  ])('%s is deleted for its child when another child is selected on the screen', async (_name, scenario) => {
    const { calls, settle } = backend();
    render(<ChatPerChild scenario={scenario} navigation={focused} generateReport={jest.fn()} />);
    speak('My name is Asha');
    await settle(0, { data: { message: 'Nice to meet you!' } });
    if (calls[1]) await settle(1, { data: { objective: 1 } });
    expect(stored()).toHaveLength(3);
    act(() => dispatch({ type: 'SELECT_USER', selectedUser: { id: 'u2', name: 'Bo' } }));
    expect(getState().pendingScenarioState.u1?.s1).toBeUndefined();
    expect(getState().pendingScenarioState.u2).toBeUndefined();
  });

  it('an unfinished role-play is kept for its child when another child is selected on the screen', async () => {
    const { settle } = backend();
    render(<ChatPerChild scenario={rolePlay} navigation={focused} generateReport={jest.fn()} />);
    speak('Hello');
    await settle(0, { data: { message: 'Hi there!' } });
    act(() => dispatch({ type: 'SELECT_USER', selectedUser: { id: 'u2', name: 'Bo' } }));
    expect(stored()).toHaveLength(3);
  });

  it('a reply that comes after the child was switched is stored for nobody', async () => {
    const { settle } = backend();
    const view = renderChat({ navigation: away });
    speak('Hello');
    view.unmount();
    dispatch({ type: 'SELECT_USER', selectedUser: { id: 'u2', name: 'Bo' } });
    await settle(0, { data: { message: 'Hi there!' } });
    expect(getState().pendingScenarioState.u2).toBeUndefined();
    expect(stored()).toHaveLength(2);
  });

  it('a recording handed on after the screen went sends no turn', () => {
    backend();
    const view = renderChat({ navigation: away });
    const { onNewRecording } = mockRecorder.props!;
    view.unmount();
    act(() => {
      void onNewRecording({ text: 'Hello', recordingName: 'rec.m4a', isError: false });
    });
    expect(mockPost).not.toHaveBeenCalled();
    expect(stored()).toBeUndefined();
  });

  it('cancels the restart timer', async () => {
    const { settle } = backend();
    const view = renderChat({ navigation: away });
    speak('Hello');
    await settle(0, new ApiError({ status: 500, json: async () => ({ is_conversation_blocked: true }) } as unknown as Response), true);
    fireEvent.press(screen.getByText('Restart Chat'));
    view.unmount();
    advance(2000);
    expect(stored()?.map((m) => m.content)).toEqual(['Hi! What is your name?', 'Hello']);
  });
});

it('the transcribing and the waiting bubble can show together', async () => {
  backend();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  renderChat();
  act(() => mockRecorder.props!.onTranscriptionStart!());
  const { onNewRecording, onTranscriptionStop } = mockRecorder.props!;
  act(() => {
    void onNewRecording({ text: 'Hello', isError: false });
  });
  expect(screen.getAllByTestId('loading-bubble').map((node) => node.props.children)).toEqual(['user: ...', 'assistant: ...']);
  expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  // The recorder has left the control area; its late end of transcription still counts.
  act(() => onTranscriptionStop!());
  expect(screen.getAllByTestId('loading-bubble')).toHaveLength(1);
});

describe('a typed chat', () => {
  const typed: Scenario = {
    id: 'ask',
    type: 'ai_text_chat',
    first_message: 'Type anything!',
    objectives: null,
    hint: null,
    miss_liri_hint: { image_url: 'x' },
    chat_suggestions: null,
  };

  it('a box of spaces is a silent turn that keeps the spaces; a chip sends its text and empties the box', async () => {
    const { calls, settle } = backend();
    renderChat({ scenario: typed });
    expect(screen.queryByText('Improve further')).toBeNull(); // no chips before the first turn

    fireEvent.changeText(screen.getByTestId('typed-box'), '   ');
    fireEvent.press(screen.getByText('send'));
    expect(calls).toHaveLength(0);
    expect(stored('ask')?.map((m) => m.content)).toEqual([
      'Type anything!',
      '',
      'Please say something to continue the conversation.',
    ]);
    expect(screen.getByTestId('typed-box').props.value).toBe('   ');

    fireEvent.press(screen.getByText('Make this poetic'));
    expect(screen.queryByTestId('typed-box')).toBeNull(); // the waiting button replaces the box
    expect(calls[0].body.messages).toHaveLength(4);
    expect(screen.queryByText('Make this poetic')).toBeNull(); // chips hide while waiting
    await settle(0, { data: { message: 'Roses are red.' } });
    expect(screen.getByTestId('typed-box').props.value).toBe('');
    expect(calls).toHaveLength(1); // an Ask-AI chat is never classified
  });

  it('a 4xx without the flag gives "Error" and no crash report', async () => {
    const { settle } = backend();
    renderChat({ scenario: typed });
    fireEvent.changeText(screen.getByTestId('typed-box'), 'Hello');
    fireEvent.press(screen.getByText('send'));
    await settle(0, new ApiError({ status: 404, json: async () => ({}) } as unknown as Response), true);
    expect(shownMessages()).toEqual(['assistant: Type anything!', 'user: Hello', 'assistant: Error']);
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });
});

it('onboarding: the first reply ends the conversation, a failed reply does not', async () => {
  const { settle } = backend();
  const onCompleteConversation = jest.fn();
  render(<ChatScreen scenario={rolePlay} isOnboarding onCompleteConversation={onCompleteConversation} />);
  speak('Hello');
  await settle(0, new TypeError('Network request failed'), true);
  expect(onCompleteConversation).not.toHaveBeenCalled();
  expect(screen.getByText('recorder')).toBeTruthy();

  speak('Hello again');
  await settle(1, { data: { message: 'Welcome!' } });
  expect(onCompleteConversation).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('recorder')).toBeNull();
  expect(screen.queryByText('Waiting for response...')).toBeNull();
});

describe('the "Hint" strip', () => {
  it.each([
    ['a hint page on the web', true, { url: 'https://example.org/hints' }],
    ['a hint without an address', false, {}],
    ['a hint with an empty address', false, { url: '' }],
    ['a hint with a script address', false, { url: 'javascript:alert(1)' }],
    ['no hint', false, null],
  ])('a scenario with %s: strip shown %s', (_name, shown, hint) => {
    backend();
    renderChat({ scenario: { ...rolePlay, hint } });
    expect(screen.queryByText('Hint') !== null).toBe(shown);
  });
});
