import { NavigationContainer, createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text as RNText } from 'react-native';

import { A, TextLink } from './typography';

describe('A', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('with no href only runs onPress', () => {
    const onPress = jest.fn();
    render(<A onPress={onPress}>Help</A>);
    fireEvent.press(screen.getByText('Help'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('runs onPress first, then opens href', () => {
    const order: string[] = [];
    openURL.mockImplementation(async (url: string) => {
      order.push(`open ${url}`);
      return true;
    });
    render(
      <A href="https://example.com/help" onPress={() => order.push('onPress')}>
        Help
      </A>,
    );
    fireEvent.press(screen.getByText('Help'));
    expect(order).toEqual(['onPress', 'open https://example.com/help']);
  });

  it('survives an address nothing can open', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    render(<A href="weird:thing">Help</A>);
    fireEvent.press(screen.getByText('Help'));
    await act(async () => {});
    expect(openURL).toHaveBeenCalledWith('weird:thing');
  });

  it('is announced as a link and hands on its text ref', () => {
    let node: RNText | null = null;
    render(
      <A ref={(n) => { node = n; }} href="https://example.com">
        Help
      </A>,
    );
    expect(screen.getByRole('link', { name: 'Help' })).toBeTruthy();
    expect(node).not.toBeNull();
  });
});

describe('TextLink', () => {
  type Params = { Home: undefined; Login: undefined };
  const Stack = createNativeStackNavigator<Params>();
  const linking: LinkingOptions<Params> = {
    prefixes: ['app://'],
    config: { screens: { Home: '', Login: 'login' } },
  };

  function Home() {
    return <TextLink href="/login">Sign in</TextLink>;
  }
  function Login() {
    return <RNText>Login page</RNText>;
  }

  it('moves to the screen its path names in the link table', async () => {
    const ref = createNavigationContainerRef<Params>();
    render(
      <NavigationContainer ref={ref} linking={linking}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Login" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByText('Sign in'));
    expect(ref.getCurrentRoute()?.name).toBe('Login');
  });
});
