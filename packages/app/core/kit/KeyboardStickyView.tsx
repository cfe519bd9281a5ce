// The phones move the conversation's bottom with the software keyboard's frame.
export { KeyboardStickyView, type KeyboardStickyViewProps } from 'react-native-keyboard-controller';
