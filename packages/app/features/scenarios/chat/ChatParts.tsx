import { useEffect, useRef } from 'react';
import { Modal, ScrollView as RNScrollView, StyleSheet } from 'react-native';

import { Button, Loader, PopupAlert, Row, ScrollView, Text, TouchableOpacity, View, colors, useSafeArea } from '../../../core/kit';
import { BookIcon, CheckCircleIcon, CircularArrowsIcon, XMarkIcon } from '../../../core/kit/icons';
import { reportPath } from '../../../core/navigation/paths';
import { useRouter } from '../../../core/navigation/router';
import type { ActivityMessage, Scenario } from '../../../model/types';
import { HintScreen, TextInputContainer, URLViewer } from '../hint';
import { ChatMessage } from '../messages';
import { Recorder } from '../recorder';
import { TRANSCRIBING_BUBBLE, WAITING_BUBBLE, getSuggestionTexts, hasHintPage } from './conversation';
import { getControlMode, shouldShowChips, shouldShowHintPage } from './controls';
import type { ObjectiveState } from './objectives';
import type { Conversation } from './useConversation';

const GREY_BUTTON = { backgroundColor: colors['base-600'] };

export function HintsBar({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity onPress={onPress} style={styles.hintsBar} accessibilityRole="button">
      <BookIcon size={18} color={colors['brand-yellow']} />
      <Text style={styles.hintsBarText}>Hint</Text>
    </TouchableOpacity>
  );
}

export function HintsModal({ visible, url, onClose }: { visible: boolean; url: string; onClose: () => void }) {
  const insets = useSafeArea();
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={[styles.hintsModal, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <View style={styles.hintsHeader}>
          <Text style={styles.hintsTitle}>Hints</Text>
          <TouchableOpacity onPress={onClose} style={styles.hintsClose} accessibilityRole="button" accessibilityLabel="Close">
            <XMarkIcon size={24} />
          </TouchableOpacity>
        </View>
        <View style={styles.fill}>
          <URLViewer url={url} />
        </View>
      </View>
    </Modal>
  );
}

type ChatViewProps = {
  scenario: Scenario;
  conversation: ActivityMessage[];
  isTranscribing: boolean;
  isWaitingForResponse: boolean;
};

/** The messages, or the tutor's hint page before a speak-anything chat starts. */
export function ChatView({ scenario, conversation, isTranscribing, isWaitingForResponse }: ChatViewProps) {
  const scrollRef = useRef<RNScrollView>(null);
  useEffect(() => {
    const timer = setTimeout(() => scrollRef.current?.scrollToEnd({ animated: true }), 1);
    return () => clearTimeout(timer);
  }, [conversation, isTranscribing, isWaitingForResponse]);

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
        <ChatMessage key={index} index={index} message={message} agentName={agentName} shouldAutoPlayAudio={index === last} />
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
}

export function ChatSuggestions({ scenario, chat, isOnboarding }: { scenario: Scenario; chat: Conversation; isOnboarding: boolean }) {
  const visible = shouldShowChips({
    type: scenario.type,
    conversationLength: chat.conversation.length,
    isWaitingForResponse: chat.isWaitingForResponse,
    isConversationBlocked: chat.isConversationBlocked,
    isOnboardingChatDone: chat.isOnboardingChatDone,
    isOnboarding,
  });
  if (!visible) return null;
  const texts = getSuggestionTexts(scenario.chat_suggestions);
  if (texts.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipsContent}>
      {texts.map((text, index) => (
        <Button key={`${index}-${text}`} style={styles.chip} onPress={() => chat.send({ text })}>
          {text}
        </Button>
      ))}
    </ScrollView>
  );
}

function RestartChatView({ isRestarting, onRestart }: { isRestarting: boolean; onRestart: () => void }) {
  if (isRestarting) {
    return (
      <View style={styles.restart}>
        <Loader />
        <Text style={styles.centredGrey}>Restarting..</Text>
      </View>
    );
  }
  return (
    <View style={styles.restart}>
      <Text style={styles.centredGrey}>Oops, chat limit exceeded. Please restart the conversation!</Text>
      <TouchableOpacity onPress={onRestart} accessibilityRole="button">
        <Row style={styles.restartRow}>
          <Text style={styles.underlined}>Restart Chat</Text>
          <CircularArrowsIcon size={16} />
        </Row>
      </TouchableOpacity>
    </View>
  );
}

type ChatControlsProps = {
  scenario: Scenario;
  chat: Conversation;
  hasReportHost: boolean;
  /** The stored result's id, once the host has stored it. */
  reportId: string | null;
};

/** What the child can do now: speak or type, wait, restart, or open the report. */
export function ChatControls({ scenario, chat, hasReportHost, reportId }: ChatControlsProps) {
  const router = useRouter();
  const mode = getControlMode({
    type: scenario.type,
    isWaitingForResponse: chat.isWaitingForResponse,
    hasCompletedMission: chat.objectives.hasCompletedMission,
    hasReportHost,
    reportId,
    isConversationBlocked: chat.isConversationBlocked,
    isOnboardingChatDone: chat.isOnboardingChatDone,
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
        <Button accessibilityRole="link" onPress={() => router.push(reportPath(scenario.id, reportId ?? ''))}>
          View Report
        </Button>
      );
    case 'blocked':
      return <RestartChatView isRestarting={chat.isRestarting} onRestart={chat.restart} />;
    case 'none':
      return null;
    case 'text':
      return (
        <View style={styles.stretch}>
          <TextInputContainer
            inputText={chat.typedText}
            onChangeText={chat.setTypedText}
            onSubmit={() => chat.send({ text: chat.typedText })}
          />
        </View>
      );
    default:
      return (
        <Recorder
          scenarioId={scenario.id}
          onNewRecording={chat.send}
          onTranscriptionStart={() => chat.setIsTranscribing(true)}
          onTranscriptionStop={() => chat.setIsTranscribing(false)}
        />
      );
  }
}

type PopupProps = { objectives: ObjectiveState; text: string; onDismiss: () => void };

export function ObjectiveCompletedPopup({ objectives, text, onDismiss }: PopupProps) {
  return (
    <PopupAlert key={String(objectives.lastCompletedObjective)} visible={objectives.isObjectivePopupVisible} visibleFor={2} onDismiss={onDismiss}>
      <View style={styles.popupCard}>
        <CheckCircleIcon size={48} color="#22c55e" />
        <Text style={styles.popupTitle}>Objective completed!</Text>
        <Text style={styles.popupObjective}>{text}</Text>
      </View>
    </PopupAlert>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
