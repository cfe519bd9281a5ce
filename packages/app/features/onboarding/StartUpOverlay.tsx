import { useEffect, useRef } from 'react';

import { useRouter } from '../../core/navigation/router';
import { useStoreState } from '../../core/store';

/** Opens the onboarding once per app run, for a profile not yet onboarded. */
export function StartUpOverlay() {
  const router = useRouter();
  const phases = useStoreState('onboardingPhases');
  const settings = useStoreState('settings');
  const opened = useRef(false);

  // Built-in default settings mean the profile's own are not known yet.
  const due = phases.length > 1 && !settings.isDefaultSettings && !settings.isOnboarded;
  useEffect(() => {
    if (!due || opened.current) return;
    opened.current = true;
    router.push('/onboarding');
  }, [due, router]);

  return null;
}

export default StartUpOverlay;
