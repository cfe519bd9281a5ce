import type { Accent, Settings, TTSConfig } from '../../model/types';
import enAU from './animations/voice-en-AU.json';
import enGB from './animations/voice-en-GB.json';
import enIN from './animations/voice-en-IN.json';
import enUS from './animations/voice-en-US.json';

/** Where the flow stands: the shown phase and what its video or conversation has reported. */
export type FlowState = { index: number; videoLoaded: boolean; skipAllowed: boolean; phaseDone: boolean };

export const INITIAL_FLOW: FlowState = { index: 0, videoLoaded: false, skipAllowed: false, phaseDone: false };

/**
 * A report or a press, tagged with the phase index its view was drawn for: one that comes
 * for an earlier phase (a second press, a late video report) changes nothing.
 */
export type FlowEvent = { type: 'videoLoaded' | 'skipAllowed' | 'phaseDone' | 'next'; index: number };

export function flowReducer(state: FlowState, event: FlowEvent): FlowState {
  if (event.index !== state.index) return state;
  switch (event.type) {
    case 'next':
      return { ...INITIAL_FLOW, index: state.index + 1 };
    case 'videoLoaded':
    case 'skipAllowed':
    case 'phaseDone':
      return state[event.type] ? state : { ...state, [event.type]: true };
    default:
      return state;
  }
}

export const SKIP_VIDEO_DELAY_MS = 15_000;

export type ActionButton = { label: string; look: 'skip' | 'primary' } | null;

/** The button of a video phase: none until the video ended or the skip timer fired. */
export function videoPhaseButton(state: FlowState, buttonText: unknown): ActionButton {
  if (state.phaseDone) return { label: typeof buttonText === 'string' ? buttonText : '', look: 'primary' };
  if (state.skipAllowed) return { label: 'Skip Video', look: 'skip' };
  return null;
}

/** The accent codes with a sample player and an animation, in the order their samples are stopped. */
export const ACCENT_CODES = ['en-IN', 'en-US', 'en-GB', 'en-AU'] as const;
export type AccentCode = (typeof ACCENT_CODES)[number];

export function isAccentCode(code: unknown): code is AccentCode {
  return typeof code === 'string' && (ACCENT_CODES as readonly string[]).includes(code);
}

/** The samples to stop, in order, before the one of `code` plays; none for an unknown code. */
export function samplesToStop(code: string): AccentCode[] {
  return isAccentCode(code) ? ACCENT_CODES.filter((other) => other !== code) : [];
}

const ANIMATIONS: Record<AccentCode, object> = { 'en-IN': enIN, 'en-US': enUS, 'en-GB': enGB, 'en-AU': enAU };

/** The looping animation of an accent; any other code, or none, gets the "en-US" one. */
export function getLottieUri(code: unknown): object {
  return isAccentCode(code) ? ANIMATIONS[code] : ANIMATIONS['en-US'];
}

/** The confirmed voice: the pressed accent (or the voice held) whole, less its sample's address. */
export function voiceRecord(ttsConfig: TTSConfig | Accent): TTSConfig {
  const voice: Record<string, unknown> = { ...ttsConfig };
  delete voice.recording_url;
  return voice as TTSConfig;
}

/**
 * The store's settings of now with the voice in place of theirs. Merged over the current
 * settings, not the flow's copy, so a change made meanwhile (a reminder dropped) stays.
 */
export function settingsWithVoice(current: Settings, voice: TTSConfig): Settings {
  return { ...current, ttsConfig: voice };
}

/** The accents of a phase that can be drawn as rows. */
export function readAccents(accents: unknown): Accent[] {
  if (!Array.isArray(accents)) return [];
  return accents.filter(
    (accent): accent is Accent =>
      typeof accent === 'object' && accent !== null && typeof (accent as Accent).languageCode === 'string',
  );
}
