import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useFocusEffect } from '../../core/kit';
import type { RootStackParamList } from '../../core/navigation/linking';
import { dispatch, getState, useStoreState } from '../../core/store';
import { Onboarding } from './Onboarding';

type Props = NativeStackScreenProps<RootStackParamList, 'onboarding'>;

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

  if (phases.length === 0) return null;
  return (
    <Onboarding
      isFetching={false}
      phases={phases}
      onComplete={() => {
        // Over the settings as they stand now, so a voice confirmed just before stays.
        dispatch({ type: 'UPDATE_SETTINGS', settings: { ...getState().settings, isOnboarded: true } });
        navigation.goBack();
      }}
    />
  );
}
