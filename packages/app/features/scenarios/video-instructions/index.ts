export { VideoInstructions, default, type VideoInstructionsProps } from './VideoInstructions';
