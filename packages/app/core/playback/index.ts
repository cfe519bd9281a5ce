export { Track, isPlaybackStatusSuccess, type PlaybackStatus, type TrackSource, type InitialStatus } from './Track';
export { Media, type MediaHandle, type MediaProps } from './Media';
export { useTrack, type TrackControls } from './useTrack';
export { useStopOnLeave } from './useStopOnLeave';
export { EmbeddedVideo, type EmbeddedVideoProps } from './EmbeddedVideo';
export { FileVideo, startPlayback as startVideo, type FileVideoProps } from './FileVideo';
export { usePlayerReports, type PlayerReports } from './usePlayerReports';
