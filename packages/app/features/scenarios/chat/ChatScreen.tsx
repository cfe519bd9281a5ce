import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Modal, ScrollView as RNScrollView, StyleSheet } from 'react-native';

import {
  Button,
  CenterContainer,
  Container,
  Loader,
  PopupAlert,
  Row,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  colors,
  useSafeArea,
  useTimeout,
} from '../../../core/kit';
import { reportPath } from '../../../core/navigation/paths';
import { useRouter } from '../../../core/navigation/router';
import { useAuth } from '../../../core/session';
import { dispatch, getState, useStoreState } from '../../../core/store';
import { isPlainObject } from '../../../core/guards';
import type { ActivityMessage, Scenario } from '../../../model/types';
import { HintScreen, TextInputContainer, URLViewer } from '../hint';
import { ChatMessage } from '../messages';
import { BookIcon, CheckCircleIcon, CircularArrowsIcon, XMarkIcon } from '../../../core/kit/icons';
import { isAskAITabScreen } from '../overview/scenarioData';
import { Recorder } from '../recorder';
import {
  TRANSCRIBING_BUBBLE,
  WAITING_BUBBLE,
  getConversation,
  getOpeningMessage,
  getSuggestionTexts,
  hasHintPage,
} from './conversation';
import { getSavedResultId } from '../speak-screen/activityTypes';
import { getControlMode, shouldShowChips, shouldShowHintPage } from './controls';
import {
  applyClassification,
  getObjectiveText as objectiveTextOf,
  initialObjectiveState,
  type ObjectiveState,
} from './objectives';
import { classifyMessage, getResponse } from './requests';
import { finishTurn, startTurn, type TurnInput } from './turns';

const RESTART_DELAY_MS = 1000;
const GREY_BUTTON = { backgroundColor: colors['base-600'] };

export type ChatScreenProps = {
  scenario: Scenario;
  /** Asked only whether the screen still has focus when it goes away. */
  navigation?: { isFocused(): boolean };
  /** The host's state of the result insert. */
  savedResult?: unknown;
  generateReport?: (messages: ActivityMessage[]) => void;
  isOnboarding?: boolean;
  onCompleteConversation?: () => void;
};

const noReport = () => {};

