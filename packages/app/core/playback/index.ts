export { Track, isPlaybackStatusSuccess, type PlaybackStatus, type TrackSource, type InitialStatus } from './Track';
export { Media, type MediaHandle, type MediaProps } from './Media';
export { VideoPlayer, type VideoPlayerProps } from './VideoPlayer';
