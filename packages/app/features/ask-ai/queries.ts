import { useMemo, useSyncExternalStore } from 'react';

import { useCheckedQuery } from '../../core/api/checkedQuery';
import { isPlainObject } from '../../core/guards';
import { useLastAnswer } from '../../core/kit/hooks';
import { AskAIActivitiesSource, graphql, type AskAIActivitiesResult } from '../../gql';
import { readTabActivities, type TabActivity } from '../activity-grid/activities';

const AskAIActivitiesDocument = graphql(AskAIActivitiesSource);

// Null while no answer is held; the rows are public, so another client's answer still holds.
const readRows = (data: AskAIActivitiesResult | undefined): TabActivity[] | null => readTabActivities(data?.tab_activities);

// The answer asked for ahead of the screen (the rows are the same for every profile).
let early: AskAIActivitiesResult | undefined;
const earlyListeners = new Set<() => void>();
const subscribeEarly = (listener: () => void) => {
  earlyListeners.add(listener);
  return () => {
    earlyListeners.delete(listener);
  };
};
const readEarly = () => early;

/**
 * The tutor tab's activity rows; a refetch always asks the backend. The child's client
 * replaces the signed-out one once the session is known: the rows stay while it asks
 * again, and an answer asked for ahead shows until the screen's own arrives.
 */
export function useAskAIActivitiesQuery({ pause = false }: { pause?: boolean } = {}) {
  const query = useCheckedQuery({ query: AskAIActivitiesDocument, requestPolicy: 'cache-and-network', pause }, readRows, 'network-only');
  const earlyAnswer = useSyncExternalStore(subscribeEarly, readEarly, readEarly);
  const earlyRows = useMemo(() => (earlyAnswer ? readRows(earlyAnswer) : null), [earlyAnswer]);
  const rows = useLastAnswer(query.data ?? earlyRows ?? undefined) ?? null;
  return { ...query, data: rows };
}

/** The rows' request as the screen's query makes it, for asking ahead of the screen. */
export const askAIActivitiesRequest = { operationName: 'AskAIActivities', query: AskAIActivitiesSource, variables: {} };

/**
 * An answer to `askAIActivitiesRequest` asked for ahead of the screen: its rows show until the
 * screen's own answer arrives, also on a client the screen has moved on to. An answer without
 * data is dropped; the screen's own query reports its failures.
 */
export function takeEarlyAskAIActivities(answer: unknown): void {
  if (!isPlainObject(answer) || !isPlainObject(answer.data)) return;
  early = answer.data as AskAIActivitiesResult;
  earlyListeners.forEach((listener) => listener());
}
