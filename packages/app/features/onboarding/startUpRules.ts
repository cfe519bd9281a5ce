import type { Settings } from '../../model/types';

export type OnboardingInputs = {
  isWeb: boolean;
  isLoggedIn: boolean;
  settings: Settings;
  storedPhases: number;
  /** The selected profile's id, while its REST client exists. */
  profileId: string | null;
  /** The settings are the selected profile's own record (not the previous child's). */
  ownSettings: boolean;
};

/** The mother tongue the phases are asked in. */
export function onboardingLanguage(settings: Settings): string {
  return typeof settings.motherTongue === 'string' && settings.motherTongue !== '' ? settings.motherTongue : 'ta';
}

/**
 * What the phases are asked for (the profile and the mother tongue), or null while they are
 * not to be asked: on the web, signed out, before the profile's own settings are known, once
 * onboarded or once a list is stored. A settings change that keeps the key asks nothing again.
 */
export function onboardingRequestKey({ isWeb, isLoggedIn, settings, storedPhases, profileId, ownSettings }: OnboardingInputs): string | null {
  if (isWeb || !isLoggedIn || !ownSettings || settings.isDefaultSettings || settings.isOnboarded === true) return null;
  if (storedPhases > 0 || !profileId) return null;
  return JSON.stringify([profileId, onboardingLanguage(settings)]);
}

export type PromoInputs = { isLoggedIn: boolean; settings: Settings; ownSettings: boolean; completedAssignments: number | null };

/** The stories promotion shows for an onboarded child who has completed an assignment and not yet seen it. */
export function isStoryPromoVisible({ isLoggedIn, settings, ownSettings, completedAssignments }: PromoInputs): boolean {
  return (
    isLoggedIn &&
    ownSettings &&
    settings.isOnboarded === true &&
    !settings.isDefaultSettings &&
    settings.hasViewedStoryPromo !== true &&
    (completedAssignments ?? 0) > 0
  );
}

/** A promotion video that has not loaded by then is taken as one that cannot play. */
export const PROMO_LOAD_TIMEOUT_MS = 15_000;

/** The card's largest width, so a wide window does not get a story video taller than itself. */
export const PROMO_CARD_MAX_WIDTH = 672;

export type PromoLayout = { cardWidth: number; cardMinHeight: number; teaserSize: number; storyWidth: number; storyHeight: number };

const STORY_ASPECT = 9 / 16;

/** The fixed heights of the card's parts besides its videos; the card's styles take them from here. */
export const PROMO_PARTS = { padding: 16, logo: 40, launching: 60, introGap: 8, introLine: 26, goSlot: 48, gap: 16, wideGap: 32 } as const;

// What the card holds besides its video in each stage (its padding, the logo, the gaps, the
// pictures, two lines of text and the button's slot), and a margin for the status bar and the edges.
const WINDOW_MARGIN = 48;
const P = PROMO_PARTS;
const TEASER_STAGE_AROUND = P.padding * 2 + P.logo + P.wideGap + P.gap + P.launching + P.introGap + P.introLine * 2 + WINDOW_MARGIN;
const STORY_STAGE_AROUND = P.padding * 2 + P.logo + P.gap + P.wideGap + P.goSlot + WINDOW_MARGIN;
const SMALLEST_TEASER = 64;

/**
 * The card's sizes in a window: 90 % of its width up to the cap; the teaser square at 60 %
 * of the card and the story video at 70 % at 9:16, each made smaller only when the window
 * is too short for it beside the logo, the texts and "Go to story".
 */
export function promoLayout(window: { width: number; height: number }): PromoLayout {
  const width = Math.max(0, window.width);
  const height = Math.max(0, window.height);
  const cardWidth = Math.min(width * 0.9, PROMO_CARD_MAX_WIDTH);
  const teaserSize = Math.min(cardWidth * 0.6, Math.max(SMALLEST_TEASER, height - TEASER_STAGE_AROUND));
  const storyHeight = Math.min((cardWidth * 0.7) / STORY_ASPECT, Math.max(0, height - STORY_STAGE_AROUND));
  return {
    cardWidth,
    cardMinHeight: height * 0.65,
    teaserSize,
    storyWidth: storyHeight * STORY_ASPECT,
    storyHeight,
  };
}
