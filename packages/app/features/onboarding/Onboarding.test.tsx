import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { parseSettings } from '../../core/guards';
import { DEFAULT_SETTINGS, dispatch, getState } from '../../core/store';
import { renderScreen } from '../../core/testing/renderScreen';
import type { OnboardingPhase } from '../../model/types';
import { Onboarding } from './Onboarding';
import { OnboardingScreen } from './OnboardingScreen';

jest.mock('../../core/store', () => jest.requireActual('../../core/testing/renderScreen').mockStoreModule());

// The video's reports, pressed by the test.
jest.mock('../scenarios/video-instructions', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    VideoInstructions: ({ url, onFinishLoading, onComplete }: Record<string, () => void> & { url: string }) => (
      <>
        <Text>{`video ${url}`}</Text>
        <Pressable testID="video-loaded" onPress={onFinishLoading} />
        <Pressable testID="video-ended" onPress={onComplete} />
      </>
    ),
  };
});

// Sample players that log what they are asked, in order.
const mockLog: string[] = [];
const mockPlaying = new Set<string>();
jest.mock('../../core/playback', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    ...jest.requireActual('../../core/playback'),
    Media: ({ recordingURL, ref }: { recordingURL: string; ref: unknown }) => {
      useImperativeHandle(ref as never, () => ({
        get isPlaying() {
          return mockPlaying.has(recordingURL);
        },
        stopAudio: async () => void mockLog.push(`stop ${recordingURL}`),
        playAudio: async () => void mockLog.push(`play ${recordingURL}`),
      }));
      return null;
    },
  };
});

let mockScenario: { data: unknown; fetching: boolean; refetch: jest.Mock } = { data: null, fetching: false, refetch: jest.fn() };
jest.mock('../scenarios/queries', () => ({ useScenarioQuery: () => mockScenario }));
jest.mock('../scenarios/chat/ChatScreen', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    ChatScreen: ({ scenario, onCompleteConversation }: { scenario: { id: string }; onCompleteConversation: () => void }) => (
      <Pressable testID="first-reply" onPress={onCompleteConversation}>
        <Text>{`chat ${scenario.id}`}</Text>
      </Pressable>
    ),
  };
});

const video = (n: number, extra: Partial<OnboardingPhase> = {}): OnboardingPhase => ({
  phase_type: 'video',
  video_url: ` https://m/${n}.mp4 `,
  button_text: `Continue ${n}`,
  ...extra,
});
const accent = (languageCode: string, label = languageCode) => ({ languageCode, label, voiceName: `${languageCode}-A`, recording_url: `s-${languageCode}` });
const accents: OnboardingPhase = {
  phase_type: 'user_accent_selection',
  title: 'Choose a voice',
  description: 'Tap one',
  button_text: 'Confirm',
  accents: ['en-IN', 'en-US', 'en-GB', 'en-AU', 'fr-FR'].map((code) => accent(code)),
};
const chat: OnboardingPhase = { phase_type: 'ai_speak', title: 'Say hello', button_text: "Let's Go", scenario_id: 'sc-1' };

function show(phases: OnboardingPhase[], onComplete = jest.fn()) {
  renderScreen(<Onboarding isFetching={false} phases={phases} onComplete={onComplete} />);
  return onComplete;
}
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const flush = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  mockLog.length = 0;
  mockPlaying.clear();
  mockScenario = { data: null, fetching: false, refetch: jest.fn() };
  dispatch({ type: 'UPDATE_SETTINGS', settings: { ...DEFAULT_SETTINGS } });
});
afterEach(() => jest.useRealTimers());

