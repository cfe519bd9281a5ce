import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Env } from '../../../core/env';
import { colors, Row, TouchableOpacity } from '../../../core/kit';
import { useStopOnLeave, useTrack } from '../../../core/playback';
import { defaultTTSConfig, useStoreState } from '../../../core/store';
import { PauseCircleIcon } from '../../../core/kit/icons';
import { buildTTSURL } from './speech';

export type TTSPlayerProps = {
  text: string;
  playIcon?: ReactNode;
  pauseIcon?: ReactNode;
  autoPlay?: boolean;
  shouldAutoPlayOnlyOnce?: boolean;
};

export function TTSPlayer({
  text,
  playIcon,
  pauseIcon = <PauseCircleIcon color={colors['base-500']} />,
  autoPlay = false,
  shouldAutoPlayOnlyOnce = true,
}: TTSPlayerProps) {
  const isRecording = useStoreState('isRecording');
  const isChatScreenInFocus = useStoreState('isChatScreenInFocus');
  const settings = useStoreState('settings');
  const url = buildTTSURL(Env.API_URL, settings?.ttsConfig ?? defaultTTSConfig, text);

  // A new sound for every new address (text or voice); made unloaded, the first play loads it.
  const { track, isPlaying, isLoading, play, stop: stopTrack } = useTrack(url);
  const hasStartedByItself = useRef(false);

  useEffect(() => {
    if (!track || !autoPlay) return;
    if (shouldAutoPlayOnlyOnce && hasStartedByItself.current) return;
    hasStartedByItself.current = true;
    play().catch(() => {});
  }, [track, autoPlay, shouldAutoPlayOnlyOnce, play]);

  const stop = useCallback(() => {
    stopTrack().catch(() => {});
  }, [stopTrack]);

  // Silent while the child records or the activity screen has lost the focus; a sound still
  // loading is stopped too, or it would start once loaded.
  const mustBeSilent = isRecording || !isChatScreenInFocus;
  useEffect(() => {
    if ((isPlaying || isLoading) && mustBeSilent) stop();
  }, [isPlaying, isLoading, mustBeSilent, stop]);

  // Covered by another screen (the report, which takes the focus flag above back), a sound
  // still loading would start there: leaving stops it, load and all.
  useStopOnLeave(stop);

  const toggle = () => {
    if (isPlaying) stop();
    else play().catch(() => {});
  };

  if (isLoading) return <ActivityIndicator testID="tts-loading" color={colors['base-500']} />;
  return (
    <Row style={styles.row}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? 'Stop speech' : 'Play speech'}
        accessibilityState={{ disabled: isRecording }}
        disabled={isRecording}
        onPress={toggle}
      >
        {isPlaying ? pauseIcon : playIcon}
      </TouchableOpacity>
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', alignItems: 'center' },
});
