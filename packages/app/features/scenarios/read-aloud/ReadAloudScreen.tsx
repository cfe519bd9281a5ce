import type { ActivityScreenProps } from '../speak-screen/activityTypes';
import { StoryActivityPlaceholder } from '../storyActivityPlaceholder';

export function ReadAloudScreen(props: ActivityScreenProps) {
  return <StoryActivityPlaceholder {...props} classify={true} />;
}
