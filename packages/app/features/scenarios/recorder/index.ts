export { Recorder } from './Recorder';
export type { RecordingResult, RecorderProps } from './recorderMachine';
export type { RecorderState } from './recorderState';
