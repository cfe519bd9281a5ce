import { NavigationContainer, NavigationContainerRefContext } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { loginPath, reportPath, speakPath } from './paths';
import { routeShowsPath, useRouter } from './router';

function routerOver(canGoBack: boolean, current?: { name: string; params?: object }) {
  const navigation = { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn(), dispatch: jest.fn(), getCurrentRoute: jest.fn(() => current), isReady: () => true };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContainerRefContext.Provider value={navigation as never}>{children}</NavigationContainerRefContext.Provider>
  );
  const { result } = renderHook(() => useRouter(), { wrapper });
  return { router: result.current, navigation };
}

describe('useRouter', () => {
  it('goes back when there is a screen behind', () => {
    const { router, navigation } = routerOver(true);
    router.back();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  // A screen opened on its own (a reload on the web) must still lead somewhere.
  it('replaces the screen with the tutor tab when nothing is behind', () => {
    const { router, navigation } = routerOver(false);
    router.back();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'NAVIGATE', payload: expect.objectContaining({ name: 'tabs', params: { screen: 'ai-chat' } }) }),
    );
  });

  // A second tap before the new screen covers the button.
  it.each([
    ['the screen shown', { name: 'scenario-report', params: { id: 's1', report_id: 'r1' } }, 0],
    ['another screen of the route', { name: 'scenario-report', params: { id: 's1', report_id: 'r2' } }, 1],
    ['a tab', { name: 'reports' }, 1],
  ])('pushes a path over %s: %p actions', (_name, current, actions) => {
    const { router, navigation } = routerOver(true, current);
    router.push(reportPath('s1', 'r1'));
    expect(navigation.dispatch).toHaveBeenCalledTimes(actions);
  });

  // The navigation mounting again (after the logout page) on a screen that must send the
  // child on at once: its first effect comes before the container is ready.
  it('carries out a replace asked for by the first screen\u2019s first effect', async () => {
    const Stack = createNativeStackNavigator();
    function Speak() {
      const router = useRouter();
      useEffect(() => router.replace(loginPath(speakPath('s1'))), [router]);
      return <Text>speak</Text>;
    }
    const Login = () => <Text>login</Text>;
    const error = jest.spyOn(console, 'error');
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="scenario-speak" component={Speak} />
          <Stack.Screen name="login" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('login')).toBeTruthy();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('warns and stays put on a path outside the table', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { router, navigation } = routerOver(true);
    router.push('/nowhere');
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('No screen for path:', '/nowhere');
    warn.mockRestore();
  });
});

describe('routeShowsPath', () => {
  it.each([
    ['the same overview', { name: 'scenario-overview', params: { id: '42' } }, '/speak/scenarios/42', true],
    ['another overview', { name: 'scenario-overview', params: { id: '7' } }, '/speak/scenarios/42', false],
    ['the overview with a further parameter', { name: 'scenario-overview', params: { id: '42', x: '1' } }, '/speak/scenarios/42', false],
    ['the conversation of that scenario', { name: 'scenario-speak', params: { id: '42' } }, '/speak/scenarios/42', false],
    ['the tab bar, for a tab', { name: 'tabs' }, '/reports', false],
    ['no screen', undefined, '/speak/scenarios/42', false],
    ['a path outside the table', { name: 'scenario-overview', params: { id: '42' } }, '/nowhere', false],
  ])('%s', (_name, route, path, expected) => {
    expect(routeShowsPath(route, path)).toBe(expected);
  });

  it.each([
    ['the overview with a link\'s query', { name: 'scenario-overview', params: { id: '42', utm_source: 'chat' } }, '/speak/scenarios/42', true],
    ['another overview with a query', { name: 'scenario-overview', params: { id: '7', utm_source: 'chat' } }, '/speak/scenarios/42', false],
    ['the overview, for a path with a query it lacks', { name: 'scenario-overview', params: { id: '42' } }, '/speak/scenarios/42?x=1', false],
  ])('not exact: %s', (_name, route, path, expected) => {
    expect(routeShowsPath(route, path, { exact: false })).toBe(expected);
  });
});
