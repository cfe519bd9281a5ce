import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { YouTubeEmbed } from '../platform/YouTubeEmbed';

export type EmbeddedVideoProps = { videoId: string; autoPlay?: boolean; height?: number };

/** Whether a change of the app's state pauses (false), resumes (true) or leaves the video. */
export function playFlagForAppState(state: string): boolean | null {
  if (/inactive|background/.test(state)) return false;
  if (state === 'active') return true;
  return null;
}

/** The video site's embedded player, which pauses while the app is in the background. */
export function EmbeddedVideo({ videoId, autoPlay = false, height = 230 }: EmbeddedVideoProps) {
  const [playing, setPlaying] = useState(autoPlay);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      const next = playFlagForAppState(state);
      if (next !== null) setPlaying(next);
    });
    return () => subscription.remove();
  }, []);

  if (!videoId) return null;
  return (
    <View style={styles.area} testID="video-player">
      <YouTubeEmbed
        videoId={videoId}
        height={height}
        play={playing}
        onChangeState={(state) => {
          // The player's own controls play and pause too: the flag follows them, so that
          // going to the background still has a playing video to pause.
          if (state === 'ended' || state === 'paused') setPlaying(false);
          else if (state === 'playing') setPlaying(true);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ area: { width: '100%' } });
