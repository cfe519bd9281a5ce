import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { BUTTON_GRADIENT_COLORS, Text, View, colors } from '../../../core/kit';
import { Media } from '../../../core/playback';
import { Image } from '../../../core/startup/ImageProvider';
import { useStoreState } from '../../../core/store';
import type { MissLiriHint } from '../../../model/types';
import { PauseIcon, PlayIcon } from '../../../core/kit/icons';
import { hintCards, motherTongueKey } from './rules';

export type HintScreenProps = { missLiriHints: MissLiriHint };

export function HintScreen({ missLiriHints }: HintScreenProps) {
  const settings = useStoreState('settings');
  const cards = hintCards(missLiriHints?.hints, motherTongueKey(settings?.motherTongue));
  const imageURL = typeof missLiriHints?.image_url === 'string' ? missLiriHints.image_url : undefined;
  return (
    <View>
      <Image source={{ uri: imageURL }} style={styles.picture} contentFit="cover" />
      <Text style={styles.title}>How to ask</Text>
      <View style={styles.cards}>
        {cards.map((card, i) => (
          <View key={i} style={styles.card} testID="hint-card">
            {card.audioURL && (
              // The kit's button gradient, on a plain view: the player inside is the pressable.
              <LinearGradient colors={BUTTON_GRADIENT_COLORS} style={styles.pill}>
                <Media
                  type="audio"
                  recordingURL={card.audioURL}
                  size="small"
                  playText="Play"
                  playingText="Playing.."
                  customPlayIcon={<PlayIcon size={16} color="#ffffff" />}
                  customPauseIcon={<PauseIcon size={16} color="#ffffff" />}
                />
              </LinearGradient>
            )}
            {card.text !== null && <Text style={styles.text}>{card.text}</Text>}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', aspectRatio: 3 / 2 },
  title: { textAlign: 'center', color: colors['brand-yellow'], fontSize: 20, lineHeight: 28, fontWeight: '700', marginVertical: 16 },
  cards: { gap: 24, paddingHorizontal: 16, paddingBottom: 24 },
  card: { borderRadius: 16, backgroundColor: colors['base-800'], padding: 16, gap: 12, alignItems: 'center' },
  pill: { borderRadius: 9999, overflow: 'hidden', paddingHorizontal: 16 },
  text: { textAlign: 'center', color: '#ffffff', fontSize: 14, lineHeight: 20 },
});
