import { useEffect, useRef, type ComponentType } from 'react';
import { Modal, Platform } from 'react-native';

import { PATHS, type OnboardingAnswer } from '../../core/api';
import { isPlainObject } from '../../core/guards';
import { PopupModal } from '../../core/kit';
import { onboardingPath, storiesPath } from '../../core/navigation/paths';
import { useRouter } from '../../core/navigation/router';
import { useAuth } from '../../core/session';
import { dispatch, getState, settingsUpdate, useSettingsAreOf, useStoreState } from '../../core/store';
import type { OnboardingPhase } from '../../model/types';
import { useCompletedAssignmentsCount } from './queries';
import { isStoryPromoVisible, onboardingLanguage, onboardingRequestKey } from './startUpRules';
import type { StoryPromoProps } from './StoryPromo';

type Api = NonNullable<ReturnType<typeof useAuth>['api']>;
type Router = ReturnType<typeof useRouter>;

/** Asks "/onboarding" for the phases and opens the onboarding when there is more than one. */
export async function getOnboardingPhases(
  api: Api,
  languageCode: string,
  router: Router,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  let answer: OnboardingAnswer;
  try {
    answer = await api.get<OnboardingAnswer>(PATHS.onboarding, { query: { language_code: languageCode } });
  } catch (error) {
    console.error('Error fetching onboarding data', error);
    throw error;
  }
  if (!isCurrent()) return;
  const list = isPlainObject(answer) && Array.isArray(answer.phases) ? answer.phases : [];
  // A phase of the wrong shape is dropped here rather than crash the onboarding later.
  const onboardingPhases = list.filter((phase): phase is OnboardingPhase => isPlainObject(phase));
  dispatch({ type: 'UPDATE_ONBOARDING_PHASES', onboardingPhases });
  if (onboardingPhases.length > 1) router.push(onboardingPath());
}

/**
 * Lives above the navigation: fetches the onboarding of a profile not yet onboarded (on the
 * phones), and covers the app with the stories promotion once it is due.
 */
export type StartUpOverlayProps = {
  /**
   * The promotion's card (`StoryPromo`), handed in by the navigation: the web build loads it
   * behind its lazy boundary, so its videos and animations stay out of the start-up scripts.
   */
  promoCard: ComponentType<StoryPromoProps>;
};

export function StartUpOverlay({ promoCard: PromoCard }: StartUpOverlayProps) {
  const router = useRouter();
  const { isLoggedIn, api } = useAuth();
  const phases = useStoreState('onboardingPhases');
  const settings = useStoreState('settings');
  const selectedUser = useStoreState('selectedUser');
  // Right after a switch the settings are still the previous child's.
  const ownSettings = useSettingsAreOf(selectedUser?.id ?? null);
  const completedAssignments = useCompletedAssignmentsCount();

  const key = onboardingRequestKey({
    isWeb: Platform.OS === 'web',
    isLoggedIn,
    settings,
    storedPhases: phases.length,
    profileId: api ? (selectedUser?.id ?? null) : null,
    ownSettings,
  });

  // The key asked for, while its answer is out or after it came. Each settings write would
  // otherwise ask again, and every answer with phases would open a second onboarding.
  const asked = useRef<string | null>(null);
  useEffect(() => {
    if (key === null) {
      asked.current = null;
      return;
    }
    if (!api || asked.current === key) return;
    asked.current = key;
    const isCurrent = () => asked.current === key;
    getOnboardingPhases(api, onboardingLanguage(getState().settings), router, isCurrent).catch(() => {
      // The next change of the inputs tries again.
      if (isCurrent()) asked.current = null;
    });
  }, [key, api, isLoggedIn, settings, router]);

  // An answer arriving after the overlay is gone changes nothing.
  useEffect(() => () => void (asked.current = null), []);

  const promoVisible = isStoryPromoVisible({ isLoggedIn, settings, ownSettings, completedAssignments });
  const completePromo = () => {
    dispatch(settingsUpdate(getState().settings, { hasViewedStoryPromo: true }));
    router.push(storiesPath());
  };

  // No close and no back: the card leads on only by "Go to story".
  return (
    <Modal transparent visible={promoVisible} animationType="none" onRequestClose={() => {}}>
      <PopupModal visible={promoVisible}>
        <PromoCard onComplete={completePromo} />
      </PopupModal>
    </Modal>
  );
}
