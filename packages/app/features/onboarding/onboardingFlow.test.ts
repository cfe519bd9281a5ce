import { DEFAULT_SETTINGS } from '../../core/store';
import {
  flowReducer,
  getLottieUri,
  INITIAL_FLOW,
  samplesToStop,
  settingsWithVoice,
  videoPhaseButton,
  voiceRecord,
  type FlowEvent,
  type FlowState,
} from './onboardingFlow';

describe('flowReducer', () => {
  const at1: FlowState = { index: 1, videoLoaded: true, skipAllowed: true, phaseDone: true };
  it.each<[string, FlowState, FlowEvent, FlowState]>([
    ['a step clears the three flags', at1, { type: 'next', index: 1 }, { ...INITIAL_FLOW, index: 2 }],
    ['a second press for the phase left does nothing', { ...INITIAL_FLOW, index: 2 }, { type: 'next', index: 1 }, { ...INITIAL_FLOW, index: 2 }],
    ['a late video report of the phase left does nothing', { ...INITIAL_FLOW, index: 2 }, { type: 'phaseDone', index: 1 }, { ...INITIAL_FLOW, index: 2 }],
    ['a report of the shown phase sets its flag', INITIAL_FLOW, { type: 'skipAllowed', index: 0 }, { ...INITIAL_FLOW, skipAllowed: true }],
  ])('%s', (_label, state, event, expected) => {
    expect(flowReducer(state, event)).toEqual(expected);
  });
});

describe('videoPhaseButton', () => {
  it.each<[string, Partial<FlowState>, ReturnType<typeof videoPhaseButton>]>([
    ['none at first', {}, null],
    ['"Skip Video" in grey once the timer fired', { skipAllowed: true }, { label: 'Skip Video', look: 'skip' }],
    ['the phase\'s text after the end, skip or not', { skipAllowed: true, phaseDone: true }, { label: 'Continue', look: 'primary' }],
  ])('%s', (_label, flags, expected) => {
    expect(videoPhaseButton({ ...INITIAL_FLOW, ...flags }, 'Continue')).toEqual(expected);
  });
});

describe('the voice record', () => {
  const accent = { languageCode: 'en-IN', label: 'Indian English', voiceName: 'en-IN-Neural2-A', recording_url: 'https://s/a.wav', pitch: 2 };
  it('keeps the label and every other key, less the sample address', () => {
    expect(voiceRecord(accent)).toEqual({ languageCode: 'en-IN', label: 'Indian English', voiceName: 'en-IN-Neural2-A', pitch: 2 });
  });

  it('replaces the voice whole and keeps the rest of the current settings', () => {
    const current = { ...DEFAULT_SETTINGS, ttsConfig: { voiceName: 'x', languageCode: 'en-US', speakingRate: '0.6' }, reminderTime: '08:00:00' };
    const voice = voiceRecord(accent);
    expect(settingsWithVoice(current, voice)).toEqual({ ...current, ttsConfig: voice });
  });
});

it.each([
  ['en-GB', ['en-IN', 'en-US', 'en-AU']],
  ['en-IN', ['en-US', 'en-GB', 'en-AU']],
  ['fr-FR', []],
])('before the sample of %s stops %j in order', (code, expected) => {
  expect(samplesToStop(code)).toEqual(expected);
});

it('shows the "en-US" animation for an unknown code or none, and its own for a known one', () => {
  expect(getLottieUri('fr-FR')).toBe(getLottieUri('en-US'));
  expect(getLottieUri(undefined)).toBe(getLottieUri('en-US'));
  expect(getLottieUri('en-GB')).not.toBe(getLottieUri('en-US'));
});
