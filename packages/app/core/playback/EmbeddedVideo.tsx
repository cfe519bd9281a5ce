import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { YouTubeEmbed } from '../platform/YouTubeEmbed';

export type EmbeddedVideoProps = {
  videoId: string;
  autoPlay?: boolean;
  height?: number;
  /** False: a return to the app does not start it (a player that never plays on its own). */
  playsOnReturn?: boolean;
};

/** Whether a change of the app's state pauses (false), resumes (true) or leaves the video. */
export function playFlagForAppState(state: string): boolean | null {
  if (/inactive|background/.test(state)) return false;
  if (state === 'active') return true;
  return null;
}

/** The video site's embedded player, which pauses while the app is in the background. */
export function EmbeddedVideo({ videoId, autoPlay = false, height = 230, playsOnReturn = true }: EmbeddedVideoProps) {
  const [playing, setPlaying] = useState(autoPlay);
  // Under another screen the player is not shown: it pauses there, and coming back to the
  // app does not start it. Outside a navigator it counts as shown.
  const navigation = useContext(NavigationContext);
  const shown = useRef(navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    shown.current = navigation.isFocused();
    const offBlur = navigation.addListener('blur', () => {
      shown.current = false;
      setPlaying(false);
    });
    const offFocus = navigation.addListener('focus', () => {
      shown.current = true;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      const next = playFlagForAppState(state);
      if (next === null || (next && (!shown.current || !playsOnReturn))) return;
      setPlaying(next);
    });
    return () => subscription.remove();
  }, [playsOnReturn]);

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
