import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useQuery } from 'urql';

import { Button, colors, ErrorText, GradientButton, Loader, P, PaddedScrollView, SafeAreaView, Text, View } from '../../core/kit';
import { homePath, loginPath } from '../../core/navigation/paths';
import { useRouter } from '../../core/navigation/router';
import { useRefetchOnFocus } from '../../core/navigation/useRefetchOnFocus';
import { useAuth } from '../../core/session';
import { isPlainObject } from '../../core/guards';
import { GetUserReportsSource, graphql } from '../../gql';

const GetUserReportsDocument = graphql(GetUserReportsSource);

type Props = BottomTabScreenProps<ParamListBase>;

type ReportRow = { id: string; date: string; teacher: string };

/** The rows as far as this screen shows them; a row of the wrong shape is left out. */
export function toReportRows(data: unknown): ReportRow[] {
  const reports = isPlainObject(data) && Array.isArray(data.reports) ? data.reports : [];
  return reports.filter(isPlainObject).map((row, index) => {
    const facilitator = isPlainObject(row.facilitator) ? row.facilitator : {};
    return {
      id: typeof row.id === 'string' ? row.id : String(index),
      date: typeof row.inserted_at === 'string' ? row.inserted_at.slice(0, 10) : '',
      teacher: typeof facilitator.name === 'string' ? facilitator.name : '',
    };
  });
}

export function Reports({ navigation }: Props) {
  const router = useRouter();
  const { isLoggedIn } = useAuth();
  const [{ data, fetching, error }, reexecute] = useQuery({ query: GetUserReportsDocument, pause: !isLoggedIn });
  // Refetches keep the client's default policy, so the list stays while it asks again.
  const refetch = useCallback(() => reexecute(), [reexecute]);
  useRefetchOnFocus(navigation, refetch);

  let body;
  if (!isLoggedIn) {
    body = <Button onPress={() => router.push(loginPath())}>Login to See Your Reports</Button>;
  } else if (fetching && !data) {
    body = <Loader />;
  } else if (data && !error) {
    const rows = toReportRows(data);
    body =
      rows.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No report available yet!</Text>
          <GradientButton style={styles.wide} onPress={() => router.push(homePath())}>
            <Text style={styles.buttonText}>Go Back To Assignments</Text>
          </GradientButton>
        </View>
      ) : (
        rows.map((row) => (
          <View key={row.id} style={styles.row} testID="teacher-report">
            <P>{row.date}</P>
            <P>{row.teacher}</P>
          </View>
        ))
      );
  } else {
    body = <ErrorText style={styles.center}>Error getting reports</ErrorText>;
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <PaddedScrollView contentContainerStyle={styles.body}>{body}</PaddedScrollView>
    </SafeAreaView>
  );
}

export default Reports;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors['base-900'] },
  body: { paddingVertical: 48, gap: 24 },
  center: { textAlign: 'center' },
  empty: { alignItems: 'center', gap: 48 },
  emptyText: { textAlign: 'center', fontWeight: '600' },
  wide: { width: '90%' },
  buttonText: { textAlign: 'center', fontWeight: '600' },
  row: { gap: 4 },
});
