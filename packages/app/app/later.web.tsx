import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { QueryGate } from '../core/kit';
import type * as Screens from './laterScreens';

type Later = typeof Screens;

// The web build's one boundary: a module shared by two lazily loaded chunks would land in
// the start-up scripts, so all later screens come through this single import().
let loaded: Later | null = null;
let loading: Promise<Later> | null = null;
const arrivals = new Set<(module: Later) => void>();

function loadLater(): Promise<Later> {
  loading ??= import('./laterScreens').then(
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

type Options = {
  /** Drawn while the chunk is on its way (the loader if absent). */
  fallback?: ReactNode;
  /** False: draws nothing and asks for nothing until another stand-in has brought the chunk. */
  fetches?: boolean;
};

/**
 * A stand-in that shows the loader (or `fallback`) until the later screens have arrived, and
 * "Could not load this screen." with Retry when they could not be fetched.
 */
function later<K extends keyof Later>(name: K, { fallback, fetches = true }: Options = {}): Later[K] {
  function LaterScreen(props: object) {
    const [screens, setScreens] = useState(loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screens) return;
      arrivals.add(setScreens);
      if (fetches && !failed) loadLater().catch(() => setFailed(true));
      return () => void arrivals.delete(setScreens);
    }, [screens, failed]);
    if (screens) {
      const Screen = screens[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    if (!fetches) return null;
    if (fallback !== undefined && !failed) return <>{fallback}</>;
    return (
      <QueryGate query={{ data: null, fetching: !failed }} errorText="Could not load this screen." onRetry={() => setFailed(false)}>
        {() => null}
      </QueryGate>
    );
  }
  LaterScreen.displayName = `Later(${String(name)})`;
  return LaterScreen as unknown as Later[K];
}

export const CreateNewProfileScreen = later('CreateNewProfileScreen');
export const LoginScreen = later('LoginScreen');
export const HomeScreen = later('HomeScreen');
export const OnboardingScreen = later('OnboardingScreen');
export const Reports = later('Reports');
export const ScenarioReportScreen = later('ScenarioReportScreen');
export const HeaderSettings = later('HeaderSettings', { fallback: null });
// Only later screens send notices, so their host comes with them.
export const NoticeHost = later('NoticeHost', { fetches: false });
export const ScenarioOverviewScreen = later('ScenarioOverviewScreen');
export const ScenarioSpeakScreen = later('ScenarioSpeakScreen');
export const StoriesHomeScreen = later('StoriesHomeScreen');
// The stories promotion's card: nothing while it loads, over the app's own screen.
export const StoryPromo = later('StoryPromo', { fallback: null });
export const WorksheetReportScreen = later('WorksheetReportScreen');
export const WorksheetScreen = later('WorksheetScreen');
