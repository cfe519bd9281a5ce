import { VideoView, useVideoPlayer, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { View } from '../../../core/kit';
import { Lottie } from '../../../core/kit/Lottie';
import { startPlayback } from '../../../core/playback/FileVideo';
import { usePlayerReports } from '../../../core/playback/usePlayerReports';
import { DEFAULT_ASPECT_RATIO, aspectRatioOf } from './aspectRatio';
import posterAnimation from './video-loading.json';

export type VideoInstructionsProps = {
  url: string;
  shouldPlay?: boolean;
  onComplete?: () => void;
  onFinishLoading?: () => void;
  /** The video cannot be played. */
  onError?: () => void;
  /** The video started or stopped, its own controls included. */
  onPlayingChange?: (playing: boolean) => void;
};

type Size = { width?: unknown; height?: unknown };

function naturalSize(player: VideoPlayer, view: VideoView | null): Size | null {
  if (player.videoTrack?.size) return player.videoTrack.size;
  // The web player reports no video track; its <video> element knows the size.
  const element = view?.nativeRef?.current as { videoWidth?: unknown; videoHeight?: unknown } | null | undefined;
  return element ? { width: element.videoWidth, height: element.videoHeight } : null;
}

/** One video file, as high as its parent allows and as wide as its own shape, within its parent's width. */
export function VideoInstructions({ url, shouldPlay = false, onComplete, onFinishLoading, onError, onPlayingChange }: VideoInstructionsProps) {
  const source = typeof url === 'string' ? url.trim() : '';
  const player = useVideoPlayer(source || null, (created) => {
    created.loop = false;
  });
  const [aspectRatio, setAspectRatio] = useState(DEFAULT_ASPECT_RATIO);
  const [isFrameReady, setIsFrameReady] = useState(false);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const viewRef = useRef<VideoView>(null);

  // A new address makes a new player: its frame starts again from the poster and 9:16.
  const [framePlayer, setFramePlayer] = useState(player);
  if (framePlayer !== player) {
    setFramePlayer(player);
    setIsFrameReady(false);
    setAspectRatio(DEFAULT_ASPECT_RATIO);
  }

  usePlayerReports(player, { onLoad: onFinishLoading, onEnd: onComplete, onError });

  useEffect(() => {
    // A start the browser refuses (no tap yet) or a pause right after it is left paused with
    // its controls; the player would drop its element's promise, an unhandled rejection.
    if (shouldPlay) startPlayback(player, viewRef.current);
    else player.pause();
  }, [player, shouldPlay]);

  const playingChange = useRef(onPlayingChange);
  useEffect(() => {
    playingChange.current = onPlayingChange;
  });
  useEffect(() => {
    const subscription = player.addListener('playingChange', ({ isPlaying }) => playingChange.current?.(isPlaying));
    return () => subscription.remove();
  }, [player]);

  const handleFirstFrame = () => {
    setIsFrameReady(true);
    const ratio = aspectRatioOf(naturalSize(player, viewRef.current));
    if (ratio !== null) setAspectRatio(ratio);
  };

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };
  // A wide video on a narrow screen is made lower rather than run off both edges, its
  // controls with it.
  const height = area.width > 0 ? Math.min(area.height, area.width / aspectRatio) : area.height;

  return (
    <View style={styles.root}>
      <View style={styles.area} onLayout={handleLayout} testID="instructions-video-area">
        <View style={[styles.frame, { height, width: height * aspectRatio }]} testID="instructions-video-frame">
          <VideoView
            ref={viewRef}
            testID="instructions-video"
            player={player}
            nativeControls
            contentFit="cover"
            style={styles.video}
            onFirstFrameRender={handleFirstFrame}
          />
          {!isFrameReady && (
            <View style={styles.poster} pointerEvents="none" testID="instructions-video-poster">
              <Lottie uri={posterAnimation} style={styles.posterAnimation} />
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { borderRadius: 12, overflow: 'hidden' },
  video: { width: '100%', height: '100%', borderRadius: 12 },
  poster: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  posterAnimation: { width: 128, height: 128 },
});
