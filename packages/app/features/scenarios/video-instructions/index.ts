export { VideoInstructions, type VideoInstructionsProps } from './VideoInstructions';
