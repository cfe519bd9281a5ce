import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { dispatch, getState } from '../store';
import { useChatScreenFocus } from './useChatScreenFocus';

type Routes = { plain: undefined; speak: undefined; onboarding: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Speaking({ name }: { name: string }) {
  useChatScreenFocus();
  return <Text>{name}</Text>;
}

function showStack() {
  const navigation = createRef<NavigationContainerRef<Routes>>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="plain">
        <Stack.Screen name="plain">{() => <Text>plain</Text>}</Stack.Screen>
        <Stack.Screen name="speak">{() => <Speaking name="speak" />}</Stack.Screen>
        <Stack.Screen name="onboarding">{() => <Speaking name="onboarding" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

describe('the chat-screen focus flag', () => {
  beforeEach(() => dispatch({ type: 'SET_CHAT_SCREEN_FOCUS', isInFocus: false }));

  it('stays on for a speaking screen pushed over another, whose blur comes after its focus', async () => {
    const navigation = showStack();
    await act(async () => navigation.current!.navigate('speak'));
    expect(getState().isChatScreenInFocus).toBe(true);
    await act(async () => navigation.current!.navigate('onboarding'));
    expect(getState().isChatScreenInFocus).toBe(true);
    await act(async () => navigation.current!.goBack());
    expect(getState().isChatScreenInFocus).toBe(true);
    await act(async () => navigation.current!.goBack());
    expect(getState().isChatScreenInFocus).toBe(false);
  });
});
