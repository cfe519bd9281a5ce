import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { QueryGate } from '../core/kit';
import { useRetryOnReconnect } from '../core/store';

type Options = {
  /** Drawn while the chunk is on its way (the loader if absent). */
  fallback?: ReactNode;
  /** False: draws nothing and asks for nothing until another stand-in has brought the chunk. */
  fetches?: boolean;
};

/**
 * Stand-ins for the screens of one lazily loaded module: `later(name)` shows the loader (or
 * `fallback`) until the module has arrived, and "Could not load this screen." with Retry
 * when it could not be fetched, until the connection comes back.
 */
export function createLaterBoundary<Later extends Record<string, unknown>>(importScreens: () => Promise<Later>) {
  let loaded: Later | null = null;
  let loading: Promise<Later> | null = null;
  const arrivals = new Set<(module: Later) => void>();

  function loadLater(): Promise<Later> {
    loading ??= importScreens().then(
      (module) => {
        loaded = module;
        arrivals.forEach((arrived) => arrived(module));
        return module;
      },
      (error: unknown) => {
        loading = null; // the next attempt fetches again
        throw error;
      },
    );
    return loading;
  }

  return function later<K extends keyof Later>(name: K, { fallback, fetches = true }: Options = {}): Later[K] {
    function LaterScreen(props: object) {
      const [screens, setScreens] = useState(loaded);
      // A fetch that failed offline is made again once the connection is back, without Retry.
      const { failed, markFailed, clear } = useRetryOnReconnect();
      useEffect(() => {
        if (screens) return;
        // The module may have come between this stand-in's render and this effect.
        if (loaded) {
          setScreens(loaded);
          return;
        }
        arrivals.add(setScreens);
        if (fetches && !failed) loadLater().catch(markFailed);
        return () => void arrivals.delete(setScreens);
      }, [screens, failed, markFailed]);
      if (screens) {
        const Screen = screens[name] as ComponentType<object>;
        return <Screen {...props} />;
      }
      if (!fetches) return null;
      if (fallback !== undefined && !failed) return <>{fallback}</>;
      return (
        <QueryGate query={{ data: null, fetching: !failed }} errorText="Could not load this screen." onRetry={clear}>
          {() => null}
        </QueryGate>
      );
    }
    LaterScreen.displayName = `Later(${String(name)})`;
    return LaterScreen as unknown as Later[K];
  };
}
