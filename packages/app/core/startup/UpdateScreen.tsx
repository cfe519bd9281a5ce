import { useState, type ReactNode } from 'react';
import { Linking, Modal, StyleSheet } from 'react-native';

import { Button, CenterContainer, Container, H1, Loader, Text, TouchableOpacity } from '../kit';
import { gateView, openUpdateURL, useUpdateCheck } from './updateCheck';

// The back key must not leave a mandatory update; the prompt closes only by "Skip".
const ignoreBack = () => {};

/** The update gate: the app below mounts only once the check lets it through. */
export function UpdateScreen({ children }: { children: ReactNode }) {
  const check = useUpdateCheck();
  const [skipped, setSkipped] = useState(false);
  const view = gateView(check, skipped);

  if (view === 'children') return <>{children}</>;
  if (view === 'loader') {
    return (
      <Container style={styles.center} testID="update-check-loader">
        <Loader />
      </Container>
    );
  }

  const info = check.updateInfo!;
  return (
    <Modal visible animationType="slide" onRequestClose={ignoreBack}>
      <Container>
        <CenterContainer style={styles.prompt}>
          <H1 style={styles.heading}>New Update Available!</H1>
          <Button onPress={() => void openUpdateURL(info.update_url, Linking)}>Download Update</Button>
          {!info.mandatory && (
            <TouchableOpacity onPress={() => setSkipped(true)}>
              <Text style={styles.skip}>Skip</Text>
            </TouchableOpacity>
          )}
        </CenterContainer>
      </Container>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  heading: { textAlign: 'center' },
  skip: { textDecorationLine: 'underline' },
});
