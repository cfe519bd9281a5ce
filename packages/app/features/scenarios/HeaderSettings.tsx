import { useState } from 'react';
import { Modal, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Button, Container, H2, P, PaddedCenterContainer, TouchableOpacity } from '../../core/kit';

function Cog() {
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24" fill="none">
      <Path
        d="M10.3 2.7h3.4l.5 2.6 1.6.9 2.5-.9 1.7 2.9-2 1.8v1.9l2 1.8-1.7 2.9-2.5-.9-1.6.9-.5 2.6h-3.4l-.5-2.6-1.6-.9-2.5.9-1.7-2.9 2-1.8v-1.9l-2-1.8 1.7-2.9 2.5.9 1.6-.9.5-2.6Z"
        stroke="#9ca3af"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} stroke="#9ca3af" strokeWidth={1.5} />
    </Svg>
  );
}

/** Header button that opens the voice settings menu. */
export function HeaderSettings() {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="Voice settings" onPress={() => setOpen(true)}>
        <Cog />
      </TouchableOpacity>
      <Modal visible={open} animationType="slide" presentationStyle="fullScreen" onRequestClose={close}>
        <Container>
          {/* The voice menu lands here; it changes settings only through UPDATE_SETTINGS. */}
          <PaddedCenterContainer style={styles.menu}>
            <H2>Voice settings</H2>
            <P>Coming soon.</P>
            <Button onPress={close}>Close</Button>
          </PaddedCenterContainer>
        </Container>
      </Modal>
    </>
  );
}

export default HeaderSettings;

const styles = StyleSheet.create({ menu: { flex: 1, justifyContent: 'center', gap: 16 } });
