import { withChanges, type SettingsChanges } from '../../core/store';
import type { Settings } from '../../model/types';

export type VoiceChoice = { voiceName: string; languageCode: string };
export type SpeedChoice = { speakingRate: string };

/** What the child touched in the menu, group by group; an untouched group is absent. */
export type MenuChoices = { voice?: VoiceChoice; speed?: SpeedChoice; motherTongue?: string };

/** The touched groups as the settings' fields they set. */
export function menuChanges(choices: MenuChoices): SettingsChanges {
  const changes: SettingsChanges = {};
  if (choices.voice || choices.speed) changes.ttsConfig = { ...choices.voice, ...choices.speed };
  if (choices.motherTongue !== undefined) changes.motherTongue = choices.motherTongue;
  return changes;
}

/**
 * The touched groups written over `settings`, everything else kept: other `ttsConfig` keys,
 * the onboarding and reminder marks, and whatever arrived in the store while the menu was open.
 * Settings without a voice record get the default one under the choice, so speech stays whole.
 */
export function mergeMenuChoices(settings: Settings, choices: MenuChoices): Settings {
  return withChanges(settings, menuChanges(choices));
}
