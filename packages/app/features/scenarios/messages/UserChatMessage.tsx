import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors, Row, Text, TouchableOpacity, View } from '../../../core/kit';
import { Track, isPlaybackStatusSuccess } from '../../../core/playback';
import { RECORDINGS_PUBLIC_URL } from '../../../core/settings';
import type { ActivityMessage, Classification } from '../../../model/types';
import { CheckIcon, CrossIcon, PauseCircleIcon, PlayCircleIcon } from '../../../core/kit/icons';

const LIGHT_VIOLET = colors['primary-400'];

export type UserChatMessageProps = {
  index: number;
  message: ActivityMessage & { classification?: Classification | string };
  allowPlayback: boolean;
};

export function recordingURL(recordingName: string): string {
  return `${RECORDINGS_PUBLIC_URL}/${recordingName}`;
}

export function UserChatMessage({ index, message, allowPlayback }: UserChatMessageProps) {
  const [isPlaying, setIsPlaying] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // Made once with the bubble; a later change of the message does not replace it.
  const [sound] = useState(() =>
    allowPlayback && message.recordingName
      ? new Track(
          recordingURL(message.recordingName),
          { shouldPlay: false },
          (status) => {
            if (isPlaybackStatusSuccess(status)) setIsPlaying(status.isPlaying);
          },
          setIsLoading,
        )
      : null,
  );

  useEffect(() => {
    return () => {
      sound?.unload().catch(() => {});
    };
  }, [sound]);

  const play = () => {
    if (!sound) return;
    setIsPlaying(true);
    sound
      .play()
      .then((started) => {
        if (!started) setIsPlaying(false);
      })
      .catch(() => setIsPlaying(false));
  };
  const stop = () => {
    sound
      ?.stop()
      .catch(() => {})
      .finally(() => setIsPlaying(false));
  };

  const silent = message.content === '';
  return (
    <Row style={styles.row}>
      {message.classification === 'correct' && <CheckIcon size={32} color="#16a34a" />}
      {message.classification === 'incorrect' && <CrossIcon size={32} color="#dc2626" />}
      <View style={[styles.bubble, index > 0 && styles.apart]}>
        <Text style={silent ? styles.silent : undefined}>{silent ? 'Silent' : message.content}</Text>
        {allowPlayback && sound && (
          <View style={styles.playback}>
            {isLoading ? (
              <ActivityIndicator testID="recording-loading" color={LIGHT_VIOLET} />
            ) : (
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={isPlaying ? 'Stop recording playback' : 'Play recording'}
                onPress={isPlaying ? stop : play}
              >
                {isPlaying ? <PauseCircleIcon color={LIGHT_VIOLET} /> : <PlayCircleIcon color={LIGHT_VIOLET} />}
              </TouchableOpacity>
            )}
          </View>
        )}
      </View>
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  bubble: { width: '66.6667%', borderRadius: 8, backgroundColor: colors['primary-700'], padding: 12 },
  apart: { marginTop: 8 },
  silent: { fontStyle: 'italic', opacity: 0.5 },
  playback: { marginTop: 4, alignItems: 'flex-start' },
});
