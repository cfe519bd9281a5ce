import { DEFAULT_CHAT_SUGGESTIONS, getConversation, getSuggestionTexts } from './conversation';

describe('getConversation', () => {
  const scenario = { id: 's1', first_message: 'Hello there!' };
  const stored = [{ content: 'Hi', role: 'user' as const }];

  it.each([
    ['the stored list of this profile and scenario', { u1: { s1: { messages: stored } } }, 'u1', stored],
    ['the opening message alone for another profile', { u1: { s1: { messages: stored } } }, 'u2', null],
    ['the opening message alone without a profile', { u1: { s1: { messages: stored } } }, null, null],
    ['the opening message alone for nothing stored', {}, 'u1', null],
  ])('%s', (_name, pending, userId, expected) => {
    const opening = [{ content: 'Hello there!', role: 'assistant', isError: false, isLoading: false }];
    expect(getConversation(pending, userId, scenario)).toEqual(expected ?? opening);
  });

  it('a scenario without first_message opens with an empty entry', () => {
    expect(getConversation({}, 'u1', { id: 's1' })[0]).toMatchObject({ content: '', role: 'assistant' });
  });
});

it.each([
  ['absent: the five defaults', undefined, DEFAULT_CHAT_SUGGESTIONS],
  ['null: the five defaults', null, DEFAULT_CHAT_SUGGESTIONS],
  ['an empty list: none', [], []],
  ['the scenario own, non-texts dropped', ['Shorter', 3, 'Longer'], ['Shorter', 'Longer']],
])('chips, %s', (_name, suggestions, expected) => {
  expect(getSuggestionTexts(suggestions)).toEqual(expected);
});
