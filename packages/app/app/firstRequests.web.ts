// Configuration loads first: a missing value stops start-up before anything else runs.
import { Env } from '../core/env';
import { postAhead } from '../core/api/postAhead';
import { askAIActivitiesRequest, takeEarlyAskAIActivities } from '../features/ask-ai/earlyRows';

// The tutor tab's cards are asked for before the libraries' modules run (the entry loads this
// module first, and it needs little), so that a quick answer is there for the first render.
postAhead(Env.GRAPHQL_URL, askAIActivitiesRequest).then(takeEarlyAskAIActivities, () => {});
