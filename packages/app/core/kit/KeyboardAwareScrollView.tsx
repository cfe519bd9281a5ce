// The phones scroll a focused field above the software keyboard.
export { KeyboardAwareScrollView, type KeyboardAwareScrollViewProps } from 'react-native-keyboard-controller';
