import {
  CommonActions,
  NavigationContainerRefContext,
  StackActions,
  type NavigationAction,
} from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { tutorTabPath } from './paths';
import { resolvePath, type ResolvedState } from './linking';

export type Router = {
  push(path: string): void;
  replace(path: string): void;
  back(): void;
};

type Params = Record<string, unknown> | undefined;

/**
 * The action that opens `path`: a tab is reached by going back to the one "tabs"
 * route (never a second tab bar on the stack); any other route is pushed, or
 * replaces the current one.
 */
export function actionForPath(path: string, mode: 'push' | 'replace'): NavigationAction | null {
  const state = resolvePath(path) as ResolvedState;
  const route = state?.routes[state.routes.length - 1];
  if (!route) return null;
  const params = route.params as Params;
  if (route.name === 'tabs') {
    const tab = route.state?.routes[route.state.routes.length - 1];
    return CommonActions.navigate('tabs', tab ? { screen: tab.name, params: tab.params } : undefined, { pop: true });
  }
  return mode === 'push' ? StackActions.push(route.name, params) : StackActions.replace(route.name, params);
}

/**
 * Whether the stack screen `route` is the one `path` opens: the same route with the same
 * parameters (a tab is never such a screen: opening one does not stack it). With
 * `{ exact: false }` the screen may hold further parameters, such as a shared link's query.
 */
export function routeShowsPath(route: { name: string; params?: object } | undefined, path: string, { exact = true } = {}): boolean {
  if (!route) return false;
  const state = resolvePath(path) as ResolvedState;
  const target = state?.routes[state.routes.length - 1];
  if (!target || target.name === 'tabs' || target.name !== route.name) return false;
  const wanted = Object.entries((target.params as Params) ?? {});
  const shown = (route.params ?? {}) as Record<string, unknown>;
  return (!exact || wanted.length === Object.keys(shown).length) && wanted.every(([key, value]) => String(shown[key]) === String(value));
}

/** Moves between screens by app path, through the same link table as deep links. */
export function useRouter(): Router {
  const navigation = useContext(NavigationContainerRefContext);
  return useMemo<Router>(() => {
    const go = (path: string, mode: 'push' | 'replace') => {
      // A second tap before the new screen covers the button would stack the screen twice.
      if (mode === 'push' && routeShowsPath(navigation?.getCurrentRoute(), path)) return;
      const action = actionForPath(path, mode);
      if (!action) {
        console.warn('No screen for path:', path);
        return;
      }
      if (!navigation) return;
      // A screen's first effects run before its navigator has told the container it is there
      // (as when the navigation mounts again after the logout page): the container drops
      // actions until it is ready, so this one waits for it.
      if (!navigation.isReady()) {
        const stop = navigation.addListener('ready', () => {
          stop();
          navigation.dispatch(action);
        });
        return;
      }
      navigation.dispatch(action);
    };
    return {
      push: (path) => go(path, 'push'),
      replace: (path) => go(path, 'replace'),
      back: () => {
        if (navigation?.canGoBack()) navigation.goBack();
        else go(tutorTabPath(), 'replace');
      },
    };
  }, [navigation]);
}
