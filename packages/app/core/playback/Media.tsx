import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AudioMedia, type MediaHandle } from './AudioMedia';
import { EmbeddedVideo } from './EmbeddedVideo';

export type { MediaHandle } from './AudioMedia';

export type MediaProps = {
  type: 'audio' | 'video' | string;
  recordingURL?: string;
  videoId?: string;
  size?: 'large' | 'small';
  playText?: string;
  playingText?: string;
  autoPlay?: boolean;
  onVideoPlay?: () => void;
  customPlayIcon?: ReactNode;
  customPauseIcon?: ReactNode;
  /** The audio stops when its screen is left. */
  stopsOnLeave?: boolean;
  ref?: Ref<MediaHandle>;
};

/** Play/pause button over one sound, or the embedded player of a video. */
export function Media(props: MediaProps) {
  if (props.type === 'audio') return <AudioMedia {...props} />;
  if (props.type === 'video') {
    if (!props.videoId) return null;
    // The press is taken above the player: the player's own frame (a web view, a browser
    // frame) keeps every touch to itself, and would play the video inline instead.
    return (
      <View style={styles.video}>
        {/* Never playing on its own: under the press layer nothing could pause it. */}
        <EmbeddedVideo videoId={props.videoId} height={210} autoPlay={false} playsOnReturn={false} />
        <Pressable style={StyleSheet.absoluteFill} onPress={props.onVideoPlay} testID="media-video" role="button" aria-label="Play video" />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({ video: { width: '100%' } });
