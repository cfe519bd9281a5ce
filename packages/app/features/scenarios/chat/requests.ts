import { ApiError, PATHS, type RequestOptions } from '../../../core/api';
import { within } from '../../../core/api/timeLimit';
import { Sentry } from '../../../core/platform/sentry';
import { isPlainObject } from '../../../core/guards';
import type { ActivityMessage } from '../../../model/types';
import { toRequestMessages, type ReplyOutcome } from './turns';

/** What the conversation needs of the profile's REST client (absent while no profile is selected). */
export type PostClient = { post<T = unknown>(path: string, options?: RequestOptions): Promise<T> } | null | undefined;

function dataOf(answer: unknown): Record<string, unknown> {
  const data = isPlainObject(answer) ? answer.data : undefined;
  if (!isPlainObject(data)) throw new Error('Answer without data');
  return data;
}

// A browser hands over a failed answer's head before its body, which may never come.
export const ERROR_BODY_LIMIT_MS = 10_000;

async function readErrorBody(response: Response): Promise<unknown> {
  try {
    return await within(response.json(), ERROR_BODY_LIMIT_MS, () => null);
  } catch {
    // An unreadable body counts as none.
    return null;
  }
}

function isBlocked(body: unknown): boolean {
  return isPlainObject(body) && body.is_conversation_blocked === true;
}

/** The tutor's reply to `messages`, the chat-limit outcome, or no reply. */
export async function getResponse(api: PostClient, scenarioId: string, messages: ActivityMessage[]): Promise<ReplyOutcome> {
  try {
    if (!api) throw new Error('No REST client: no profile selected');
    const answer = await api.post(PATHS.respond, {
      data: { messages: toRequestMessages(messages), scenario_id: scenarioId },
    });
    const message = dataOf(answer).message;
    // An empty or missing reply is a failed turn, but not a fault worth a report.
    return typeof message === 'string' && message !== '' ? { kind: 'reply', text: message } : { kind: 'none' };
  } catch (error) {
    const response = error instanceof ApiError ? error.response : undefined;
    if (response) {
      const body = await readErrorBody(response);
      if (isBlocked(body)) return { kind: 'blocked' };
      // The backend refused this turn on purpose (401 included); nothing to report.
      if (response.status >= 400 && response.status <= 499) return { kind: 'none' };
    }
    Sentry.captureException(error, {
      extra: { operation: 'speak/respond', scenario_id: scenarioId, messages, response },
    });
    return { kind: 'none' };
  }
}

/** The objective number that the last reply's turn met, or null (also on any failure). */
export async function classifyMessage(
  api: PostClient,
  scenarioId: string,
  userId: string | null | undefined,
  messages: ActivityMessage[],
): Promise<number | null> {
  try {
    if (!api) throw new Error('No REST client: no profile selected');
    const answer = await api.post(PATHS.classify, {
      data: { messages: toRequestMessages(messages), scenario_id: scenarioId },
    });
    const objective = dataOf(answer).objective;
    console.log('Message is classified as objective', objective);
    return typeof objective === 'number' && Number.isInteger(objective) ? objective : null;
  } catch (error) {
    const response = error instanceof ApiError ? error.response : undefined;
    Sentry.captureException(error, {
      extra: { operation: 'speak/classify', scenario_id: scenarioId, user_id: userId, messages, response },
    });
    return null;
  }
}
