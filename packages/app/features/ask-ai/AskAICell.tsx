import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { ButtonLink, colors, Text, View } from '../../core/kit';
import { SpeakerWaveIcon } from '../../core/kit/startIcons';
import { loginPath, speakPath } from '../../core/navigation/paths';
// The audio form alone: the video player stays out of the first screen's scripts.
import { AudioMedia } from '../../core/playback/AudioMedia';
import { useAuth } from '../../core/session';
import { Image } from '../../core/startup/ImageProvider';
import { useStoreState } from '../../core/store';
import type { CellProps } from '../activity-grid/GridListing';
import { instructionsAudio, instructionsText, titleOf } from './askAIActivities';

const SPEAKER_PILL = (
  <View style={{ paddingHorizontal: 12, paddingVertical: 4, borderRadius: 999, backgroundColor: 'rgba(124, 58, 237, 0.9)' }} testID="ask-ai-audio-pill">
    <SpeakerWaveIcon size={16} color="#ffffff" />
  </View>
);

/** One role-play of the tutor tab; the whole button leads straight into its speak screen. */
export function AskAICell({ assignment }: CellProps) {
  const { isLoggedIn } = useAuth();
  const motherTongue = useStoreState('settings')?.motherTongue ?? '';
  // The tab hands only scenario items to its cells.
  const scenario = assignment.scenario;
  if (!scenario) return null;
  const data = assignment.activity_data ?? {};
  const audio = instructionsAudio(data, motherTongue);

  return (
    <LinearGradient colors={['rgba(109, 40, 217, 0.55)', 'rgba(49, 46, 129, 0.55)']} style={styles.card} testID={`ask-ai-cell-${scenario.id}`}>
      <View style={styles.preview}>
        {assignment.previewImageUrl ? (
          <Image source={assignment.previewImageUrl} style={StyleSheet.absoluteFill} contentFit="cover" accessible={false} />
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {titleOf(data)}
        </Text>
        <Text style={styles.instructions} numberOfLines={3}>
          {instructionsText(data, motherTongue)}
        </Text>
        {audio ? (
          <AudioMedia recordingURL={audio} size="small" playText="" playingText="" customPlayIcon={SPEAKER_PILL} stopsOnLeave />
        ) : null}
        <ButtonLink
          // Signed out, the login page comes back to this activity once the family is in.
          href={isLoggedIn ? speakPath(scenario.id) : loginPath(speakPath(scenario.id))}
          gradient
          style={styles.link}
          buttonStyle={styles.button}
          testID={`ask-ai-card-${scenario.id}`}
        >
          <Text style={styles.label}>{isLoggedIn ? 'Ask Liri' : 'Login'}</Text>
        </ButtonLink>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.14)', overflow: 'hidden' },
  preview: { width: '100%', aspectRatio: 2 },
  body: { padding: 10, gap: 8 },
  title: { height: 48, textAlign: 'center', fontWeight: '700', fontSize: 16, lineHeight: 24 },
  instructions: { height: 48, textAlign: 'center', fontSize: 12, lineHeight: 16, color: colors['base-300'] },
  link: { width: '100%' },
  button: { width: '100%' },
  label: { textAlign: 'center', fontSize: 14, lineHeight: 20, fontWeight: '700', color: colors['base-100'] },
});
