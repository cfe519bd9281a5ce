import { DEFAULT_SETTINGS } from '../../core/store';
import type { Settings } from '../../model/types';
import { isStoryPromoVisible, onboardingRequestKey, promoLayout, PROMO_CARD_MAX_WIDTH, type OnboardingInputs } from './startUpRules';

const loaded = (settings: Partial<Settings> = {}): Settings => {
  const copy: Settings = { ...DEFAULT_SETTINGS, ...settings };
  delete copy.isDefaultSettings;
  return copy;
};

describe('isStoryPromoVisible', () => {
  const onboarded = loaded({ isOnboarded: true });
  it.each<[string, boolean, Settings, number | null, boolean]>([
    ['an onboarded child with a completed assignment', true, onboarded, 1, true],
    ['signed out', false, onboarded, 1, false],
    ['not onboarded', true, loaded(), 3, false],
    ['the built-in defaults', true, { ...DEFAULT_SETTINGS, isOnboarded: true }, 1, false],
    ['seen already', true, loaded({ isOnboarded: true, hasViewedStoryPromo: true }), 1, false],
    ['nothing completed', true, onboarded, 0, false],
    ['no answer (failed, or not through this client)', true, onboarded, null, false],
  ])('%s → %s', (_label, isLoggedIn, settings, completedAssignments, expected) => {
    expect(isStoryPromoVisible({ isLoggedIn, settings, ownSettings: true, completedAssignments })).toBe(expected);
  });

  it('waits for the child\u2019s own settings after a switch: the previous child\u2019s marks are not hers', () => {
    expect(isStoryPromoVisible({ isLoggedIn: true, settings: onboarded, ownSettings: false, completedAssignments: 1 })).toBe(false);
  });
});

describe('onboardingRequestKey', () => {
  const base: OnboardingInputs = { isWeb: false, isLoggedIn: true, settings: loaded({ motherTongue: 'kn' }), storedPhases: 0, profileId: 'asha', ownSettings: true };
  const key = (over: Partial<typeof base>) => onboardingRequestKey({ ...base, ...over });

  it.each<[string, Partial<typeof base>]>([
    ['on the web', { isWeb: true }],
    ['signed out', { isLoggedIn: false }],
    ['before the profile has its own settings', { settings: DEFAULT_SETTINGS }],
    ['while the settings are still the previous child\u2019s', { ownSettings: false }],
    ['once onboarded', { settings: loaded({ isOnboarded: true }) }],
    ['with a list stored', { storedPhases: 1 }],
    ['without a profile client', { profileId: null }],
  ])('is none %s', (_label, over) => {
    expect(key(over)).toBeNull();
  });

  it.each<[string, Partial<typeof base>, boolean]>([
    ['a new reminder time', { settings: loaded({ motherTongue: 'kn', reminderTime: '08:00:00' }) }, true],
    ['a new voice', { settings: loaded({ motherTongue: 'kn', ttsConfig: { voiceName: 'v', languageCode: 'en-IN', speakingRate: '1' } }) }, true],
    ['a new mother tongue', { settings: loaded({ motherTongue: 'hi' }) }, false],
    ['another profile', { profileId: 'ravi' }, false],
    ['an empty mother tongue, asked in "ta"', { settings: loaded({ motherTongue: '' }) }, false],
  ])('after %s is the same: %s', (_label, over, same) => {
    expect(key(over) === key({})).toBe(same);
  });

  it('treats an empty mother tongue as "ta"', () => {
    expect(key({ settings: loaded({ motherTongue: '' }) })).toBe(key({ settings: loaded({ motherTongue: 'ta' }) }));
  });
});

describe('promoLayout', () => {
  it.each([
    ['a small phone', { width: 375, height: 667 }],
    ['a phone', { width: 390, height: 844 }],
  ])('gives the videos their full sizes on %s, where they fit', (_label, window) => {
    const layout = promoLayout(window);
    expect(layout.cardWidth).toBeCloseTo(window.width * 0.9);
    expect(layout.teaserSize).toBeCloseTo(layout.cardWidth * 0.6);
    expect(layout.storyWidth).toBeCloseTo(layout.cardWidth * 0.7);
    expect(layout.storyWidth / layout.storyHeight).toBeCloseTo(9 / 16);
  });

  it.each([
    ['a wide window', { width: 1280, height: 720 }],
    ['a small phone', { width: 375, height: 667 }],
    ['a small phone on its side', { width: 740, height: 360 }],
  ])('keeps the card and its content inside %s', (_label, window) => {
    const layout = promoLayout(window);
    expect(layout.cardWidth).toBeLessThanOrEqual(Math.min(window.width * 0.9, PROMO_CARD_MAX_WIDTH));
    expect(layout.storyWidth / layout.storyHeight).toBeCloseTo(9 / 16);
    expect(layout.storyWidth).toBeLessThanOrEqual(layout.cardWidth * 0.7);
    // Padding, logo, gaps and the button's slot come to 168 px around the story video; the
    // teaser stage's pictures and text to 240.
    expect(layout.storyHeight + 168).toBeLessThanOrEqual(window.height);
    expect(layout.teaserSize).toBeLessThanOrEqual(layout.cardWidth * 0.6);
    expect(layout.teaserSize + 240).toBeLessThanOrEqual(window.height);
  });
});
