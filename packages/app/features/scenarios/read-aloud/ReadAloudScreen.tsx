import type { ActivityScreenProps } from '../speak-screen/activityTypes';
import { StoryActivityPlaceholder } from '../StoryActivityPlaceholder';

export function ReadAloudScreen(props: ActivityScreenProps) {
  return <StoryActivityPlaceholder {...props} classify={true} />;
}
