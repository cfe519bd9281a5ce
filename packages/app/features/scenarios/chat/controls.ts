import { isAskAITabScreen } from '../overview/scenarioData';

export type ControlMode = 'waiting' | 'report' | 'generating' | 'blocked' | 'none' | 'text' | 'recorder';

export type ControlInput = {
  type: unknown;
  isWaitingForResponse: boolean;
  hasCompletedMission: boolean;
  /** The host hands over the report (it passed `savedResult` or `generateReport`). */
  hasReportHost: boolean;
  /** The stored result's id, once the host has written it. */
  reportId: string | null;
  isConversationBlocked: boolean;
  isOnboardingChatDone: boolean;
};

/** The control area shows what the first matching rule gives. */
export function getControlMode(input: ControlInput): ControlMode {
  if (input.isWaitingForResponse) return 'waiting';
  // Once the report has been asked for, the recorder and the box never come back.
  if (input.hasCompletedMission && input.hasReportHost) return input.reportId ? 'report' : 'generating';
  if (input.isConversationBlocked) return 'blocked';
  if (input.isOnboardingChatDone) return 'none';
  if (input.type === 'ai_text_chat') return 'text';
  return 'recorder';
}

export type ChipInput = {
  type: unknown;
  conversationLength: number;
  isWaitingForResponse: boolean;
  isConversationBlocked: boolean;
  isOnboardingChatDone: boolean;
  isOnboarding: boolean;
};

export function shouldShowChips(input: ChipInput): boolean {
  return (
    input.type === 'ai_text_chat' &&
    !input.isOnboarding &&
    input.conversationLength > 1 &&
    !input.isWaitingForResponse &&
    !input.isConversationBlocked &&
    !input.isOnboardingChatDone
  );
}

/** An Ask-AI chat with hints shows the hint page while only the opening message exists. */
export function shouldShowHintPage(type: unknown, conversationLength: number, hasHints: boolean): boolean {
  return isAskAITabScreen({ type }) && conversationLength === 1 && hasHints;
}

/** The report id that the host's result insert returned, when it has returned one. */
export { getSavedResultId } from '../speak-screen/activityTypes';
