// Configuration loads first: a missing value stops start-up before anything else runs.
import { Env } from '../core/env';
import { getAnonymousClient } from '../core/api';
import { postAhead } from '../core/api/postAhead';
import { askAIActivitiesRequest, takeEarlyAskAIActivities } from '../features/ask-ai/queries';

// The tutor tab's cards are asked for while the rest of the scripts still run (the entry loads
// this module first), so that a quick answer is there for the first render.
postAhead(Env.GRAPHQL_URL, askAIActivitiesRequest).then(takeEarlyAskAIActivities, () => {});

export const signedOutClient = getAnonymousClient();
