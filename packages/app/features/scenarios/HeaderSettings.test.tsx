import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DEFAULT_SETTINGS, dispatch, getState } from '../../core/store';
import { renderScreen } from '../../core/testing/renderScreen';
import { HeaderSettings } from './HeaderSettings';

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
  fireEvent.press(screen.getByText('Very Slow'));
  leave();
  expect(getState().settings).toBe(before);
  fireEvent.press(screen.getByLabelText('Voice settings'));
  expect(checked('Normal')).toBe(true);
});
