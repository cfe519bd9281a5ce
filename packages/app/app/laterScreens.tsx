// Every screen that is not on the tutor tab's road at start. The web build loads this
// module, and all it imports, in one chunk after start (later.web.tsx); a new screen goes
// here unless the first screen needs it.
export { CreateNewProfileScreen } from '../core/session/pages/CreateNewProfileScreen';
export { LoginScreen } from '../core/session/pages/LoginScreen';
// The host of the short notices, which only these screens send.
export { NoticeHost } from '../core/kit/NoticeHost';
export { HomeScreen } from '../features/home/HomeScreen';
export { OnboardingScreen } from '../features/onboarding/OnboardingScreen';
export { StoryPromo } from '../features/onboarding/StoryPromo';
export { Reports } from '../features/reports/Reports';
export { ScenarioReportScreen } from '../features/reports/ScenarioReportScreen';
export { HeaderSettings } from '../features/scenarios/HeaderSettings';
export { ScenarioOverviewScreen } from '../features/scenarios/overview/ScenarioOverviewScreen';
export { ScenarioSpeakScreen } from '../features/scenarios/speak-screen/ScenarioSpeakScreen';
export { StoriesHomeScreen } from '../features/stories/StoriesHomeScreen';
export { WorksheetReportScreen } from '../features/worksheets/WorksheetReportScreen';
export { WorksheetScreen } from '../features/worksheets/WorksheetScreen';
