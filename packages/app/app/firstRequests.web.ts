import { getAnonymousClient } from '../core/api';
import { prefetchAskAIActivities } from '../features/ask-ai/queries';

// The tutor tab's cards are asked for as soon as a client can be made, while the rest of the
// scripts still load; the answer waits in the cache of the client the first render starts with.
export const signedOutClient = getAnonymousClient();
prefetchAskAIActivities(signedOutClient);
