import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';

import { Button, colors, GradientButton, P, PaddedScrollView, QueryGate, SafeAreaView, Text, View } from '../../core/kit';
import type { TabParamList } from '../../core/navigation/linking';
import { homePath, loginPath } from '../../core/navigation/paths';
import { useRouter } from '../../core/navigation/router';
import { useRefetchOnFocus } from '../../core/navigation/useRefetchOnFocus';
import { useAuth } from '../../core/session';
import { useUserReportsQuery } from './queries';

type Props = BottomTabScreenProps<TabParamList, 'reports'>;

export function Reports({ navigation }: Props) {
  const router = useRouter();
  const { isLoggedIn } = useAuth();
  const reports = useUserReportsQuery({ pause: !isLoggedIn });
  useRefetchOnFocus(navigation, reports.refetch);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <PaddedScrollView contentContainerStyle={styles.body}>
        {!isLoggedIn ? (
          <Button onPress={() => router.push(loginPath())}>Login to See Your Reports</Button>
        ) : (
          <QueryGate
            query={reports}
            errorText="Error getting reports"
            isEmpty={(rows) => rows.length === 0}
            empty={
              <View style={styles.empty}>
                <Text style={styles.emptyText}>No report available yet!</Text>
                <GradientButton style={styles.wide} onPress={() => router.push(homePath())}>
                  <Text style={styles.buttonText}>Go Back To Assignments</Text>
                </GradientButton>
              </View>
            }
          >
            {(rows) =>
              rows.map((row) => (
                <View key={row.id} style={styles.row} testID="teacher-report">
                  <P>{row.date}</P>
                  <P>{row.teacher}</P>
                </View>
              ))
            }
          </QueryGate>
        )}
      </PaddedScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors['base-900'] },
  body: { paddingVertical: 48, gap: 24 },
  empty: { alignItems: 'center', gap: 48 },
  emptyText: { textAlign: 'center', fontWeight: '600' },
  wide: { width: '90%' },
  buttonText: { textAlign: 'center', fontWeight: '600' },
  row: { gap: 4 },
});
