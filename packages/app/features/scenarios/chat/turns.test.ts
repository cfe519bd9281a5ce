import type { ActivityMessage } from '../../../model/types';
import { finishTurn, reportedConversation, startTurn, toRequestMessages } from './turns';

const opening: ActivityMessage = { content: 'Hi! What is your name?', role: 'assistant', isError: false, isLoading: false };
const conversation = [opening];

describe('startTurn', () => {
  it.each([
    [
      'failed transcription: an "Error" entry, nothing sent',
      { text: 'error', isError: true },
      'ended',
      [{ content: 'Error', role: 'user', isError: true, isLoading: false }],
    ],
    [
      'silent recording: an empty entry with its recording, then the prompt',
      { text: '', recordingName: 'rec-1.m4a', isError: false },
      'ended',
      [
        { content: '', role: 'user', isError: false, isLoading: false, recordingName: 'rec-1.m4a' },
        { content: 'Please say something to continue the conversation.', role: 'assistant', isError: false, isLoading: false },
      ],
    ],
    [
      'typed spaces only: a silent turn without a recording',
      { text: '   ' },
      'ended',
      [
        { content: '', role: 'user', isError: false, isLoading: false },
        { content: 'Please say something to continue the conversation.', role: 'assistant', isError: false, isLoading: false },
      ],
    ],
    [
      'spoken text: sent unchanged, with its recording',
      { text: ' My name is Asha ', recordingName: 'rec-2.m4a', isError: false },
      'send',
      [{ content: ' My name is Asha ', role: 'user', isError: false, isLoading: false, recordingName: 'rec-2.m4a' }],
    ],
    [
      'typed text: no recording name at all',
      { text: 'Hello' },
      'send',
      [{ content: 'Hello', role: 'user', isError: false, isLoading: false }],
    ],
  ])('%s', (_name, input, kind, appended) => {
    const start = startTurn(conversation, input);
    expect(start.kind).toBe(kind);
    expect(start.messages).toEqual([opening, ...appended]);
    // The shown conversation is never changed in place.
    expect(conversation).toEqual([opening]);
  });

  it('a typed entry carries no recordingName key', () => {
    const start = startTurn(conversation, { text: 'Hello' });
    expect('recordingName' in start.messages[1]).toBe(false);
  });
});

describe('finishTurn', () => {
  const sent: ActivityMessage[] = [opening, { content: 'Hello', role: 'user', isError: false, isLoading: false }];

  it.each([
    [
      'a reply is appended (L2)',
      { kind: 'reply', text: 'Nice to meet you!' } as const,
      { messages: [...sent, { content: 'Nice to meet you!', role: 'assistant', isError: false, isLoading: false }], blocked: false, reply: 'Nice to meet you!' },
    ],
    [
      'no reply appends the failed-reply entry',
      { kind: 'none' } as const,
      { messages: [...sent, { content: 'Error', role: 'assistant', isError: true, isLoading: false }], blocked: false, reply: null },
    ],
    [
      'the chat limit leaves L1 stored as it is',
      { kind: 'blocked' } as const,
      { messages: null, blocked: true, reply: null },
    ],
  ])('%s', (_name, outcome, expected) => {
    expect(finishTurn(sent, outcome)).toEqual(expected);
  });
});

it('request bodies carry role and content only, silent and error entries included', () => {
  const messages: ActivityMessage[] = [
    opening,
    { content: '', role: 'user', isError: false, isLoading: false, recordingName: 'r.m4a' },
    { content: 'Error', role: 'assistant', isError: true, isLoading: false },
  ];
  expect(toRequestMessages(messages)).toEqual([
    { role: 'assistant', content: 'Hi! What is your name?' },
    { role: 'user', content: '' },
    { role: 'assistant', content: 'Error' },
  ]);
});

describe('reportedConversation', () => {
  const line = (content: string, role: 'user' | 'assistant'): ActivityMessage => ({ content, role, isError: false, isLoading: false });
  const hi = line('Hi', 'user');
  const hello = line('Hello!', 'assistant');
  const name = line('My name is Asha', 'user');
  const lovely = line('Lovely name!', 'assistant');
  const classified = [opening, hi, hello];
  it.each<[string, ActivityMessage[], ActivityMessage[]]>([
    ['nothing further', classified, classified],
    ['a further turn answered', [...classified, name, lovely], [...classified, name, lovely]],
    ['a further turn still waiting for its reply', [...classified, name], classified],
    ['a restart since', [opening, line('Hi', 'user')], classified],
  ])('%s', (_name, stored, reported) => {
    expect(reportedConversation(classified, stored)).toEqual(reported);
  });
});
