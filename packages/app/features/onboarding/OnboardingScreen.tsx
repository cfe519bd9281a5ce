import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { Button, Container, H1, P, PaddedCenterContainer } from '../../core/kit';
import type { RootStackParamList } from '../../core/navigation/linking';
import { dispatch, useStoreState } from '../../core/store';

type Props = NativeStackScreenProps<RootStackParamList, 'onboarding'>;

export function OnboardingScreen({ navigation }: Props) {
  const phases = useStoreState('onboardingPhases');
  const settings = useStoreState('settings');

  useEffect(() => {
    if (phases.length === 0) navigation.goBack();
  }, [phases.length, navigation]);

  const first = phases[0];
  return (
    <Container>
      <PaddedCenterContainer style={styles.body}>
        <H1>{first?.title ?? ''}</H1>
        {first?.description ? <P>{first.description}</P> : null}
        <Button
          onPress={() => {
            dispatch({ type: 'UPDATE_SETTINGS', settings: { ...settings, isOnboarded: true } });
            navigation.goBack();
          }}
        >
          {first?.button_text || 'Continue'}
        </Button>
      </PaddedCenterContainer>
    </Container>
  );
}

export default OnboardingScreen;

const styles = StyleSheet.create({ body: { flex: 1, justifyContent: 'center', gap: 16 } });
