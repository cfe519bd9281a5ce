import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet } from 'react-native';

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
  ref?: Ref<MediaHandle>;
};

/** Play/pause button over one sound, or the embedded player of a video. */
export function Media(props: MediaProps) {
  if (props.type === 'audio') return <AudioMedia {...props} />;
  if (props.type === 'video') {
    if (!props.videoId) return null;
    return (
      <Pressable style={styles.video} onPress={props.onVideoPlay} testID="media-video">
        <EmbeddedVideo videoId={props.videoId} height={210} autoPlay={false} />
      </Pressable>
    );
  }
  return null;
}

const styles = StyleSheet.create({ video: { width: '100%' } });
