import { useEffect } from 'react';

import { Sentry } from '../../../core/platform/sentry';
import { useAuth } from '../../../core/session';
import { isSessionKnown } from '../../../core/session/sessionKnown';
import { useInsertRewardMutation, useInsertScenarioResultMutation } from '../queries';
import { sendOwedRuns } from './owedStore';

/** Whenever a profile is selected (at start, or by a switch), sends what its finished runs still owe. */
export function OwedRunsSender() {
  const auth = useAuth();
  const { api } = auth;
  // Not before "/users/me" has answered for the session saved on the device: a session the
  // backend refuses would have every kept run sent into its refusal (and reported).
  const sessionKnown = isSessionKnown(auth);
  // The session's client of this render: it changes together with `api`.
  const insertReward = useInsertRewardMutation();
  const insertResult = useInsertScenarioResultMutation();
  useEffect(() => {
    // The REST client names the profile that the GraphQL client was made for.
    const profileId = api?.userId;
    if (!profileId || !sessionKnown) return;
    // Runs not started before a switch or a sign-out wait for the child's next selection:
    // under another session they would be sent with a profile that is not its family's.
    let selected = true;
    void sendOwedRuns(
      profileId,
      {
        api,
        insertReward,
        insertResult,
        captureException: (error, context) => Sentry.captureException(error, context),
      },
      () => selected,
    );
    return () => {
      selected = false;
    };
    // Once per selected profile: the mutation functions follow the same client.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, sessionKnown]);
  return null;
}
