import type { Client } from '@urql/core';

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

/**
 * The tutor tab's activity cards; a refetch always asks the backend. The child's client
 * replaces the signed-out one once the session is known: the cards stay while it asks again.
 */
export function useAskAIActivitiesQuery() {
  const query = useCheckedQuery({ query: AskAIActivitiesDocument, requestPolicy: 'cache-and-network' }, readCards, 'network-only');
  const cards = useLastAnswer(query.data ?? undefined) ?? null;
  return { ...query, data: cards };
}

/** Asks for the cards ahead of the screen, into `client`'s cache, where the screen's query finds them. */
export function prefetchAskAIActivities(client: Client): void {
  client
    .query(AskAIActivitiesDocument, {})
    .toPromise()
    .catch(() => {});
}
