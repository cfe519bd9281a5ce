import type { Client } from '@urql/core';
import { useMemo, useSyncExternalStore } from 'react';

import { useCheckedQuery } from '../../core/api/checkedQuery';
import { useLastAnswer } from '../../core/kit/hooks';
import { AskAIActivitiesSource, graphql, type AskAIActivitiesResult } from '../../gql';
import { toAskAICards, type AskAICard } from './askAIActivities';

const AskAIActivitiesDocument = graphql(AskAIActivitiesSource);

// A failure with no card to show is a failure; cards already held stay on screen.
function readCards(data: AskAIActivitiesResult | undefined, error: unknown): AskAICard[] | null {
  const cards = toAskAICards(data);
  if (error && cards.length === 0) return null;
  return data === undefined && cards.length === 0 ? null : cards;
}

// The answer asked for ahead of the screen (the cards are the same for every profile).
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
 * The tutor tab's activity cards; a refetch always asks the backend. The child's client
 * replaces the signed-out one once the session is known: the cards stay while it asks
 * again, and an answer asked for ahead shows until the screen's own arrives.
 */
export function useAskAIActivitiesQuery() {
  const query = useCheckedQuery({ query: AskAIActivitiesDocument, requestPolicy: 'cache-and-network' }, readCards, 'network-only');
  const earlyAnswer = useSyncExternalStore(subscribeEarly, readEarly, readEarly);
  const earlyCards = useMemo(() => (earlyAnswer ? readCards(earlyAnswer, undefined) : null), [earlyAnswer]);
  const cards = useLastAnswer(query.data ?? earlyCards ?? undefined) ?? null;
  return { ...query, data: cards };
}

/**
 * Asks for the cards ahead of the screen, into `client`'s cache, where the screen's query
 * finds them; the answer also shows if the screen has moved on to another client by then.
 */
export function prefetchAskAIActivities(client: Client): void {
  client
    .query(AskAIActivitiesDocument, {})
    .toPromise()
    .then((result) => {
      if (!result.data) return;
      early = result.data;
      earlyListeners.forEach((listener) => listener());
    })
    .catch(() => {});
}
