import { StyleSheet } from 'react-native';

import { Row, TouchableOpacity, View, colors } from '../../../core/kit';
import { PaperPlaneIcon } from '../../../core/kit/icons';
import { TextInput } from './TextInput';
import { inputBoxRadius, showsSendButton } from './rules';

export type TextInputContainerProps = {
  inputText: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
};

const SEND_SIZE = 32;

export function TextInputContainer({ inputText, onChangeText, onSubmit }: TextInputContainerProps) {
  return (
    <Row style={styles.row}>
      <View testID="text-input-box" style={[styles.box, { borderRadius: inputBoxRadius(inputText) }]}>
        <TextInput
          editable
          multiline
          value={inputText}
          onChangeText={onChangeText}
          placeholder="Type an English sentence.."
          placeholderTextColor={colors['base-400']}
          style={styles.input}
        />
        {showsSendButton(inputText) && (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Send message"
            testID="send-button"
            onPress={onSubmit}
            style={styles.send}
          >
            <PaperPlaneIcon size={16} color="#ffffff" />
          </TouchableOpacity>
        )}
      </View>
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center' },
  box: { flex: 1, backgroundColor: colors['base-700'], justifyContent: 'center', overflow: 'hidden' },
  input: { color: '#ffffff', fontSize: 16, paddingLeft: 16, paddingRight: 40, paddingVertical: 10, minHeight: 44 },
  send: {
    position: 'absolute',
    right: 6,
    top: '50%',
    marginTop: -SEND_SIZE / 2,
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: SEND_SIZE / 2,
    backgroundColor: colors['primary-500'],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
