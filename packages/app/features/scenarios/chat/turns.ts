import type { ActivityMessage } from '../../../model/types';
import { failedReplyEntry, failedTranscriptionEntry, promptEntry, replyEntry, userEntry } from './conversation';

/** A turn's input: the recorder's result, or typed text (box or chip). */
export type TurnInput = { text: string; recordingName?: string; isError?: boolean };

/** What the first step of a turn decides. */
export type TurnStart =
  /** Nothing is sent: store `messages` and end the turn (the typed box keeps its text). */
  | { kind: 'ended'; messages: ActivityMessage[] }
  /** Store `messages` (L1), empty the box, and ask for the reply to L1. */
  | { kind: 'send'; messages: ActivityMessage[] };

export function startTurn(conversation: ActivityMessage[], input: TurnInput): TurnStart {
  if (input.isError) return { kind: 'ended', messages: [...conversation, failedTranscriptionEntry()] };
  const text = typeof input.text === 'string' ? input.text : '';
  if (text.trim() === '') {
    return { kind: 'ended', messages: [...conversation, userEntry('', input.recordingName), promptEntry()] };
  }
  // The child's text goes in unchanged (not trimmed).
  return { kind: 'send', messages: [...conversation, userEntry(text, input.recordingName)] };
}

/** What the reply request gave. */
export type ReplyOutcome = { kind: 'reply'; text: string } | { kind: 'none' } | { kind: 'blocked' };

export type TurnEnd =
  /** `messages`: the list to store, or null when the stored L1 stays as it is. */
  { messages: ActivityMessage[] | null; blocked: boolean; reply: string | null };

export function finishTurn(sent: ActivityMessage[], outcome: ReplyOutcome): TurnEnd {
  switch (outcome.kind) {
    case 'reply':
      return { messages: [...sent, replyEntry(outcome.text)], blocked: false, reply: outcome.text };
    case 'blocked':
      return { messages: null, blocked: true, reply: null };
    default:
      return { messages: [...sent, failedReplyEntry()], blocked: false, reply: null };
  }
}

/** The request body's message list: role and content only, every stored entry included. */
export function toRequestMessages(messages: ActivityMessage[]): { role: string; content: string }[] {
  return messages.map(({ role, content }) => ({ role, content }));
}

/**
 * What a mission's report is made from when a turn's classification completes it: the stored
 * conversation, which may hold further turns, as long as it still holds the classified one
 * (a restart since leaves the classified list); a further line of the child's whose reply is
 * still awaited is left out, so the report ends on the tutor's line.
 */
export function reportedConversation(classified: ActivityMessage[], stored: ActivityMessage[]): ActivityMessage[] {
  const holdsClassified = stored.length >= classified.length && classified.every((message, i) => stored[i] === message);
  if (!holdsClassified || stored.length === classified.length) return classified;
  return stored[stored.length - 1].role === 'user' ? stored.slice(0, -1) : stored;
}
