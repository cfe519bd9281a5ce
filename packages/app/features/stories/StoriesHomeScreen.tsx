import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ButtonLink, CenterContainer, colors, Container, Text, View } from '../../core/kit';
import { Lottie } from '../../core/kit/Lottie';
import type { TabParamList } from '../../core/navigation/linking';
import { loginPath } from '../../core/navigation/paths';
import { usePagedTabRefresh } from '../../core/navigation/usePagedTabRefresh';
import { useAuth } from '../../core/session';
import { useStoreState } from '../../core/store';
import { GridListing, TAB_GRADIENT_COLORS } from '../activity-grid/GridListing';
import { useStoriesQuery, type StoriesList } from './queries';
import { StoryCell } from './StoryCell';
import { TabSwitch } from './TabSwitch';

const MORE_STORIES = require('./more-stories.json');

type Props = BottomTabScreenProps<TabParamList, 'stories'>;
type Stories = ReturnType<typeof useStoriesQuery>;

export type StoriesViewInput = {
  isLoggedIn: boolean;
  offline: boolean;
  activeList: StoriesList;
  incomplete: Stories;
  completed: Stories;
  hasDoneStory: boolean;
  onSwitch: (list: StoriesList) => void;
};

const TopBand = () => <View style={styles.topBand} />;

/** The list section: the login button, the offline texts, or the list shown in the grid. */
export function getStoriesView({ isLoggedIn, offline, activeList, incomplete, completed, hasDoneStory, onSwitch }: StoriesViewInput): ReactElement {
  if (!isLoggedIn) {
    return (
      <ScrollView contentContainerStyle={styles.scroll}>
        <TopBand />
        <ButtonLink href={loginPath()} style={styles.login}>
          Login to See Your Stories
        </ButtonLink>
      </ScrollView>
    );
  }
  const header = (
    <>
      <TopBand />
      <TabSwitch
        activeList={activeList}
        leftTabName="New Stories"
        rightTabName="Re-Watch"
        onLeftTabPress={() => onSwitch('incomplete')}
        onRightTabPress={() => onSwitch('completed')}
      />
    </>
  );
  const showNew = activeList === 'incomplete';
  const preview = showNew && !incomplete.fetching && incomplete.rows.length > 0 && !hasDoneStory;
  const footer = (
    <>
      {preview ? <Lottie uri={MORE_STORIES} style={styles.preview} /> : null}
      <View style={styles.bottomBand} />
    </>
  );
  if (offline) {
    return (
      <ScrollView contentContainerStyle={styles.scroll}>
        {header}
        <View style={styles.offline} testID="stories-offline">
          <Text style={styles.offlineHeading}>We&apos;re unable to load stories at this time.</Text>
          <Text style={styles.offlineLine}>Please check your internet connection and try again.</Text>
        </View>
        {footer}
      </ScrollView>
    );
  }
  const list = showNew ? incomplete : completed;
  return (
    <GridListing
      testID="stories-grid"
      header={header}
      footer={footer}
      assignments={list.rows}
      isFetching={list.fetching}
      refetch={list.reload}
      isLoadingFirstPage={list.fetching && list.offset === 0}
      // Asked again through a new client (the same child selected again), the rows held stay.
      isError={list.error !== undefined || (!list.hasAnswer && !list.fetching)}
      canFetchMore={list.canFetchMore}
      onFetchMore={list.fetchMore}
      showOnlyPreviewStories={showNew && !hasDoneStory}
      showGradientButton={showNew}
      Cell={StoryCell}
    />
  );
}

export function StoriesHomeScreen({ navigation }: Props) {
  const { isLoggedIn } = useAuth();
  const offline = useStoreState('offline');
  const selectedUser = useStoreState('selectedUser');
  const userId = selectedUser?.id ?? null;
  const [activeList, setActiveList] = useState<StoriesList>('incomplete');
  const incomplete = useStoriesQuery('incomplete', { userId, pause: !isLoggedIn || activeList !== 'incomplete', active: activeList === 'incomplete' });
  // Taken in while hidden too: its rows tell whether the child has done a story.
  const completed = useStoriesQuery('completed', { userId, pause: !isLoggedIn, active: true });
  const shown = activeList === 'incomplete' ? incomplete : completed;

  // Another child: nothing of the previous one stays, and both lists start from their first page.
  // The same child selected again (a refreshed record) keeps the tab as it is.
  const [seenUserId, setSeenUserId] = useState(userId);
  if (seenUserId !== userId) {
    setSeenUserId(userId);
    setActiveList('incomplete');
    incomplete.clear();
    completed.clear();
  }

  // The done list decides the preview while hidden too, so the tab's focus asks for it as well:
  // a story done meanwhile, or a first answer that failed, would otherwise stand until a switch.
  usePagedTabRefresh(navigation, shown, isLoggedIn && activeList === 'incomplete' ? completed.reload : undefined);
  // Rows held from before do not count while the done list's latest answer is a failure.
  const hasDoneStory = !completed.error && !completed.unreadable && completed.rows.length > 0;

  const onSwitch = (next: StoriesList) => {
    shown.reset();
    shown.reload();
    setActiveList(next);
  };

  return (
    <Container>
      <LinearGradient colors={TAB_GRADIENT_COLORS} style={StyleSheet.absoluteFill} />
      <CenterContainer style={styles.fill}>
        {getStoriesView({ isLoggedIn, offline, activeList, incomplete, completed, hasDoneStory, onSwitch })}
      </CenterContainer>
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingHorizontal: 16 },
  topBand: { height: 16 },
  bottomBand: { height: 24 },
  login: { alignSelf: 'center' },
  preview: { width: '100%', height: 240 },
  offline: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  offlineHeading: { fontSize: 20, lineHeight: 28, fontWeight: '700', textAlign: 'center' },
  offlineLine: { fontSize: 14, lineHeight: 20, color: colors['base-400'], textAlign: 'center' },
});
