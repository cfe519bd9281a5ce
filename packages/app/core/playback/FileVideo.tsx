import { VideoView, useVideoPlayer, type VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';
import { AppState, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { usePlayerReports, type PlayerReports } from './usePlayerReports';

export type FileVideoProps = {
  url: string;
  /** Width over height of the box, e.g. 9 / 16 for a portrait video. */
  aspectRatio: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The platform's controls; shown unless false. */
  controls?: boolean;
  /**
   * Plays on again when the app comes back to the front, until the video has ended: the
   * phones pause a video when the app leaves the front, and one without controls could
   * never be started again.
   */
  resumeOnReturn?: boolean;
} & PlayerReports;

type PlayableElement = { play?: () => Promise<void> | void };

/**
 * Starts playback at once. A refusal (the browser's autoplay rule, a released player) is
 * not an error: the native controls still let the child start it.
 */
export function startPlayback(player: VideoPlayer, view: VideoView | null): void {
  // On the web the <video> element's own play() tells of a refusal, by a promise nobody else catches.
  const element = view?.nativeRef?.current as PlayableElement | null | undefined;
  try {
    if (element && typeof element.play === 'function') {
      const started = element.play();
      if (started && typeof started.catch === 'function') started.catch(() => {});
      return;
    }
    player.play();
  } catch {
    // Left paused, with its controls.
  }
}

/** One video file filling a box of the given shape by cover, with the platform's controls. */
export function FileVideo({ url, aspectRatio, style, testID, controls = true, resumeOnReturn = false, onLoad, onEnd, onError, onStall }: FileVideoProps) {
  const source = typeof url === 'string' ? url.trim() : '';
  const player = useVideoPlayer(source || null, (created) => {
    created.loop = false;
  });
  const viewRef = useRef<VideoView>(null);
  usePlayerReports(player, { onLoad, onEnd, onError, onStall });

  useEffect(() => {
    startPlayback(player, viewRef.current);
  }, [player]);

  useEffect(() => {
    if (!resumeOnReturn) return;
    let ended = false;
    const end = player.addListener('playToEnd', () => {
      ended = true;
    });
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active' && !ended) startPlayback(player, viewRef.current);
    });
    return () => {
      end.remove();
      appState.remove();
    };
  }, [player, resumeOnReturn]);

  return (
    <View style={[styles.box, { aspectRatio }, style]}>
      <VideoView ref={viewRef} testID={testID} player={player} nativeControls={controls} contentFit="cover" style={styles.video} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden', borderRadius: 12 },
  video: { width: '100%', height: '100%' },
});
