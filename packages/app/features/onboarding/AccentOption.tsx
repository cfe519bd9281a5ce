import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RefObject } from 'react';

import { colors } from '../../core/kit';
import { CheckCircleIcon, SpeakerWaveIcon } from '../../core/kit/icons';
import { Media, type MediaHandle } from '../../core/playback';
import type { Accent } from '../../model/types';

export type AccentOptionProps = {
  isSelected: boolean;
  label: string;
  value: Accent;
  onSelect: (accent: Accent) => void;
  /** The sample player's handle; an accent without one has no sample. */
  mediaRef?: RefObject<MediaHandle | null>;
};

/** One offered voice: a check, its name and, for a known accent, its sample player. */
export function AccentOption({ isSelected, label, value, onSelect, mediaRef }: AccentOptionProps) {
  const url = typeof value.recording_url === 'string' ? value.recording_url : '';
  return (
    <Pressable
      role="radio"
      aria-checked={isSelected}
      style={styles.row}
      onPress={() => onSelect(value)}
      testID={`accent-${value.languageCode}`}
    >
      <CheckCircleIcon color={isSelected ? ACCENT_GREEN : colors['base-300']} />
      <Text style={styles.label}>{label}</Text>
      {mediaRef ? (
        <Media
          type="audio"
          recordingURL={url}
          size="small"
          playText=""
          playingText=""
          customPlayIcon={<View />}
          customPauseIcon={<SpeakerWaveIcon color={ACCENT_GREEN} />}
          ref={mediaRef}
        />
      ) : null}
    </Pressable>
  );
}

const ACCENT_GREEN = '#22c55e';

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors['base-800'],
  },
  label: { flex: 1, color: colors['base-100'], fontSize: 16, lineHeight: 24 },
});
