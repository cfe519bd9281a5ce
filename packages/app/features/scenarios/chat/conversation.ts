import type { ActivityMessage, Scenario } from '../../../model/types';

export const SILENT_TURN_PROMPT = 'Please say something to continue the conversation.';

/** Suggestions for a typed chat whose scenario brings none of its own. */
export const DEFAULT_CHAT_SUGGESTIONS = [
  'Improve further',
  'Make this more friendly',
  'Make this more professional',
  'Make this poetic',
  'Make this more interesting',
];

export function getOpeningMessage(scenario: Pick<Scenario, 'first_message'>): ActivityMessage {
  const content = typeof scenario.first_message === 'string' ? scenario.first_message : '';
  return { content, role: 'assistant', isError: false, isLoading: false };
}

export const failedTranscriptionEntry = (): ActivityMessage => ({
  content: 'Error',
  role: 'user',
  isError: true,
  isLoading: false,
});

export const failedReplyEntry = (): ActivityMessage => ({
  content: 'Error',
  role: 'assistant',
  isError: true,
  isLoading: false,
});

export const replyEntry = (content: string): ActivityMessage => ({
  content,
  role: 'assistant',
  isError: false,
  isLoading: false,
});

export const promptEntry = (): ActivityMessage => ({
  content: SILENT_TURN_PROMPT,
  role: 'assistant',
  isError: false,
  isLoading: false,
});

export function userEntry(content: string, recordingName?: string): ActivityMessage {
  const entry: ActivityMessage = { content, role: 'user', isError: false, isLoading: false };
  if (recordingName) entry.recordingName = recordingName;
  return entry;
}

// Shown while the recorder transcribes and while the reply is awaited; never stored or sent.
export const TRANSCRIBING_BUBBLE: ActivityMessage = { content: '...', role: 'user', isError: false, isLoading: true };
export const WAITING_BUBBLE: ActivityMessage = { content: '...', role: 'assistant', isError: false, isLoading: true };

/** The stored conversation of this profile and scenario, or the opening message alone. */
export function getConversation(
  pending: Record<string, Record<string, { messages?: unknown } | undefined> | undefined> | null | undefined,
  userId: string | null | undefined,
  scenario: Pick<Scenario, 'id' | 'first_message'>,
): ActivityMessage[] {
  const stored = userId ? pending?.[userId]?.[scenario.id]?.messages : undefined;
  return Array.isArray(stored) ? (stored as ActivityMessage[]) : [getOpeningMessage(scenario)];
}

/** Chips of a typed chat: the scenario's own, the defaults when it has none, none for an empty list. */
export function getSuggestionTexts(chatSuggestions: unknown): string[] {
  if (!Array.isArray(chatSuggestions)) return DEFAULT_CHAT_SUGGESTIONS;
  return chatSuggestions.filter((text): text is string => typeof text === 'string');
}

/** The Ask-AI hint page replaces the list until the child's first turn. */
export function hasHintPage(scenario: Pick<Scenario, 'miss_liri_hint'>): boolean {
  const hints = scenario.miss_liri_hint?.hints;
  return Array.isArray(hints) && hints.length > 0;
}
