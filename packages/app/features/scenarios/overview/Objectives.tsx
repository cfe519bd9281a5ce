import { StyleSheet } from 'react-native';

import { colors, PaddedScrollView, Text, View } from '../../../core/kit';
import { Markdown } from '../../../core/kit/Markdown';
import { Media } from '../../../core/playback';
import { isPlainObject } from '../../../core/guards';
import type { MediaRef, Scenario } from '../../../model/types';
import { getYouTubeVideoId } from './scenarioData';

export type ObjectivesProps = {
  objectives: Scenario['objectives'];
  instructions: Scenario['instructions'];
  instructionsMedia: MediaRef | null;
  isAskAIScreen: boolean;
  onPlayVideo: () => void;
};

function textOf(value: unknown): string | null {
  return isPlainObject(value) && typeof value.objective === 'string' ? value.objective : null;
}

/** Goal, further objectives and instructions, each in its own dashed box. */
export function Objectives({ objectives, instructions, instructionsMedia, isAskAIScreen, onPlayVideo }: ObjectivesProps) {
  // Backend data may lack any of these; a missing part only drops its box.
  const goal = textOf(objectives?.primary);
  const secondary = Array.isArray(objectives?.secondary)
    ? objectives.secondary.map(textOf).filter((text): text is string => text !== null)
    : [];
  const hasInstructions = typeof instructions === 'string' && instructions !== '';

  const getInstructionsMediaControl = () => {
    if (!instructionsMedia?.type || !instructionsMedia.url) return null;
    if (instructionsMedia.type === 'audio') return <Media type="audio" recordingURL={instructionsMedia.url} />;
    if (instructionsMedia.type === 'video') {
      return <Media type="video" videoId={getYouTubeVideoId(instructionsMedia.url)} onVideoPlay={onPlayVideo} />;
    }
    return null;
  };

  return (
    <PaddedScrollView contentContainerStyle={styles.content}>
      {goal !== null && (
        <View style={[styles.box, styles.goalBox]}>
          <Text style={styles.heading}>{isAskAIScreen ? 'Ask AI' : 'Goal'}</Text>
          <Text style={styles.goal}>{goal}</Text>
        </View>
      )}
      {secondary.length > 0 && (
        <View style={[styles.box, styles.faintBox]}>
          <Text style={styles.heading}>Also try</Text>
          {secondary.map((text, index) => (
            <View key={index} style={styles.secondaryRow}>
              <View style={styles.bullet} />
              <Text style={styles.secondaryText}>{text}</Text>
            </View>
          ))}
        </View>
      )}
      {hasInstructions && (
        <View style={[styles.box, styles.faintBox, styles.instructionsBox]}>
          <Text style={styles.heading}>Instructions</Text>
          {getInstructionsMediaControl()}
          <View style={styles.markdown}>
            <Markdown markdown={instructions} />
          </View>
        </View>
      )}
    </PaddedScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, gap: 16, paddingBottom: 16 },
  box: {
    borderRadius: 16,
    borderWidth: 2,
    borderStyle: 'dashed',
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  goalBox: { borderColor: '#ffffff', backgroundColor: 'rgba(255,255,255,0.1)' },
  faintBox: { borderColor: 'rgba(255,255,255,0.2)', backgroundColor: 'rgba(255,255,255,0.05)' },
  instructionsBox: { flexGrow: 1, alignItems: 'stretch', justifyContent: 'flex-start' },
  heading: { fontSize: 24, lineHeight: 32, fontWeight: '700', color: colors['secondary-600'], textAlign: 'center' },
  goal: { fontSize: 18, lineHeight: 28, fontWeight: '700', textAlign: 'center' },
  secondaryRow: { flexDirection: 'row', alignItems: 'center', gap: 8, opacity: 0.8 },
  bullet: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#ffffff' },
  secondaryText: { flexShrink: 1 },
  markdown: { alignSelf: 'stretch' },
});
