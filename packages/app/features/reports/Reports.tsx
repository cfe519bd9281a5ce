import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { ButtonLink, CenterContainer, colors, Container, QueryGate, SafeAreaView, Text, View, type GatedQuery } from '../../core/kit';
import type { TabParamList } from '../../core/navigation/linking';
import { homePath, loginPath } from '../../core/navigation/paths';
import { useRefetchOnFocus } from '../../core/navigation/useRefetchOnFocus';
import { useAuth } from '../../core/session';
import { Image } from '../../core/startup/ImageProvider';
import { useUserReportsQuery } from './queries';
import { bannerTimestamp } from './reportRows';
import { getDateCapsule, Report } from './teacher-report/Report';
import type { TeacherReport } from './teacher-report/teacherReport';

const BANNER = require('../../assets/images/report-tab/report-banner.jpg');
const NO_REPORT = require('../../assets/images/report-tab/no-report.png');

type Props = BottomTabScreenProps<TabParamList, 'reports'>;

export function getEmptyReportsView() {
  return (
    <View style={styles.empty}>
      <Image source={NO_REPORT} style={styles.emptyPicture} contentFit="contain" accessibilityLabel="no report" />
      <Text style={styles.emptyText}>No report available yet!</Text>
      <ButtonLink href={homePath()} gradient style={styles.wide}>
        <Text style={styles.buttonText}>Go Back To Assignments</Text>
      </ButtonLink>
    </View>
  );
}

/**
 * What stands below the banner when no rows are listed: the sign-in link, the loader,
 * the empty view or the failure sentence. Listed rows are the list's own items.
 */
export function getAllReports(isLoggedIn: boolean, query: GatedQuery<TeacherReport[]>) {
  if (!isLoggedIn) {
    return (
      <ButtonLink href={loginPath()} style={styles.login}>
        Login to See Your Reports
      </ButtonLink>
    );
  }
  return (
    <QueryGate
      query={query}
      errorText="Error getting reports"
      style={styles.gapped}
      loaderTestID="reports-loader"
      isEmpty={(rows) => rows.length === 0}
      empty={getEmptyReportsView()}
    >
      {() => null}
    </QueryGate>
  );
}

function Banner({ timestamp }: { timestamp: string | null }) {
  const capsule = timestamp ? getDateCapsule(timestamp) : null;
  return (
    <View style={styles.bannerBox}>
      <Image source={BANNER} style={styles.banner} contentFit="cover" accessible={false} />
      {capsule ? (
        <View style={styles.bannerDate} testID="banner-date">
          {capsule}
        </View>
      ) : null}
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

export function Reports({ navigation }: Props) {
  const { isLoggedIn } = useAuth();
  const reports = useUserReportsQuery({ pause: !isLoggedIn });
  useRefetchOnFocus(navigation, reports.refetch);

  const held = reports.data ?? [];
  // A failed request shows its failure even over rows held from before.
  const gate = useMemo(
    () => ({ data: reports.error ? null : reports.data, fetching: reports.fetching }),
    [reports.error, reports.data, reports.fetching],
  );
  const listed = isLoggedIn && gate.data ? gate.data : [];

  return (
    <Container>
      <LinearGradient colors={['rgba(124, 58, 237, 0.22)', 'rgba(124, 58, 237, 0)']} style={StyleSheet.absoluteFill} />
      <CenterContainer style={styles.fill}>
        <SafeAreaView style={styles.fill} edges={['top']}>
          <FlatList
            data={listed}
            // By id alone: a report that comes in above must not remount (and close) the cards below.
            keyExtractor={(row) => row.id}
            renderItem={({ item, index }) => (
              <View style={styles.item}>
                <Report report={item} index={index} />
              </View>
            )}
            ItemSeparatorComponent={Separator}
            ListHeaderComponent={
              <View style={styles.header}>
                <Banner timestamp={bannerTimestamp(held)} />
              </View>
            }
            ListEmptyComponent={getAllReports(isLoggedIn, gate)}
            contentContainerStyle={styles.content}
          />
        </SafeAreaView>
      </CenterContainer>
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  content: { paddingBottom: 48 },
  header: { marginBottom: 12 },
  bannerBox: { zIndex: 1 },
  banner: { width: '100%', aspectRatio: 2, borderBottomWidth: 1, borderBottomColor: 'rgba(255, 255, 255, 0.12)' },
  bannerDate: { position: 'absolute', left: 0, right: 0, bottom: -17, alignItems: 'center' },
  item: { paddingHorizontal: 16 },
  separator: { height: 96 },
  gapped: { marginTop: 48 },
  login: { alignSelf: 'center', marginTop: 24 },
  empty: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 48, gap: 48 },
  emptyPicture: { width: '50%', aspectRatio: 1 },
  emptyText: { textAlign: 'center', fontSize: 14, lineHeight: 20, fontWeight: '600' },
  wide: { width: '90%' },
  buttonText: { textAlign: 'center', fontSize: 12, lineHeight: 16, fontWeight: '600', color: colors['base-100'] },
});
