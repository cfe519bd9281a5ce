import { StartUpOverlay } from '../features/onboarding/StartUpOverlay';
import { StoryPromo } from './later';

/** The phones show the start-up overlay above the whole navigation. */
export function NavigatorOverlay() {
  return <StartUpOverlay promoCard={StoryPromo} />;
}
