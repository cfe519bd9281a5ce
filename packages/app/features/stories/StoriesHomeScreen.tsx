import { StyleSheet } from 'react-native';

import { Container, P, PaddedCenterContainer } from '../../core/kit';

export function StoriesHomeScreen() {
  return (
    <Container>
      <PaddedCenterContainer style={styles.body}>
        <P>Stories will show here.</P>
      </PaddedCenterContainer>
    </Container>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, justifyContent: 'center' } });
