import type { ActivityScreenProps } from '../speak-screen/activityTypes';
import { StoryActivityPlaceholder } from '../storyActivityPlaceholder';

export function StoryComprehensionScreen(props: ActivityScreenProps) {
  return <StoryActivityPlaceholder {...props} classify={false} />;
}

export default StoryComprehensionScreen;
