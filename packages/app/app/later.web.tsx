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

/** A stand-in that shows the loader (or `fallback`) until the later screens have arrived. */
function later<K extends keyof Later>(name: K, fallback?: ReactNode): Later[K] {
  function LaterScreen(props: object) {
    const [screens, setScreens] = useState(loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screens || failed) return;
      let alive = true;
      loadLater().then(
        (module) => alive && setScreens(module),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [screens, failed]);
    if (screens) {
      const Screen = screens[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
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
export const HeaderSettings = later('HeaderSettings', null);
/**
 * Draws nothing until a later screen has brought the chunk; it never fetches it itself, so the
 * first screen starts with the start-up scripts alone.
 */
function withLater<K extends keyof Later>(name: K): Later[K] {
  function WhenLoaded(props: object) {
    const [screens, setScreens] = useState(loaded);
    useEffect(() => {
      if (screens) return;
      arrivals.add(setScreens);
      return () => void arrivals.delete(setScreens);
    }, [screens]);
    if (!screens) return null;
    const Part = screens[name] as ComponentType<object>;
    return <Part {...props} />;
  }
  WhenLoaded.displayName = `WhenLoaded(${String(name)})`;
  return WhenLoaded as unknown as Later[K];
}

// Only later screens send notices, so their host comes with them.
export const NoticeHost = withLater('NoticeHost');
export const ScenarioOverviewScreen = later('ScenarioOverviewScreen');
export const ScenarioSpeakScreen = later('ScenarioSpeakScreen');
export const StoriesHomeScreen = later('StoriesHomeScreen');
// The stories promotion's card: nothing while it loads, over the app's own screen.
export const StoryPromo = later('StoryPromo', null);
export const WorksheetReportScreen = later('WorksheetReportScreen');
export const WorksheetScreen = later('WorksheetScreen');