export function ChatScreen({
  scenario,
  navigation,
  savedResult,
  generateReport,
  isOnboarding = false,
  onCompleteConversation,
}: ChatScreenProps) {
  const router = useRouter();
  const insets = useSafeArea();
  const { api } = useAuth();
  const selectedUser = useStoreState('selectedUser');
  const pendingScenarioState = useStoreState('pendingScenarioState');
  const userId = selectedUser?.id ?? null;

  const conversation = useMemo(
    () => getConversation(pendingScenarioState, userId, scenario),
    [pendingScenarioState, userId, scenario],
  );

  const [objectives, setObjectives] = useState<ObjectiveState>(initialObjectiveState);
  const [isHintsModalVisible, setIsHintsModalVisible] = useState(false);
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
  const latest = useRef({ scenario, api, userId, conversation, navigation, generateReport, onCompleteConversation, isOnboarding });
  useLayoutEffect(() => {
    latest.current = { scenario, api, userId, conversation, navigation, generateReport, onCompleteConversation, isOnboarding };
  });

  const updateObjectives = useCallback((next: ObjectiveState) => {
    objectivesRef.current = next;
    setObjectives(next);
  }, []);

  /** Writes the whole list; nothing once the screen has gone, so late answers cannot revive it. */
  const storeMessages = useCallback((messages: ActivityMessage[]) => {
    if (!aliveRef.current) return;
    dispatch({ type: 'UPDATE_SCENARIO_MESSAGES', messages, scenarioId: latest.current.scenario.id });
  }, []);

  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
      const { navigation: nav, scenario: current } = latest.current;
      // An Ask-AI chat, or a finished mission, leaves nothing to resume.
      if (nav && !nav.isFocused() && (objectivesRef.current.hasCompletedMission || isAskAITabScreen(current))) {
        dispatch({ type: 'UPDATE_SCENARIO_MESSAGES', messages: [], scenarioId: current.id });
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
      const whole = getConversation(getState().pendingScenarioState, latest.current.userId, current);
      (latest.current.generateReport ?? noReport)(whole);
    },
    [updateObjectives],
  );

  const handleSendNewMessage = useCallback(
    async (input: TurnInput) => {
      // A transcription that lands after the child has left starts no turn: nothing would
      // store its reply, and the backend would count a turn of a conversation that is gone.
      if (!aliveRef.current) return;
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
      if (!aliveRef.current) return;
      setIsWaitingForResponse(false);
      const end = finishTurn(start.messages, outcome);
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

  const handleRestart = useCallback(() => setIsRestarting(true), []);

  // useTimeout clears the timer when the screen goes away.
  useTimeout(
    () => {
      storeMessages([getOpeningMessage(latest.current.scenario)]);
      setIsConversationBlocked(false);
      setIsRestarting(false);
    },
    isRestarting ? RESTART_DELAY_MS : null,
  );

  const getObjectiveText = useCallback(
    (objective: number | null) => objectiveTextOf(scenario.objectives, objective),
    [scenario.objectives],
  );

  const scrollRef = useRef<RNScrollView>(null);
  useEffect(() => {
    const timer = setTimeout(() => scrollRef.current?.scrollToEnd({ animated: true }), 1);
    return () => clearTimeout(timer);
  }, [conversation, isTranscribing, isWaitingForResponse]);

  const hint = isPlainObject(scenario.hint) ? scenario.hint : null;

  const getHintsBar = () =>
    hint ? (
      <TouchableOpacity onPress={() => setIsHintsModalVisible(true)} style={styles.hintsBar} accessibilityRole="button">
        <BookIcon size={18} color={colors['brand-yellow']} />
        <Text style={styles.hintsBarText}>Hint</Text>
      </TouchableOpacity>
    ) : null;

  const getHintsModal = () => (
    <Modal
      visible={isHintsModalVisible}
      animationType="slide"
      onRequestClose={() => setIsHintsModalVisible(false)}
    >
      <View style={[styles.hintsModal, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <View style={styles.hintsHeader}>
          <Text style={styles.hintsTitle}>Hints</Text>
          <TouchableOpacity
            onPress={() => setIsHintsModalVisible(false)}
            style={styles.hintsClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
          >
            <XMarkIcon size={24} />
          </TouchableOpacity>
        </View>
        <View style={styles.fill}>
          <URLViewer url={typeof hint?.url === 'string' ? hint.url : ''} />
        </View>
      </View>
    </Modal>
  );

  const getChatview = () => {
    if (shouldShowHintPage(scenario.type, conversation.length, hasHintPage(scenario))) {
      return (
        <ScrollView style={styles.fill}>
          <HintScreen missLiriHints={scenario.miss_liri_hint ?? {}} />
        </ScrollView>
      );
    }
    const agentName = typeof scenario.agent_display_name === 'string' ? scenario.agent_display_name : '';
    const last = conversation.length - 1;
    return (
      <RNScrollView ref={scrollRef} style={styles.fill} contentContainerStyle={styles.chatContent}>
        {conversation.map((message, index) => (
          <ChatMessage
            key={index}
            index={index}
            message={message}
            agentName={agentName}
            shouldAutoPlayAudio={index === last}
          />
        ))}
        {isTranscribing && (
          <ChatMessage
            key="transcribing-bubble"
            index={conversation.length}
            message={TRANSCRIBING_BUBBLE}
            agentName={agentName}
            shouldAutoPlayAudio={false}
          />
        )}
        {isWaitingForResponse && (
          <ChatMessage
            key="waiting-bubble"
            index={conversation.length}
            message={WAITING_BUBBLE}
            agentName={agentName}
            shouldAutoPlayAudio={false}
          />
        )}
      </RNScrollView>
    );
  };

  const getChatSuggestions = () => {
    const visible = shouldShowChips({
      type: scenario.type,
      conversationLength: conversation.length,
      isWaitingForResponse,
      isConversationBlocked,
      isOnboardingChatDone,
      isOnboarding,
    });
    if (!visible) return null;
    const texts = getSuggestionTexts(scenario.chat_suggestions);
    if (texts.length === 0) return null;
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipsContent}>
        {texts.map((text, index) => (
          <Button key={`${index}-${text}`} style={styles.chip} onPress={() => handleSendNewMessage({ text })}>
            {text}
          </Button>
        ))}
      </ScrollView>
    );
  };

  const getRestartChatView = () =>
    isRestarting ? (
      <View style={styles.restart}>
        <Loader />
        <Text style={styles.centredGrey}>Restarting..</Text>
      </View>
    ) : (
      <View style={styles.restart}>
        <Text style={styles.centredGrey}>Oops, chat limit exceeded. Please restart the conversation!</Text>
        <TouchableOpacity onPress={handleRestart} accessibilityRole="button">
          <Row style={styles.restartRow}>
            <Text style={styles.underlined}>Restart Chat</Text>
            <CircularArrowsIcon size={16} />
          </Row>
        </TouchableOpacity>
      </View>
    );

  const reportId = getSavedResultId(savedResult);
  const getChatControllers = () => {
    const mode = getControlMode({
      type: scenario.type,
      isWaitingForResponse,
      hasCompletedMission: objectives.hasCompletedMission,
      hasReportHost: savedResult !== undefined || generateReport !== undefined,
      reportId,
      isConversationBlocked,
      isOnboardingChatDone,
    });
    switch (mode) {
      case 'waiting':
        return (
          <Button disabled style={GREY_BUTTON}>
            Waiting for response...
          </Button>
        );
      case 'generating':
        return (
          <Button disabled style={GREY_BUTTON}>
            Generating report...
          </Button>
        );
      case 'report':
        return (
          <Button
            accessibilityRole="link"
            onPress={() => router.push(reportPath(scenario.id, reportId ?? ''))}
          >
            View Report
          </Button>
        );
      case 'blocked':
        return getRestartChatView();
      case 'none':
        return null;
      case 'text':
        return (
          <View style={styles.stretch}>
            <TextInputContainer
              inputText={typedText}
              onChangeText={setTypedText}
              onSubmit={() => handleSendNewMessage({ text: typedText })}
            />
          </View>
        );
      default:
        return (
          <Recorder
            scenarioId={scenario.id}
            onNewRecording={handleSendNewMessage}
            onTranscriptionStart={() => setIsTranscribing(true)}
            onTranscriptionStop={() => setIsTranscribing(false)}
          />
        );
    }
  };

  const getObjectiveCompletedPopup = () => (
    <PopupAlert
      key={String(objectives.lastCompletedObjective)}
      visible={objectives.isObjectivePopupVisible}
      visibleFor={2}
      onDismiss={() => updateObjectives({ ...objectivesRef.current, isObjectivePopupVisible: false })}
    >
      <View style={styles.popupCard}>
        <CheckCircleIcon size={48} color="#22c55e" />
        <Text style={styles.popupTitle}>Objective completed!</Text>
        <Text style={styles.popupObjective}>{getObjectiveText(objectives.lastCompletedObjective)}</Text>
      </View>
    </PopupAlert>
  );

  return (
    <Container style={isOnboarding ? styles.rounded : undefined}>
      {getObjectiveCompletedPopup()}
      {getHintsModal()}
      <CenterContainer style={styles.fill}>
        {getHintsBar()}
        {getChatview()}
        {getChatSuggestions()}
        <View style={styles.controls}>{getChatControllers()}</View>
      </CenterContainer>
    </Container>
  );
}

export default ChatScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rounded: { borderRadius: 16, overflow: 'hidden' },
  chatContent: { flexGrow: 1, justifyContent: 'flex-end', padding: 16 },
  hintsBar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 8,
    backgroundColor: colors['base-800'],
  },
  hintsBarText: { fontWeight: '600', color: colors['brand-yellow'] },
  hintsModal: { flex: 1, backgroundColor: colors['base-900'] },
  hintsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  hintsTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  hintsClose: { position: 'absolute', right: 16, padding: 4 },
  chips: { flexGrow: 0 },
  chipsContent: { gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  chip: { paddingHorizontal: 12 },
  controls: { justifyContent: 'center', alignItems: 'center', padding: 16, minHeight: 72 },
  stretch: { alignSelf: 'stretch' },
  restart: { alignItems: 'center', gap: 8 },
  restartRow: { alignItems: 'center', gap: 4, justifyContent: 'center' },
  centredGrey: { textAlign: 'center', color: colors['base-400'] },
  underlined: { textDecorationLine: 'underline' },
  popupCard: {
    alignItems: 'center',
    gap: 8,
    padding: 24,
    borderRadius: 16,
    backgroundColor: colors['base-800'],
  },
  popupTitle: { fontWeight: '700' },
  popupObjective: { fontSize: 20, lineHeight: 28, textAlign: 'center' },
});
