import { Platform } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

export type YouTubeEmbedProps = {
  videoId: string;
  height: number;
  play: boolean;
  /** The player's state names: "playing", "paused", "ended", ... */
  onChangeState?: (state: string) => void;
};

// Android 5.1 and older draw the embed's web view blank unless it has a hardware layer.
const legacyAndroid = Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version <= 22;

export function YouTubeEmbed({ videoId, height, play, onChangeState }: YouTubeEmbedProps) {
  return (
    <YoutubePlayer
      videoId={videoId}
      height={height}
      play={play}
      onChangeState={(state: string) => onChangeState?.(String(state))}
      webViewProps={{ androidLayerType: legacyAndroid ? 'hardware' : 'none' }}
    />
  );
}
