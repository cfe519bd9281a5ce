import { forwardRef } from 'react';
import { TextInput as RNTextInput, type TextInputProps as RNTextInputProps } from 'react-native';

export type TextInputProps = RNTextInputProps & {
  /** Accepted for callers that style by class names; styles go through `style`. */
  className?: string;
};

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput({ className: _className, ...rest }, ref) {
  return <RNTextInput ref={ref} {...rest} />;
});
