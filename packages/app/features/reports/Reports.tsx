import { StyleSheet } from 'react-native';

import { Button, colors, H1, P, PaddedCenterContainer, SafeAreaView } from '../../core/kit';
import { useRouter } from '../../core/navigation/router';
import { useAuth } from '../../core/session';

export function Reports() {
  const router = useRouter();
  const { isLoggedIn } = useAuth();
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <PaddedCenterContainer style={styles.body}>
        <H1>Reports</H1>
        <P>Reports from your teachers will show here.</P>
        {isLoggedIn ? (
          <Button onPress={() => router.push('/')}>Go Home</Button>
        ) : (
          <Button onPress={() => router.push('/login')}>Sign in</Button>
        )}
      </PaddedCenterContainer>
    </SafeAreaView>
  );
}

export default Reports;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors['base-900'] },
  body: { flex: 1, justifyContent: 'center', gap: 16 },
});
