import * as Clipboard from 'expo-clipboard';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { colors, Row, Text, TouchableOpacity, View } from '../../../core/kit';
import type { ActivityMessage } from '../../../model/types';
import { TTSPlayer } from '../tts/TTSPlayer';
import { Translation } from '../tts/Translation';
import { FormattedText } from './FormattedText';
import { CopyIcon, LanguageIcon, LightBulbIcon, PlayCircleIcon } from '../../../core/kit/icons';
import { splitRuns } from './runs';

const ICON_GREY = colors['base-500'];

export type AssistantChatMessageProps = {
  index: number;
  message: ActivityMessage;
  agentName: string;
  shouldAutoPlayAudio: boolean;
};

async function copyToClipboard(text: string) {
  try {
    // The web's fallback copy answers false instead of failing.
    if (!(await Clipboard.setStringAsync(text))) throw new Error('Could not write the clipboard');
    Toast.show({ type: 'success', text1: 'Message copied to clipboard' });
  } catch (error) {
    console.error(error);
  }
}

export function AssistantChatMessage({ index, message, agentName, shouldAutoPlayAudio }: AssistantChatMessageProps) {
  const { content, isError, isLoading } = message;
  const runs = useMemo(() => splitRuns(content), [content]);
  const [showTranslation, setShowTranslation] = useState(false);
  const plain = isError || isLoading || runs.length === 1;

  return (
    <View style={[styles.bubble, index > 0 && styles.apart]}>
      <Text style={styles.name}>{agentName}</Text>
      {plain ? <Text>{content}</Text> : <FormattedText content={runs} />}
      {!isLoading && !isError && (
        <Row style={styles.controls}>
          <Row style={styles.left}>
            <TTSPlayer text={content} playIcon={<PlayCircleIcon color={ICON_GREY} />} autoPlay={shouldAutoPlayAudio} />
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Translate"
              onPress={() => setShowTranslation((shown) => !shown)}
            >
              <LanguageIcon color={ICON_GREY} />
            </TouchableOpacity>
          </Row>
          <Row style={styles.right}>
            {runs.length >= 2 && <TTSPlayer text={runs[1]} playIcon={<LightBulbIcon color={ICON_GREY} />} />}
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Copy message"
              onPress={() => copyToClipboard(content)}
            >
              <CopyIcon size={24} color={ICON_GREY} />
            </TouchableOpacity>
          </Row>
        </Row>
      )}
      {showTranslation && (
        <View style={styles.translation}>
          <Translation text={content} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { width: '66.6667%', alignSelf: 'flex-start', borderRadius: 8, backgroundColor: colors['base-700'], padding: 12 },
  apart: { marginTop: 8 },
  name: { fontSize: 14, lineHeight: 20, fontWeight: '500', color: colors['base-400'] },
  controls: { justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  left: { gap: 16, alignItems: 'center' },
  right: { gap: 8, alignItems: 'center' },
  translation: { marginTop: 8 },
});
