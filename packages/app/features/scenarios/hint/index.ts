export { HintScreen, type HintScreenProps } from './HintScreen';
export { TextInputContainer, type TextInputContainerProps } from './TextInputContainer';
export { TextInput, type TextInputProps } from './TextInput';
export { URLViewer, type URLViewerProps } from './URLViewer';
