export {
  ScenarioOverviewScreen,
  default,
  getNavButton,
  getPrimaryActionButton,
  scenarioAndCurrentUserQueryDocument,
} from './ScenarioOverviewScreen';
export { Objectives } from './Objectives';
export { getYouTubeVideoId, isAskAITabScreen } from './scenarioData';
