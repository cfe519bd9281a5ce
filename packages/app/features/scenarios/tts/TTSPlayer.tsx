import { setAudioModeAsync } from 'expo-audio';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Env } from '../../../core/env';
import { Row, TouchableOpacity } from '../../../core/kit';
import { Track, isPlaybackStatusSuccess } from '../../../core/playback';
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
  pauseIcon = <PauseCircleIcon color="#6b7280" />,
  autoPlay = false,
  shouldAutoPlayOnlyOnce = true,
}: TTSPlayerProps) {
  const isRecording = useStoreState('isRecording');
  const isChatScreenInFocus = useStoreState('isChatScreenInFocus');
  const settings = useStoreState('settings');
  const url = buildTTSURL(Env.API_URL, settings?.ttsConfig ?? defaultTTSConfig, text);

  const [sound, setSound] = useState<Track | null>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const hasStartedByItself = useRef(false);

  // A new sound for every new address (text or voice); made unloaded, the first play loads it.
  useEffect(() => {
    let current = true;
    let made: Track | null = null;
    // The replaced sound is already unloaded: it no longer plays, and the end of its load
    // (if one ran) is no longer reported here.
    const show = (next: Track | null) => {
      setIsPlaying(false);
      setIsLoading(false);
      setSound(next);
    };
    setAudioModeAsync({ playsInSilentMode: true })
      .then(() => {
        if (!current) return;
        made = new Track(
          url,
          { shouldPlay: false },
          (status) => {
            if (current && isPlaybackStatusSuccess(status)) setIsPlaying(status.isPlaying);
          },
          (loading) => {
            if (current) setIsLoading(loading);
          },
        );
        show(made);
      })
      .catch(() => {
        // Without the audio mode no sound is made; the old one speaks another text or voice.
        if (current) show(null);
      });
    return () => {
      current = false;
      made?.unload().catch(() => {});
    };
  }, [url]);

  useEffect(() => {
    if (!sound || !autoPlay) return;
    if (shouldAutoPlayOnlyOnce && hasStartedByItself.current) return;
    hasStartedByItself.current = true;
    sound.play().catch(() => {});
  }, [sound, autoPlay, shouldAutoPlayOnlyOnce]);

  const stop = useCallback(() => {
    const playing = sound;
    if (!playing) return;
    playing
      .stop()
      .catch(() => {})
      .finally(() => setIsPlaying(false));
  }, [sound]);

  // Silent while the child records or the activity screen has lost the focus.
  const mustBeSilent = isRecording || !isChatScreenInFocus;
  useEffect(() => {
    if (isPlaying && mustBeSilent) stop();
  }, [isPlaying, mustBeSilent, stop]);

  const toggle = () => {
    if (isPlaying) stop();
    else sound?.play().catch(() => {});
  };

  if (isLoading) return <ActivityIndicator testID="tts-loading" color="#6b7280" />;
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
