import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';
import { useQuery } from 'urql';

import { Button, colors, ErrorText, H1, Loader, P, Row, SafeAreaView, Text, TouchableOpacity } from '../../core/kit';
import { loginPath, speakPath } from '../../core/navigation/paths';
import { useRouter } from '../../core/navigation/router';
import { useRefetchOnFocus } from '../../core/navigation/useRefetchOnFocus';
import { useAuth } from '../../core/session';
import { Image } from '../../core/startup/ImageProvider';
import { useStoreState } from '../../core/store';
import { AskAIActivitiesSource, graphql } from '../../gql';
import { toAskAICards } from './askAIActivities';

const AskAIActivitiesDocument = graphql(AskAIActivitiesSource);

type Props = BottomTabScreenProps<ParamListBase>;

export function AskAIHomeScreen({ navigation }: Props) {
  const router = useRouter();
  const { isLoggedIn } = useAuth();
  const selectedUser = useStoreState('selectedUser');
  const [{ data, fetching, error }, reexecute] = useQuery({
    query: AskAIActivitiesDocument,
    requestPolicy: 'cache-and-network',
  });
  const refetch = useCallback(() => reexecute({ requestPolicy: 'network-only' }), [reexecute]);
  useRefetchOnFocus(navigation, refetch);
  const cards = useMemo(() => toAskAICards(data), [data]);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Row style={styles.header}>
        <H1 style={styles.title}>Miss Liri</H1>
        {isLoggedIn ? (
          <Text testID="ask-ai-profile-name">{selectedUser?.name ?? ''}</Text>
        ) : (
          <TouchableOpacity accessibilityRole="button" onPress={() => router.push(loginPath())}>
            <Text style={styles.signIn}>Sign in</Text>
          </TouchableOpacity>
        )}
      </Row>
      {error && cards.length === 0 ? (
        <Row style={styles.center}>
          <ErrorText>Could not load the activities.</ErrorText>
          <Button onPress={refetch}>Retry</Button>
        </Row>
      ) : fetching && cards.length === 0 ? (
        <Loader />
      ) : (
        <FlatList
          data={cards}
          keyExtractor={(card) => card.id}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<P style={styles.empty}>No activities yet.</P>}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              testID={`ask-ai-card-${item.scenarioId}`}
              style={styles.card}
              onPress={() => router.push(speakPath(item.scenarioId))}
            >
              {item.previewImageURL ? (
                <Image source={item.previewImageURL} style={styles.preview} contentFit="cover" />
              ) : null}
              <Text style={styles.cardTitle}>{item.title}</Text>
            </Pressable>
          )}
        />
      )}
    </SafeAreaView>
  );
}

export default AskAIHomeScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors['base-900'] },
  header: { alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 24 },
  signIn: { color: colors['primary-400'], fontWeight: '600' },
  center: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  list: { padding: 16, gap: 12 },
  empty: { textAlign: 'center' },
  card: { borderRadius: 12, backgroundColor: colors['base-800'], overflow: 'hidden' },
  preview: { width: '100%', height: 140 },
  cardTitle: { padding: 12, fontSize: 16, fontWeight: '600' },
});
