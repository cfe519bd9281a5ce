import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useTimeout } from '../../../core/kit';
import { useAuth } from '../../../core/session';
import { dispatch, getState, useStoreState } from '../../../core/store';
import type { ActivityMessage, Scenario } from '../../../model/types';
import { isAskAITabScreen } from '../overview/scenarioData';
import { getConversation, getOpeningMessage } from './conversation';
import { applyClassification, getObjectiveText, initialObjectiveState, type ObjectiveState } from './objectives';
import { classifyMessage, getResponse } from './requests';
import { finishTurn, reportedConversation, startTurn, type TurnInput } from './turns';

const RESTART_DELAY_MS = 1000;

export type ConversationOptions = {
  scenario: Scenario;
  /** Asked only whether the screen still has focus when it goes away. */
  navigation?: { isFocused(): boolean };
  generateReport?: (messages: ActivityMessage[]) => void;
  isOnboarding: boolean;
  onCompleteConversation?: () => void;
};

const noReport = () => {};

/**
 * The turns of a conversation with the tutor: the stored messages, the reply and the
 * objective check of each turn, the chat limit and its restart.
 */
export function useConversation({ scenario, navigation, generateReport, isOnboarding, onCompleteConversation }: ConversationOptions) {
  const { api } = useAuth();
  const selectedUser = useStoreState('selectedUser');
  const pendingScenarioState = useStoreState('pendingScenarioState');
  const userId = selectedUser?.id ?? null;

  const conversation = useMemo(
    () => getConversation(pendingScenarioState, userId, scenario),
    [pendingScenarioState, userId, scenario],
  );

  const [objectives, setObjectives] = useState<ObjectiveState>(initialObjectiveState);
  const [isWaitingForResponse, setIsWaitingForResponse] = useState(false);
  const [isTranscribing, setIsTranscribing] = useState(false);
  const [isConversationBlocked, setIsConversationBlocked] = useState(false);
  const [isRestarting, setIsRestarting] = useState(false);
  const [isOnboardingChatDone, setIsOnboardingChatDone] = useState(false);
  const [typedText, setTypedText] = useState('');

  // Turns are chains of request completions: they read the latest values through refs, and
  // the objective state is updated synchronously so that two classifications arriving back
  // to back cannot both complete the mission.
  const objectivesRef = useRef(objectives);
  const onboardingDoneRef = useRef(false);
  const aliveRef = useRef(true);
  // Set when leaving deleted the conversation: nothing may bring it back then.
  const deletedRef = useRef(false);
  const latest = useRef({ scenario, api, userId, conversation, navigation, generateReport, onCompleteConversation, isOnboarding });
  useLayoutEffect(() => {
    latest.current = { scenario, api, userId, conversation, navigation, generateReport, onCompleteConversation, isOnboarding };
  });

  const updateObjectives = useCallback((next: ObjectiveState) => {
    objectivesRef.current = next;
    setObjectives(next);
  }, []);

  /**
   * Writes the whole list. Once the screen has gone, only into a conversation kept for a
   * resume, and only while its child is still the one selected (the store writes under the
   * selected child): a late answer must neither revive a deleted chat nor land in another's.
   */
  const storeMessages = useCallback((messages: ActivityMessage[]) => {
    if (!aliveRef.current && (deletedRef.current || getState().selectedUser?.id !== latest.current.userId)) return;
    dispatch({ type: 'UPDATE_SCENARIO_MESSAGES', messages, scenarioId: latest.current.scenario.id });
  }, []);

  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
      const { navigation: nav, scenario: current, userId: owner } = latest.current;
      // An Ask-AI chat, or a finished mission, leaves nothing to resume: not when the child
      // leaves it, nor when another child is selected (the screen starts again for that child),
      // or a switch back would offer the finished conversation to be done and reported again.
      const finished = objectivesRef.current.hasCompletedMission || isAskAITabScreen(current);
      const switchedAway = owner !== null && getState().selectedUser?.id !== owner;
      if (finished && (switchedAway || (nav && !nav.isFocused()))) {
        deletedRef.current = true;
        dispatch({ type: 'UPDATE_SCENARIO_MESSAGES', messages: [], scenarioId: current.id, profileId: owner ?? undefined });
      }
    };
  }, []);

  const runClassification = useCallback(
    async (messages: ActivityMessage[]) => {
      const { api: client, scenario: current, userId: user } = latest.current;
      const objective = await classifyMessage(client, current.id, user, messages);
      if (!aliveRef.current) return;
      const result = applyClassification(objectivesRef.current, objective, current.objectives);
      if (result.state === objectivesRef.current) return;
      updateObjectives(result.state);
      if (!result.completesMission) return;
      // A late answer may complete the mission after further turns: the report gets them all.
      const stored = getConversation(getState().pendingScenarioState, latest.current.userId, current);
      (latest.current.generateReport ?? noReport)(reportedConversation(messages, stored));
    },
    [updateObjectives],
  );

  const send = useCallback(
    async (input: TurnInput) => {
      // A transcription that lands after the child has left starts no turn: nothing would
      // store its reply, and the backend would count a turn of a conversation that is gone.
      // Nor one that lands once the mission is complete: the report has been asked for, and
      // the reply would play under the completion sheet.
      if (!aliveRef.current || objectivesRef.current.hasCompletedMission) return;
      const start = startTurn(latest.current.conversation, input);
      if (start.kind === 'ended') {
        storeMessages(start.messages);
        return;
      }
      setTypedText('');
      storeMessages(start.messages);
      setIsWaitingForResponse(true);

      const { api: client, scenario: current } = latest.current;
      const outcome = await getResponse(client, current.id, start.messages);
      const end = finishTurn(start.messages, outcome);
      if (!aliveRef.current) {
        // The backend has answered and counted the turn: a role-play left meanwhile resumes
        // with it, unless the stored conversation has changed since (a restart, a newer turn).
        const stored = getConversation(getState().pendingScenarioState, latest.current.userId, current);
        if (!end.blocked && end.messages && stored === start.messages) storeMessages(end.messages);
        return;
      }
      setIsWaitingForResponse(false);
      if (end.blocked) {
        setIsConversationBlocked(true);
        return;
      }
      if (end.messages) storeMessages(end.messages);
      if (end.reply === null || !end.messages) return;

      const { isOnboarding: onboarding, onCompleteConversation: onComplete } = latest.current;
      if (onboarding && onComplete && !onboardingDoneRef.current) {
        onboardingDoneRef.current = true;
        setIsOnboardingChatDone(true);
        onComplete();
      }
      if (isAskAITabScreen(current)) return;
      // Not awaited by the turn: the child may start the next turn meanwhile.
      void runClassification(end.messages);
    },
    [storeMessages, runClassification],
  );

  const restart = useCallback(() => setIsRestarting(true), []);

  // useTimeout clears the timer when the screen goes away.
  useTimeout(
    () => {
      storeMessages([getOpeningMessage(latest.current.scenario)]);
      setIsConversationBlocked(false);
      setIsRestarting(false);
    },
    isRestarting ? RESTART_DELAY_MS : null,
  );

  const dismissObjectivePopup = useCallback(
    () => updateObjectives({ ...objectivesRef.current, isObjectivePopupVisible: false }),
    [updateObjectives],
  );

  return {
    conversation,
    objectives,
    completedObjectiveText: getObjectiveText(scenario.objectives, objectives.lastCompletedObjective),
    dismissObjectivePopup,
    isWaitingForResponse,
    isTranscribing,
    setIsTranscribing,
    isConversationBlocked,
    isRestarting,
    restart,
    isOnboardingChatDone,
    typedText,
    setTypedText,
    send,
  };
}

export type Conversation = ReturnType<typeof useConversation>;
