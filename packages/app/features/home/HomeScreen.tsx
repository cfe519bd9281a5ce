import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useClient, type Client } from 'urql';

import { CenterContainer, Container, Loader, PaddedScrollView, Text, TINT_COLOR, colors } from '../../core/kit';
import { UserCircleIcon } from '../../core/kit/icons';
import { loginPath } from '../../core/navigation/paths';
import { usePagedTabRefresh } from '../../core/navigation/usePagedTabRefresh';
import { useRouter } from '../../core/navigation/router';
import { ProfilesList, useAuth } from '../../core/session';
import { Image } from '../../core/startup/ImageProvider';
import { useStoreState } from '../../core/store';
import { AssignmentsListing } from './AssignmentsListing';
import { EventCards } from './EventCards';
import { listsCanRun, listState, windowEnd, type Segment } from './homeFeed';
import { useAssignmentsQuery, useHomeFeedQuery } from './queries';
import { StartUpOverlay } from '../onboarding/StartUpOverlay';
import { StoryPromo } from '../onboarding/StoryPromo';
import { ReminderSchedule } from './ReminderSchedule';
import { Streak } from './Streak';

type Props = BottomTabScreenProps<ParamListBase>;

const BANNER = require('../../assets/images/home/banner.png');

function ProfileSwitcher({ name, onPress }: { name: string; onPress(): void }) {
  return (
    // The header's left slot ends where the centred title begins: a long name stays within it.
    <View style={styles.switcherSlot}>
      <Pressable accessibilityRole="button" accessibilityLabel="Switch profile" onPress={onPress} style={styles.switcher}>
        <UserCircleIcon size={32} color={TINT_COLOR} />
        <Text style={styles.switcherName} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
      </Pressable>
    </View>
  );
}

function SegmentButton({ label, shown, onPress }: { label: string; shown: boolean; onPress(): void }) {
  return (
    <Pressable
      role="button"
      accessibilityState={{ selected: shown }}
      onPress={onPress}
      style={[styles.segment, shown ? styles.segmentShown : styles.segmentDimmed]}
    >
      <Text style={styles.segmentText}>{label}</Text>
    </Pressable>
  );
}

