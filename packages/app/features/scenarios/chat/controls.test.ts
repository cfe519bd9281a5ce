import { getControlMode, getSavedResultId, shouldShowChips, shouldShowHintPage, type ControlInput } from './controls';

const ready: ControlInput = {
  type: 'roleplay',
  isWaitingForResponse: false,
  hasCompletedMission: false,
  hasReportHost: true,
  reportId: null,
  isConversationBlocked: false,
  isOnboardingChatDone: false,
};

describe('getControlMode', () => {
  it.each<[string, Partial<ControlInput>, string]>([
    ['role-play at rest: the recorder', {}, 'recorder'],
    ['free-speech Ask-AI: the recorder', { type: 'ai_speak_anything' }, 'recorder'],
    ['typed chat: the text box', { type: 'ai_text_chat' }, 'text'],
    ['waiting beats everything', { isWaitingForResponse: true, hasCompletedMission: true, isConversationBlocked: true }, 'waiting'],
    ['mission complete, result not stored yet', { hasCompletedMission: true }, 'generating'],
    ['mission complete, result stored', { hasCompletedMission: true, reportId: 'r1' }, 'report'],
    ['mission complete keeps the recorder away even when blocked', { hasCompletedMission: true, isConversationBlocked: true }, 'generating'],
    ['mission complete without a host (onboarding) falls through', { hasCompletedMission: true, hasReportHost: false, isOnboardingChatDone: true }, 'none'],
    ['chat limit', { isConversationBlocked: true }, 'blocked'],
    ['onboarding done: nothing', { isOnboardingChatDone: true, type: 'ai_text_chat' }, 'none'],
  ])('%s', (_name, change, mode) => {
    expect(getControlMode({ ...ready, ...change })).toBe(mode);
  });
});

describe('shouldShowChips', () => {
  const typed = {
    type: 'ai_text_chat',
    conversationLength: 3,
    isWaitingForResponse: false,
    isConversationBlocked: false,
    isOnboardingChatDone: false,
    isOnboarding: false,
  };
  it.each([
    ['after the first turn of a typed chat', {}, true],
    ['not before the first turn', { conversationLength: 1 }, false],
    ['not while a reply is awaited', { isWaitingForResponse: true }, false],
    ['not when blocked', { isConversationBlocked: true }, false],
    ['not in onboarding mode', { isOnboarding: true }, false],
    ['not in a spoken chat', { type: 'ai_speak_anything' }, false],
  ])('%s', (_name, change, expected) => {
    expect(shouldShowChips({ ...typed, ...change })).toBe(expected);
  });
});

it.each([
  ['ai_text_chat', 1, true, true],
  ['ai_speak_anything', 1, true, true],
  ['ai_text_chat', 2, true, false],
  ['ai_text_chat', 1, false, false],
  ['roleplay', 1, true, false],
])('hint page for %s with %i entries, hints %s: %s', (type, length, hints, expected) => {
  expect(shouldShowHintPage(type, length, hints)).toBe(expected);
});

it.each([
  [undefined, null],
  [{ fetching: true }, null],
  [{ data: { insert_speak_scenario_results_one: null } }, null],
  [{ data: { insert_speak_scenario_results_one: { id: 'r9' } } }, 'r9'],
])('saved result %j -> id %s', (savedResult, id) => {
  expect(getSavedResultId(savedResult)).toBe(id);
});
