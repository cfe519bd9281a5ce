import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linkConfig } from '../navigation/linking';
import { ButtonLink } from './ButtonLink';

jest.mock('expo-linking', () => ({ createURL: (path: string) => `quillmere://${path}` }));

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Home() {
  return <Text>Home page</Text>;
}
function Login() {
  return <Text>Login page</Text>;
}

function renderTabs(href: string, gradient = false) {
  function ReportsTab() {
    return (
      <ButtonLink href={href} gradient={gradient} testID="link">
        <Text>Go</Text>
      </ButtonLink>
    );
  }
  function TabScreens() {
    return (
      <Tabs.Navigator initialRouteName="reports">
        <Tabs.Screen name="home" component={Home} />
        <Tabs.Screen name="reports" component={ReportsTab} />
      </Tabs.Navigator>
    );
  }
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref} linking={{ prefixes: ['quillmere://'], config: linkConfig as never }}>
        <Stack.Navigator>
          <Stack.Screen name="tabs" component={TabScreens} />
          <Stack.Screen name="login" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return ref;
}

describe('ButtonLink', () => {
  it.each([false, true])('is a link to its path around a disabled button (gradient %p)', async (gradient) => {
    renderTabs('/login', gradient);
    const link = await screen.findByTestId('link');
    expect(link.props.href).toBe('/login');
    // One control: the button inside is drawn, disabled, and is not a button of its own.
    expect(screen.getByTestId('link-button')).toBeDisabled();
    expect(within(link).queryByRole('button')).toBeNull();
  });

  it('pushes a screen from a press on the button', async () => {
    const ref = renderTabs('/login');
    fireEvent.press(await screen.findByText('Go'));
    expect(ref.getCurrentRoute()?.name).toBe('login');
  });

  it('stacks the screen once for a second press before it covers the button', async () => {
    const ref = renderTabs('/login');
    fireEvent.press(await screen.findByText('Go'));
    fireEvent.press(screen.getByText('Go', { includeHiddenElements: true }));
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['tabs', 'login']);
  });

  it('opens a tab on the one tab bar, without stacking another', async () => {
    const ref = renderTabs('/');
    fireEvent.press(await screen.findByText('Go'));
    expect(ref.getCurrentRoute()?.name).toBe('home');
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['tabs']);
  });

  it('goes nowhere for a path outside the table', async () => {
    const ref = renderTabs('/nowhere');
    fireEvent.press(await screen.findByText('Go'));
    expect(ref.getCurrentRoute()?.name).toBe('reports');
  });
});