export function HomeScreen({ navigation }: Props) {
  const { isLoggedIn, loadingInitial } = useAuth();
  const offline = useStoreState('offline');
  const selectedUser = useStoreState('selectedUser');
  const router = useRouter();
  const [showProfiles, setShowProfiles] = useState(false);
  const [segment, setSegment] = useState<Segment>('pending');
  // Fixed when the screen is made: a screen left open lists no class starting later than a day on.
  const [hoursEnd] = useState(() => windowEnd(new Date()).toISOString());

  const { feed, fetching: feedFetching, answered: feedAnswered, reload: reloadFeed } = useHomeFeedQuery({ hoursEnd, pause: !isLoggedIn });
  // Once the feed has named the child to this client, a later feed that fails does not stop the
  // lists: the refresh the screen asked of them would be torn down, and their old rows left
  // without an error. Another child's client waits for its own feed again.
  const client = useClient();
  const feedNamesChild = listsCanRun(feed);
  const [namedTo, setNamedTo] = useState<Client | null>(null);
  if (feedNamesChild && namedTo !== client) setNamedTo(client);
  const canRun = feedNamesChild || namedTo === client;
  const pending = useAssignmentsQuery('pending', { pause: segment !== 'pending' || !canRun, active: segment === 'pending' });
  const completed = useAssignmentsQuery('completed', { pause: !canRun, active: true });
  const shown = segment === 'pending' ? pending : completed;

  // A new selection record empties both lists before anything of the previous child is drawn.
  const [seenUser, setSeenUser] = useState(selectedUser);
  if (seenUser !== selectedUser) {
    setSeenUser(selectedUser);
    setSegment('pending');
    pending.clear();
    completed.clear();
  }

  // Each focus asks for the feed and the shown list again.
  usePagedTabRefresh(navigation, shown, reloadFeed);

  const [focused, setFocused] = useState(() => navigation.isFocused?.() ?? true);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => {
      setFocused(false);
      // The browser's back leaves Home without asking the sheet: it must not stay over the next tab.
      setShowProfiles(false);
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const profileName = selectedUser?.name ?? '';
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: isLoggedIn ? () => <ProfileSwitcher name={profileName} onPress={() => setShowProfiles(true)} /> : undefined,
    });
  }, [navigation, isLoggedIn, profileName]);

  const choose = (next: Segment) => {
    shown.reset();
    shown.reload();
    setSegment(next);
  };

  const feedSettled = !feedFetching && feedAnswered;
  const { isLoadingFirstPage, isError } = listState({
    fetching: shown.fetching,
    offset: shown.offset,
    hasAnswer: shown.hasAnswer,
    // An answer without readable rows fails like an error: waiting on it would never end.
    failed: shown.error !== undefined || shown.unreadable,
    feedSettled,
    feedHasUsers: canRun,
  });

  const hasFeed = feed !== null;
  return (
    <Container>
      <CenterContainer style={styles.column}>
        {!hasFeed && (feedFetching || loadingInitial) ? <Loader testID="home-feed-loading" /> : null}
        <PaddedScrollView contentContainerStyle={styles.content}>
          {!hasFeed || !isLoggedIn ? (
            <Image source={BANNER} style={styles.banner} contentFit="fill" accessibilityLabel="Banner" />
          ) : (
            <Streak streakData={feed.streaks} />
          )}
          {hasFeed && isLoggedIn && !offline ? (
            <>
              {Platform.OS === 'web' ? null : <ReminderSchedule />}
              <EventCards events={feed.user_events.map((row) => row.event)} />
            </>
          ) : null}
          {isLoggedIn ? (
            <View style={styles.section}>
              <Text style={styles.heading}>Assignments</Text>
              <View style={styles.segments}>
                <SegmentButton label="Pending" shown={segment === 'pending'} onPress={() => choose('pending')} />
                <SegmentButton label="Completed" shown={segment === 'completed'} onPress={() => choose('completed')} />
              </View>
              {offline ? (
                <View style={styles.offline}>
                  <Text style={styles.offlineHeading}>We&apos;re unable to load your assignments</Text>
                  <Text style={styles.offlineLine}>Please check your internet connection and try again.</Text>
                </View>
              ) : (
                <AssignmentsListing
                  assignments={shown.rows}
                  isFetching={shown.fetching}
                  refetch={shown.reload}
                  isLoadingFirstPage={isLoadingFirstPage}
                  isError={isError}
                  canFetchMore={shown.canFetchMore}
                  onFetchMore={shown.fetchMore}
                />
              )}
            </View>
          ) : (
            <Pressable role="button" style={styles.login} onPress={() => router.push(loginPath())}>
              <Text style={styles.loginText}>Login to See Your Assignments</Text>
            </Pressable>
          )}
        </PaddedScrollView>
      </CenterContainer>
      <Modal visible={showProfiles} animationType="slide" presentationStyle="formSheet" onRequestClose={() => setShowProfiles(false)}>
        <View style={styles.sheetFrame}>
          <ProfilesList onClose={() => setShowProfiles(false)} />
        </View>
      </Modal>
      {/* The phones' navigator shows it above every screen; on the web, Home does, while shown
          (the web draws a modal over the whole page, and Home stays mounted under other tabs). */}
      {Platform.OS === 'web' && focused ? <StartUpOverlay promoCard={StoryPromo} /> : null}
    </Container>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  content: { gap: 16, paddingBottom: 32 },
  switcherSlot: { maxWidth: '100%' },
  switcher: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, maxWidth: 180 },
  switcherName: { fontSize: 12, flexShrink: 1, minWidth: 0 },
  banner: { width: '100%', aspectRatio: 720 / 431 },
  section: { gap: 12 },
  heading: { fontSize: 22, fontWeight: '700' },
  segments: { flexDirection: 'row', gap: 8 },
  segment: { flex: 1, borderRadius: 8, paddingVertical: 8, backgroundColor: colors['primary-600'] },
  segmentShown: { opacity: 1 },
  segmentDimmed: { opacity: 0.5 },
  segmentText: { textAlign: 'center', fontWeight: '600' },
  offline: { alignItems: 'center', gap: 4, paddingVertical: 24 },
  offlineHeading: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  offlineLine: { fontSize: 13, color: colors['base-400'], textAlign: 'center' },
  login: { borderRadius: 8, backgroundColor: colors['primary-600'], paddingVertical: 12 },
  loginText: { textAlign: 'center', fontWeight: '600' },
  sheetFrame: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors['base-900'] },
});
