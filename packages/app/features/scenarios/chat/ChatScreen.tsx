import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { CenterContainer, Container, View } from '../../../core/kit';
import { isPlainObject } from '../../../core/guards';
import { isWebUrl } from '../../../core/kit/links';
import type { ActivityMessage, Scenario } from '../../../model/types';
import { getSavedResultId, type SavedResult } from '../speak-screen/activityTypes';
import { ChatControls, ChatSuggestions, ChatView, HintsBar, HintsModal, ObjectiveCompletedPopup } from './ChatParts';
import { useConversation } from './useConversation';

export type ChatScreenProps = {
  scenario: Scenario;
  /** Asked only whether the screen still has focus when it goes away. */
  navigation?: { isFocused(): boolean };
  /** The host's state of the result insert. */
  savedResult?: SavedResult;
  generateReport?: (messages: ActivityMessage[]) => void;
  isOnboarding?: boolean;
  onCompleteConversation?: () => void;
};

/** A role-play or tutor chat: the conversation, its hints and chips, and the controls of the turn. */
export function ChatScreen({
  scenario,
  navigation,
  savedResult,
  generateReport,
  isOnboarding = false,
  onCompleteConversation,
}: ChatScreenProps) {
  const chat = useConversation({ scenario, navigation, generateReport, isOnboarding, onCompleteConversation });
  const [isHintsModalVisible, setIsHintsModalVisible] = useState(false);
  // A hint whose address the viewer would not open gets no strip: it would open an empty page.
  const hintUrl = isPlainObject(scenario.hint) && isWebUrl(scenario.hint.url) ? scenario.hint.url : null;

  return (
    <Container style={isOnboarding ? styles.rounded : undefined}>
      <ObjectiveCompletedPopup objectives={chat.objectives} text={chat.completedObjectiveText} onDismiss={chat.dismissObjectivePopup} />
      <HintsModal
        visible={isHintsModalVisible}
        url={hintUrl ?? ''}
        onClose={() => setIsHintsModalVisible(false)}
      />
      <CenterContainer style={styles.fill}>
        {hintUrl ? <HintsBar onPress={() => setIsHintsModalVisible(true)} /> : null}
        <ChatView
          scenario={scenario}
          conversation={chat.conversation}
          isTranscribing={chat.isTranscribing}
          isWaitingForResponse={chat.isWaitingForResponse}
        />
        <ChatSuggestions scenario={scenario} chat={chat} isOnboarding={isOnboarding} />
        <View style={styles.controls}>
          <ChatControls
            scenario={scenario}
            chat={chat}
            hasReportHost={savedResult !== undefined || generateReport !== undefined}
            reportId={getSavedResultId(savedResult)}
          />
        </View>
      </CenterContainer>
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rounded: { borderRadius: 16, overflow: 'hidden' },
  controls: { justifyContent: 'center', alignItems: 'center', padding: 16, minHeight: 72 },
});
