import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';

import { BG_GRADIENT_COLORS, H1, Row, ScrollView, Text, useSafeArea, View } from '../../../core/kit';
import { ArrowLeftIcon } from '../../../core/kit/icons';
import type { ReportMessage } from '../../../model/types';
import { ChatMessage } from '../../scenarios/messages';

export type ConversationDetailsProps = {
  onClose: () => void;
  activityMessages: ReportMessage[];
  messageClassification?: unknown[];
  agentName?: string;
};

/** The full transcript of an activity, with the child's marks and recordings. */
export function ConversationDetails({ onClose, activityMessages, messageClassification, agentName }: ConversationDetailsProps) {
  const insets = useSafeArea();
  return (
    <LinearGradient
      colors={BG_GRADIENT_COLORS}
      style={[styles.sheet, { paddingTop: insets.top || 16, paddingBottom: insets.bottom || 16 }]}
    >
      <ScrollView contentContainerStyle={styles.list}>
        <H1 style={styles.title}>Activity Report</H1>
        {activityMessages.map((message, index) => {
          // Marks are counted over every message, the tutor's included.
          const classification = messageClassification?.[index];
          return (
            <View key={index} testID={`transcript-message-${index}`}>
              <ChatMessage
                index={index}
                message={{
                  role: message.role,
                  content: message.content,
                  recordingName: message.recording_name,
                  isLoading: false,
                  isError: false,
                  classification: typeof classification === 'string' ? classification : undefined,
                }}
                agentName={agentName ?? ''}
                shouldAutoPlayAudio={false}
                shouldPlayUserRecording
              />
            </View>
          );
        })}
      </ScrollView>
      <Pressable role="button" accessibilityLabel="Home" onPress={onClose} style={styles.home}>
        <Row style={styles.homeRow}>
          <ArrowLeftIcon />
          <Text style={styles.homeText}>Home</Text>
        </Row>
      </Pressable>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 16 },
  list: { gap: 8, paddingBottom: 16 },
  title: { marginBottom: 8 },
  home: { borderRadius: 8, backgroundColor: '#7c3aed', paddingVertical: 12 },
  homeRow: { justifyContent: 'center', alignItems: 'center', gap: 8 },
  homeText: { fontWeight: '600', textTransform: 'uppercase' },
});
