import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DEFAULT_SETTINGS, createDefaultState, dispatch, getState, reducer, type StoreAction } from '../../core/store';
import { renderScreen } from '../../core/testing/renderScreen';
import { HeaderSettings } from './HeaderSettings';

// The real store, watched: which actions the menu sends, and what it reads.
jest.mock('../../core/store', () => {
  const actual = jest.requireActual('../../core/store');
  return { ...actual, dispatch: jest.fn(actual.dispatch), getState: jest.fn(actual.getState) };
});
const realStore = jest.requireActual('../../core/store');
afterEach(() => {
  jest.mocked(getState).mockImplementation(realStore.getState);
  jest.mocked(dispatch).mockClear();
});

const checked = (label: string) => screen.getByRole('radio', { name: label }).props.accessibilityState.checked as boolean;

function openMenu() {
  renderScreen(<HeaderSettings />);
  fireEvent.press(screen.getByLabelText('Voice settings'));
}

beforeEach(() => dispatch({ type: 'UPDATE_SETTINGS', settings: { ...DEFAULT_SETTINGS, ttsConfig: { ...DEFAULT_SETTINGS.ttsConfig, accent: 'x' } } }));

it('opens on the stored choices', () => {
  openMenu();
  expect(['US English', 'Normal', 'தமிழ்'].map(checked)).toEqual([true, true, true]);
  expect(['Indian English', 'Slow', 'ಕನ್ನಡ'].map(checked)).toEqual([false, false, false]);
});

it('"Update" stores the choices, keeping the other voice keys', () => {
  openMenu();
  fireEvent.press(screen.getByText('Indian English'));
  fireEvent.press(screen.getByText('Slow'));
  fireEvent.press(screen.getByText('हिन्दी'));
  expect(checked('Indian English')).toBe(true);
  fireEvent.press(screen.getByText('Update'));
  expect(getState().settings).toMatchObject({
    ttsConfig: { voiceName: 'en-IN-Wavenet-D', languageCode: 'en-IN', speakingRate: '0.8', accent: 'x' },
    motherTongue: 'hi',
  });
  expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
});

it.each([
  ['the cross', () => fireEvent.press(screen.getByLabelText('Close'))],
  ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
])('%s closes without saving, and the next opening starts from the store', (_label, leave) => {
  const before = getState().settings;
  openMenu();
  jest.mocked(dispatch).mockClear();
  fireEvent.press(screen.getByText('Very Slow'));
  fireEvent.press(screen.getByText('Indian English'));
  leave();
  expect(dispatch).not.toHaveBeenCalled();
  expect(getState().settings).toBe(before);
  fireEvent.press(screen.getByLabelText('Voice settings'));
  expect(checked('Normal')).toBe(true);
});

describe('"Update" writes only what the child touched over the settings of that moment', () => {
  const STORED = {
    ttsConfig: { voiceName: 'en-IN-Custom-X', languageCode: 'en-IN', speakingRate: '0.7', accent: 'y' },
    motherTongue: 'kn',
    isOnboarded: true,
    reminderTime: '08:30:00',
    hasViewedStoryPromo: true,
  };
  it.each([
    ['nothing', [], STORED],
    ['a voice', ['British English'], { ...STORED, ttsConfig: { ...STORED.ttsConfig, voiceName: 'en-GB-Neural2-A', languageCode: 'en-GB' } }],
    ['a speed', ['Slow'], { ...STORED, ttsConfig: { ...STORED.ttsConfig, speakingRate: '0.8' } }],
    ['a mother tongue', ['हिन्दी'], { ...STORED, motherTongue: 'hi' }],
    [
      'voice, then speed, then another voice',
      ['US English', 'Very Slow', 'Australian English'],
      { ...STORED, ttsConfig: { ...STORED.ttsConfig, voiceName: 'en-AU-Neural2-A', languageCode: 'en-AU', speakingRate: '0.6' } },
    ],
  ])('%s chosen while the preferences land after opening', (_name, presses, expected) => {
    // The menu opens on the built-in defaults; the profile's preferences arrive while it is open.
    dispatch({ type: 'UPDATE_SETTINGS', settings: DEFAULT_SETTINGS, saveToServer: false });
    openMenu();
    act(() => dispatch({ type: 'UPDATE_SETTINGS', settings: STORED, saveToServer: false }));
    for (const label of presses) fireEvent.press(screen.getByText(label));
    fireEvent.press(screen.getByText('Update'));
    expect(getState().settings).toEqual(expected);
  });

  it('marks a stored voice by its language and keeps its name when the voice is not touched', () => {
    dispatch({ type: 'UPDATE_SETTINGS', settings: STORED, saveToServer: false });
    openMenu();
    expect(['Indian English', 'ಕನ್ನಡ'].map(checked)).toEqual([true, true]);
    expect(['Normal', 'Slow', 'Very Slow'].map(checked)).toEqual([false, false, false]);
    fireEvent.press(screen.getByText('Normal'));
    fireEvent.press(screen.getByText('Update'));
    expect(getState().settings.ttsConfig).toEqual({ ...STORED.ttsConfig, speakingRate: '1' });
  });

  it('saves the built-in defaults whole when nothing was changed, and the store drops their mark', () => {
    const fresh = createDefaultState();
    jest.mocked(getState).mockReturnValue(fresh);
    openMenu();
    fireEvent.press(screen.getByText('Update'));
    const [action] = jest.mocked(dispatch).mock.calls.at(-1) as [StoreAction];
    expect(action).toEqual({ type: 'UPDATE_SETTINGS', settings: DEFAULT_SETTINGS, set: {} });
    expect(reducer(fresh, action).settings).toEqual({ ttsConfig: DEFAULT_SETTINGS.ttsConfig, motherTongue: 'ta' });
  });
});

describe('closes without saving', () => {
  // The screen's navigation, as a header gets it: only its blur matters here.
  const blurListeners = new Set<() => void>();
  const navigation = {
    addListener: (type: string, listener: () => void) => {
      if (type === 'blur') blurListeners.add(listener);
      return () => blurListeners.delete(listener);
    },
  };
  it.each<[string, () => void, string[]]>([
    ['another child is selected', () => dispatch({ type: 'SELECT_USER', selectedUser: { id: 'ravi', name: 'Ravi' } }), ['SELECT_USER']],
    ['another screen covers its own', () => blurListeners.forEach((listener) => listener()), []],
  ])('when %s while it is open', (_label, leave, actions) => {
    dispatch({ type: 'SELECT_USER', selectedUser: { id: 'asha', name: 'Asha' } });
    renderScreen(
      <NavigationContext.Provider value={navigation as never}>
        <HeaderSettings />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByLabelText('Voice settings'));
    fireEvent.press(screen.getByText('Indian English'));
    jest.mocked(dispatch).mockClear();
    act(leave);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(screen.queryByText('Update')).toBeNull();
    expect(jest.mocked(dispatch).mock.calls.map(([action]) => action.type)).toEqual(actions);
  });
});
