/* The one set-up for screen tests: safe-area measurements, an optional GraphQL client,
   the router mock and the store without its device and backend effects.

   jest.mock('<path>/core/navigation/router', () => jest.requireActual('<path>/core/testing/renderScreen').mockRouterModule());
   jest.mock('<path>/core/store', () => jest.requireActual('<path>/core/testing/renderScreen').mockStoreModule());

   Mock factories may only name their own imports, hence `requireActual`; it hands them this
   same module, so `mockRouter` below is the router the screen gets. */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { Client } from '@urql/core';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as GraphQLProvider } from 'urql';

import type { RootRouteName, RootStackParamList } from '../navigation/linking';

export const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type ScreenOptions = Omit<RenderOptions, 'wrapper'> & {
  client?: Client;
  /** The device's safe-area insets, none by default. */
  insets?: Partial<typeof SAFE_AREA_METRICS.insets>;
};

/** Renders a screen as the app shows it: inside the safe area and, when given, the GraphQL client. */
export function renderScreen(ui: ReactElement, { client, insets, ...options }: ScreenOptions = {}) {
  const metrics = { ...SAFE_AREA_METRICS, insets: { ...SAFE_AREA_METRICS.insets, ...insets } };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      {client ? <GraphQLProvider value={client}>{children}</GraphQLProvider> : children}
    </SafeAreaProvider>
  );
  return render(ui, { ...options, wrapper });
}

/** The `route` prop of a stack screen. */
export function routeOf<K extends RootRouteName>(name: K, params: RootStackParamList[K]) {
  return { key: name, name, params };
}

/** The router every screen gets under `mockRouterModule`; cleared before each test. */
export const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };

beforeEach(() => Object.values(mockRouter).forEach((fn) => fn.mockReset()));

export function mockRouterModule() {
  return { ...jest.requireActual('../navigation/router'), useRouter: () => mockRouter };
}

/** The app's store without its device and backend effects. */
export function mockStoreModule() {
  const actual = jest.requireActual('../store');
  const { createStore } = jest.requireActual('../store/store');
  const { useCallback, useSyncExternalStore } = jest.requireActual('react');
  const store = createStore(undefined, () => {});
  // Whose record the settings are: the selected child's, unless a test names another.
  const owner = { id: undefined as string | null | undefined, listeners: new Set<() => void>() };
  return {
    ...actual,
    dispatch: store.dispatch,
    getState: store.getState,
    useSettingsAreOf: (profileId: string | null) => {
      const subscribe = useCallback((listener: () => void) => {
        owner.listeners.add(listener);
        const stop = store.subscribe('selectedUser', listener);
        return () => {
          owner.listeners.delete(listener);
          stop();
        };
      }, []);
      const read = () => profileId !== null && (owner.id === undefined ? store.getState().selectedUser?.id === profileId : owner.id === profileId);
      return useSyncExternalStore(subscribe, read, read);
    },
    /** Names the child whose record the settings are (undefined: the selected one). */
    setSettingsOwner: (id: string | null | undefined) => {
      owner.id = id;
      owner.listeners.forEach((listener) => listener());
    },
    useStoreState: (key: string) => {
      const subscribe = useCallback((listener: () => void) => store.subscribe(key, listener), [key]);
      const read = useCallback(() => store.getState()[key], [key]);
      return useSyncExternalStore(subscribe, read, read);
    },
  };
}
