import { NavigationContainerRefContext } from '@react-navigation/native';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useRouter } from './router';

function routerOver(canGoBack: boolean) {
  const navigation = { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn(), dispatch: jest.fn() };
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

  it('warns and stays put on a path outside the table', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { router, navigation } = routerOver(true);
    router.push('/nowhere');
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('No screen for path:', '/nowhere');
    warn.mockRestore();
  });
});
