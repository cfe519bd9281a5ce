import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { Button, Container, H1, P, PaddedCenterContainer, useFocusEffect } from '../../core/kit';
import type { RootStackParamList } from '../../core/navigation/linking';
import { dispatch, getState, useStoreState } from '../../core/store';

type Props = NativeStackScreenProps<RootStackParamList, 'onboarding'>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function OnboardingScreen({ navigation }: Props) {
  const phases = useStoreState('onboardingPhases');

  useEffect(() => {
    if (phases.length === 0) navigation.goBack();
  }, [phases.length, navigation]);

  // Speech players of the conversation phase play only while the onboarding is shown.
  useFocusEffect(() => {
    dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: true });
    return () => dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: false });
  });

  const first = phases[0];
  return (
    <Container>
      <PaddedCenterContainer style={styles.body}>
        <H1>{text(first?.title)}</H1>
        {text(first?.description) ? <P>{text(first?.description)}</P> : null}
        <Button
          onPress={() => {
            dispatch({ type: 'UPDATE_SETTINGS', settings: { ...getState().settings, isOnboarded: true } });
            navigation.goBack();
          }}
        >
          {text(first?.button_text) || 'Continue'}
        </Button>
      </PaddedCenterContainer>
    </Container>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, justifyContent: 'center', gap: 16 } });
