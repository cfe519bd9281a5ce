import { useEffect } from 'react';
import { Platform } from 'react-native';

import { PATHS, type OnboardingAnswer } from '../../core/api';
import { onboardingPath } from '../../core/navigation/paths';
import { useRouter } from '../../core/navigation/router';
import { useAuth } from '../../core/session';
import { dispatch, useStoreState } from '../../core/store';
import { isPlainObject } from '../../core/guards';
import type { OnboardingPhase } from '../../model/types';

/** Fetches the onboarding of a profile not yet onboarded, and opens it when there is more than one phase. */
export function StartUpOverlay() {
  const router = useRouter();
  const { isLoggedIn, api } = useAuth();
  const phases = useStoreState('onboardingPhases');
  const settings = useStoreState('settings');

  // The onboarding is offered on the phones only. Built-in default settings mean the
  // profile's own are not known yet.
  const due =
    Platform.OS !== 'web' && isLoggedIn && !settings.isDefaultSettings && settings.isOnboarded !== true && phases.length === 0;

  useEffect(() => {
    if (!due || !api) return;
    const languageCode = typeof settings.motherTongue === 'string' && settings.motherTongue !== '' ? settings.motherTongue : 'ta';
    // Only the latest request counts: an answer for settings or a profile since replaced
    // (or one arriving after the overlay is gone) would open a second or a wrong onboarding.
    let latest = true;
    api.get<OnboardingAnswer>(PATHS.onboarding, { query: { language_code: languageCode } }).then(
      (answer) => {
        if (!latest) return;
        const list = isPlainObject(answer) && Array.isArray(answer.phases) ? answer.phases : [];
        // A phase of the wrong shape is dropped here rather than crash the onboarding later.
        const onboardingPhases = list.filter((phase): phase is OnboardingPhase => isPlainObject(phase));
        dispatch({ type: 'UPDATE_ONBOARDING_PHASES', onboardingPhases });
        if (onboardingPhases.length > 1) router.push(onboardingPath());
      },
      (error: unknown) => console.error('Error fetching onboarding data', error),
    );
    return () => {
      latest = false;
    };
  }, [due, api, isLoggedIn, settings, router]);

  return null;
}