describe('video phases', () => {
  it('offer "Skip Video" after 15 s when the video has not loaded, and the phase\'s text once it ended', () => {
    show([video(1), video(2)]);
    expect(screen.getByText('video https://m/1.mp4')).toBeTruthy();
    wait(14_999);
    expect(screen.queryByText('Skip Video')).toBeNull();
    wait(1);
    expect(screen.getByText('Skip Video')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-ended'));
    expect(screen.queryByText('Skip Video')).toBeNull();
    expect(screen.getByText('Continue 1')).toBeTruthy();
  });

  it('a video that loads in time can only be left at its end', () => {
    show([video(1), video(2)]);
    fireEvent.press(screen.getByTestId('video-loaded'));
    wait(30_000);
    expect(screen.queryByText('Skip Video')).toBeNull();
    fireEvent.press(screen.getByTestId('video-ended'));
    expect(screen.getByText('Continue 1')).toBeTruthy();
  });

  it('a second video phase after a skipped one gets its own timer', () => {
    show([video(1), video(2), video(3)]);
    wait(15_000);
    fireEvent.press(screen.getByText('Skip Video'));
    expect(screen.getByText('video https://m/2.mp4')).toBeTruthy();
    expect(screen.queryByText('Skip Video')).toBeNull();
    wait(15_000);
    expect(screen.getByText('Skip Video')).toBeTruthy();
  });

  it('a double press moves one phase on; the last phase completes once', () => {
    const onComplete = show([video(1), video(2)]);
    fireEvent.press(screen.getByTestId('video-ended'));
    const first = screen.getByText('Continue 1');
    fireEvent.press(first);
    fireEvent.press(first);
    expect(screen.getByText('video https://m/2.mp4')).toBeTruthy();
    expect(screen.queryByText('Continue 2')).toBeNull();
    fireEvent.press(screen.getByTestId('video-ended'));
    const last = screen.getByText('Continue 2');
    fireEvent.press(last);
    fireEvent.press(last);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('without an address shows no player and only "Skip Video" after 15 s', () => {
    show([video(1, { video_url: undefined }), video(2)]);
    expect(screen.queryByTestId('video-ended')).toBeNull();
    wait(15_000);
    expect(screen.getByText('Skip Video')).toBeTruthy();
  });
});

describe('the accent phase', () => {
  it('stops the other samples in order, then plays the pressed one', async () => {
    show([accents, video(9)]);
    fireEvent.press(screen.getByTestId('accent-en-GB'));
    await flush();
    expect(mockLog).toEqual(['stop s-en-IN', 'stop s-en-US', 'stop s-en-AU', 'play s-en-GB']);
  });

  it('of two quick presses plays only the latest sample', async () => {
    show([accents, video(9)]);
    fireEvent.press(screen.getByTestId('accent-en-IN'));
    fireEvent.press(screen.getByTestId('accent-en-AU'));
    await flush();
    expect(mockLog.filter((line) => line.startsWith('play'))).toEqual(['play s-en-AU']);
  });

  it('selects an unknown code without a sample', async () => {
    show([accents, video(9)]);
    fireEvent.press(screen.getByTestId('accent-fr-FR'));
    await flush();
    expect(mockLog).toEqual([]);
    expect(screen.getByTestId('accent-fr-FR').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('accent-en-US').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('leaves the selected row alone while its sample plays', async () => {
    show([accents, video(9)]);
    // The built-in voice is "en-US", selected at the start.
    mockPlaying.add('s-en-US');
    fireEvent.press(screen.getByTestId('accent-en-US'));
    await flush();
    expect(mockLog).toEqual([]);
  });

  it('saves the voice over the current settings; read back it keeps the accent', async () => {
    show([accents, video(9)]);
    fireEvent.press(screen.getByTestId('accent-en-IN'));
    // A change made meanwhile, such as a reminder dropped after a refused permission.
    act(() => dispatch({ type: 'UPDATE_SETTINGS', settings: { ...getState().settings, motherTongue: 'kn' } }));
    fireEvent.press(screen.getByText('Confirm'));
    const saved = getState().settings;
    expect(saved.motherTongue).toBe('kn');
    expect(saved.ttsConfig).toEqual({ languageCode: 'en-IN', label: 'en-IN', voiceName: 'en-IN-A' });
    expect(parseSettings(JSON.parse(JSON.stringify(saved)))?.ttsConfig).toEqual({ ...saved.ttsConfig, speakingRate: '1' });
    expect(screen.getByText('video https://m/9.mp4')).toBeTruthy();
  });
});

describe('the conversation phase', () => {
  it('shows "Retry" when the scenario cannot be loaded, and no conversation, but lets the child go on', () => {
    show([chat, video(9)]);
    expect(screen.getByText('Error loading scenario!')).toBeTruthy();
    expect(screen.queryByTestId('first-reply')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(mockScenario.refetch).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText("Let's Go"));
    expect(screen.getByText('video https://m/9.mp4')).toBeTruthy();
  });

  it('holds the conversation and offers its button after the first reply', () => {
    mockScenario = { data: { scenario: { id: 'sc-1' } }, fetching: false, refetch: jest.fn() };
    show([chat, video(9)]);
    expect(screen.getByText('chat sc-1')).toBeTruthy();
    expect(screen.queryByText("Let's Go")).toBeNull();
    fireEvent.press(screen.getByTestId('first-reply'));
    fireEvent.press(screen.getByText("Let's Go"));
    expect(screen.getByText('video https://m/9.mp4')).toBeTruthy();
  });
});

it('shows nothing and no button for a phase of another type', () => {
  show([{ phase_type: 'quiz', title: 'Quiz', button_text: 'Go' }, video(9)]);
  expect(screen.queryByText('Quiz')).toBeNull();
  expect(screen.queryByText('Go')).toBeNull();
});

describe('OnboardingScreen', () => {
  function showScreen() {
    const nav = { goBack: jest.fn(), addListener: jest.fn(() => () => {}), isFocused: () => true };
    renderScreen(
      <NavigationContainer>
        <OnboardingScreen navigation={nav as never} route={{ key: 'onboarding', name: 'onboarding' } as never} />
      </NavigationContainer>,
    );
    return nav;
  }

  it('a last accent phase saves both the voice and the onboarding mark, then goes back', () => {
    dispatch({ type: 'UPDATE_ONBOARDING_PHASES', onboardingPhases: [video(1), accents] });
    const nav = showScreen();
    fireEvent.press(screen.getByTestId('video-ended'));
    fireEvent.press(screen.getByText('Continue 1'));
    fireEvent.press(screen.getByTestId('accent-en-GB'));
    fireEvent.press(screen.getByText('Confirm'));
    expect(getState().settings).toMatchObject({ isOnboarded: true, ttsConfig: { languageCode: 'en-GB', voiceName: 'en-GB-A' } });
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it("closes without a write when another child is selected mid-way, so nothing lands in that child's row", () => {
    dispatch({ type: 'SELECT_USER', selectedUser: { id: 'ana', name: 'Ana' } });
    dispatch({ type: 'UPDATE_ONBOARDING_PHASES', onboardingPhases: [video(1), accents] });
    const nav = showScreen();
    fireEvent.press(screen.getByTestId('video-ended'));
    fireEvent.press(screen.getByText('Continue 1'));
    fireEvent.press(screen.getByTestId('accent-en-GB'));
    const before = getState().settings;
    act(() => dispatch({ type: 'SELECT_USER', selectedUser: { id: 'bo', name: 'Bo' } }));
    expect(screen.queryByText('Confirm')).toBeNull();
    expect(getState().settings).toBe(before);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('goes back at once with no phases stored', () => {
    dispatch({ type: 'UPDATE_ONBOARDING_PHASES', onboardingPhases: [] });
    const nav = showScreen();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Confirm')).toBeNull();
  });
});
