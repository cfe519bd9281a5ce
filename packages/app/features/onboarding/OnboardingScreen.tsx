import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '../../core/navigation/linking';
import { useChatScreenFocus } from '../../core/navigation/useChatScreenFocus';
import { dispatch, getState, settingsUpdate, useStoreState } from '../../core/store';
import { Onboarding } from './Onboarding';

type Props = NativeStackScreenProps<RootStackParamList, 'onboarding'>;

export function OnboardingScreen({ navigation }: Props) {
  const phases = useStoreState('onboardingPhases');
  // The answers are saved with the selected child's settings: once another child is selected
  // (a notification can do that), the flow closes before it writes into that child's row.
  const selectedId = useStoreState('selectedUser')?.id ?? null;
  const [openedFor] = useState(selectedId);
  const closing = phases.length === 0 || selectedId !== openedFor;

  const wentBack = useRef(false);
  useEffect(() => {
    if (!closing || wentBack.current) return;
    wentBack.current = true;
    navigation.goBack();
  }, [closing, navigation]);

  // Speech players of the conversation phase play only while the onboarding is shown.
  useChatScreenFocus();

  if (closing) return null;
  return (
    <Onboarding
      isFetching={false}
      phases={phases}
      onComplete={() => {
        // Over the settings as they stand now, so a voice confirmed just before stays.
        dispatch(settingsUpdate(getState().settings, { isOnboarded: true }));
        navigation.goBack();
      }}
    />
  );
}
