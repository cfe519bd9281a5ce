import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { CenterContainer, Container, View } from '../../core/kit';
import type { TabParamList } from '../../core/navigation/linking';
import { useRefetchOnFocus } from '../../core/navigation/useRefetchOnFocus';
import { useAuth } from '../../core/session';
import { isSessionKnown } from '../../core/session/sessionKnown';
import { GridListing, TAB_GRADIENT_COLORS } from '../activity-grid/GridListing';
import { AskAICell } from './AskAICell';
import { splitAskAIActivities } from './askAIActivities';
import { useAskAIActivitiesQuery } from './queries';
import { TopBanner } from './TopBanner';

type Props = BottomTabScreenProps<TabParamList, 'ai-chat'>;

export function AskAIHomeScreen({ navigation }: Props) {
  const auth = useAuth();
  const { isLoggedIn } = auth;
  const activities = useAskAIActivitiesQuery({ pause: !isLoggedIn });
  // While the session is being opened the query waits for it: that is loading, not a failure.
  const opening = !isLoggedIn && !isSessionKnown(auth);
  const fetching = activities.fetching || opening;
  // Every focus asks again, the first too: signed out the query waits for it, and the
  // rows are public, so a new family's first view is the list with its login buttons.
  useRefetchOnFocus(navigation, activities.refetch, { firstFocus: true });
  const { main, grid } = useMemo(() => splitAskAIActivities(activities.data ?? []), [activities.data]);

  return (
    <Container>
      <LinearGradient colors={TAB_GRADIENT_COLORS} style={StyleSheet.absoluteFill} />
      <CenterContainer style={styles.fill}>
        <GridListing
          testID="ask-ai-grid"
          assignments={grid}
          isFetching={fetching}
          isLoadingFirstPage={fetching}
          isError={!opening && (Boolean(activities.error) || activities.data === null)}
          refetch={activities.refetch}
          showGradientButton
          Cell={AskAICell}
          disablePagination
          header={main ? <TopBanner activity={main} /> : <View style={styles.noBanner} />}
        />
      </CenterContainer>
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noBanner: { height: 48 },
});
