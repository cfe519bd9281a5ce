import type { ReactNode } from 'react';

import { getAnonymousClient } from '../core/api';
import { prefetchAskAIActivities } from '../features/ask-ai/queries';
import { AppProviders } from './AppProviders';

// The tutor tab's cards are asked for as the scripts load, through the client the first
// render starts with, instead of after that render; the answer waits in its cache.
const signedOutClient = getAnonymousClient();
prefetchAskAIActivities(signedOutClient);

// No keyboard provider: the browser has no software keyboard frame to follow, and the
// provider would bring the animation runtime into the start-up scripts.
export function Provider({ children }: { children: ReactNode }) {
  return <AppProviders signedOutClient={signedOutClient}>{children}</AppProviders>;
}
