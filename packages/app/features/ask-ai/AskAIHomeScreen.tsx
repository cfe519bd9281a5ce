import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { colors, H1, P, QueryGate, Row, SafeAreaView, Text, TouchableOpacity } from '../../core/kit';
import type { TabParamList } from '../../core/navigation/linking';
import { loginPath, speakPath } from '../../core/navigation/paths';
import { useRouter } from '../../core/navigation/router';
import { useRefetchOnFocus } from '../../core/navigation/useRefetchOnFocus';
import { useAuth } from '../../core/session';
import { Image } from '../../core/startup/ImageProvider';
import { useStoreState } from '../../core/store';
import { useAskAIActivitiesQuery } from './queries';

type Props = BottomTabScreenProps<TabParamList, 'ai-chat'>;

export function AskAIHomeScreen({ navigation }: Props) {
  const router = useRouter();
  const { isLoggedIn } = useAuth();
  const selectedUser = useStoreState('selectedUser');
  const activities = useAskAIActivitiesQuery();
  useRefetchOnFocus(navigation, activities.refetch);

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
      <QueryGate
        query={activities}
        errorText="Could not load the activities."
        onRetry={activities.refetch}
        isEmpty={(cards) => cards.length === 0}
        empty={<P style={styles.empty}>No activities yet.</P>}
      >
        {(cards) => (
          <FlatList
            data={cards}
            keyExtractor={(card) => card.id}
            contentContainerStyle={styles.list}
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
      </QueryGate>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors['base-900'] },
  header: { alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 24 },
  signIn: { color: colors['primary-400'], fontWeight: '600' },
  list: { padding: 16, gap: 12 },
  empty: { textAlign: 'center', padding: 16 },
  card: { borderRadius: 12, backgroundColor: colors['base-800'], overflow: 'hidden' },
  // The whole picture: cropping it to a strip cut off the caption drawn near its foot.
  preview: { width: '100%', aspectRatio: 3 / 2 },
  cardTitle: { padding: 12, fontSize: 16, fontWeight: '600' },
});
