// The tutor tab's rows asked for ahead of the screen. Few imports: the web entry loads this
// before the libraries, so that the request leaves as early as it can.
import { isPlainObject } from '../../core/guards';
import { AskAIActivitiesSource, type AskAIActivitiesResult } from '../../gql';

/** The rows' request as the screen's query makes it. */
export const askAIActivitiesRequest = { operationName: 'AskAIActivities', query: AskAIActivitiesSource, variables: {} };

// The rows are the same for every profile, so the answer holds for any client.
let early: AskAIActivitiesResult | undefined;
const listeners = new Set<() => void>();

export const subscribeEarlyAnswer = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
export const readEarlyAnswer = () => early;

/**
 * An answer to `askAIActivitiesRequest`: its rows show until the screen's own answer arrives,
 * also on a client the screen has moved on to. An answer without data is dropped; the
 * screen's own query reports its failures.
 */
export function takeEarlyAskAIActivities(answer: unknown): void {
  if (!isPlainObject(answer) || !isPlainObject(answer.data)) return;
  early = answer.data as AskAIActivitiesResult;
  listeners.forEach((listener) => listener());
}
