import { useCallback, useEffect, useImperativeHandle, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../kit/colors';
import { MediaPauseIcon, MediaPlayIcon } from '../kit/startIcons';
import { useStoreState } from '../store';
import { useStopOnLeave } from './useStopOnLeave';
import { useTrack } from './useTrack';

export type MediaHandle = {
  playAudio(): Promise<void>;
  stopAudio(): Promise<void>;
  isPlaying: boolean;
};

export type AudioMediaProps = {
  recordingURL?: string;
  size?: 'large' | 'small';
  playText?: string;
  playingText?: string;
  autoPlay?: boolean;
  customPlayIcon?: ReactNode;
  customPauseIcon?: ReactNode;
  /** Stops when its screen is left: another tab chosen, or a screen opened over it. */
  stopsOnLeave?: boolean;
  ref?: Ref<MediaHandle>;
};

/** The audio form of `Media`, on its own so a screen can have it without the video player. */
export function AudioMedia({
  recordingURL = '',
  size = 'large',
  playText = 'Play audio',
  playingText = 'Playing..',
  autoPlay = false,
  customPlayIcon,
  customPauseIcon,
  stopsOnLeave = false,
  ref,
}: AudioMediaProps) {
  const isRecording = useStoreState('isRecording');
  const sound = useTrack(recordingURL);
  const { isPlaying: playing, isLoading: loading } = sound;
  const { play: playTrack, stop: stopTrack } = sound;

  const play = useCallback(async () => {
    try {
      await playTrack();
    } catch (error) {
      console.error(error);
    }
  }, [playTrack]);

  const stop = useCallback(async () => {
    // A failed stop leaves nothing for the child to do.
    await stopTrack().catch(() => {});
  }, [stopTrack]);

  // Once per address (this runs after `useTrack` made its sound), and whenever autoPlay turns on.
  useEffect(() => {
    if (autoPlay) void play();
  }, [autoPlay, recordingURL, play]);

  useEffect(() => {
    if (playing && isRecording) void stop();
  }, [playing, isRecording, stop]);

  useStopOnLeave(stop, stopsOnLeave);

  useImperativeHandle(ref, () => ({ playAudio: play, stopAudio: stop, isPlaying: playing }), [play, stop, playing]);

  if (loading) return <ActivityIndicator size="small" testID="media-loading" />;

  const large = size === 'large';
  const glyphSize = large ? 50 : 25;
  const label = playing ? playingText : playText;
  const glyph = playing
    ? (customPauseIcon ?? <MediaPauseIcon size={glyphSize} />)
    : (customPlayIcon ?? <MediaPlayIcon size={glyphSize} />);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label || (playing ? 'Pause' : 'Play')}
      testID="media-audio"
      style={[styles.row, { height: large ? 56 : 32 }]}
      onPress={() => void (playing ? stop() : play())}
    >
      {glyph}
      {label ? <Text style={[styles.label, large ? styles.large : styles.small]}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { color: colors['base-300'] },
  large: { fontSize: 20, lineHeight: 28 },
  small: { fontSize: 14, lineHeight: 20 },
});
