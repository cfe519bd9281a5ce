import { createLaterBoundary } from './laterBoundary';
import type * as Screens from './laterScreens';

// The web build's one boundary: a module shared by two lazily loaded chunks would land in
// the start-up scripts, so all later screens come through this single import().
const later = createLaterBoundary<typeof Screens>(() => import('./laterScreens'));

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
