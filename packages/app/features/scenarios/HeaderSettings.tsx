import { useState } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Button, Container, H1, PaddedScrollView, Row, SafeAreaView, Text, TouchableOpacity } from '../../core/kit';
import { dispatch, getState, TRANSLATE_LANGUAGE_CODES } from '../../core/store';
import type { Settings, TTSConfig } from '../../model/types';
import { mergeMenuChoices, type MenuChoices } from './voiceMenuChoices';

export const VOICES = [
  { label: 'US English', voiceName: 'en-US-Studio-O', languageCode: 'en-US' },
  { label: 'Indian English', voiceName: 'en-IN-Wavenet-D', languageCode: 'en-IN' },
  { label: 'British English', voiceName: 'en-GB-Neural2-A', languageCode: 'en-GB' },
  { label: 'Australian English', voiceName: 'en-AU-Neural2-A', languageCode: 'en-AU' },
] as const;

export const SPEEDS = [
  { label: 'Normal', speakingRate: '1' },
  { label: 'Slow', speakingRate: '0.8' },
  { label: 'Very Slow', speakingRate: '0.6' },
] as const;

export const MOTHER_TONGUES = [
  { label: 'தமிழ்', code: TRANSLATE_LANGUAGE_CODES.TAMIL },
  { label: 'ಕನ್ನಡ', code: TRANSLATE_LANGUAGE_CODES.KANNADA },
  { label: 'हिन्दी', code: TRANSLATE_LANGUAGE_CODES.HINDI },
] as const;

function Cog() {
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24" fill="none">
      <Path
        d="M10.3 2.7h3.4l.5 2.6 1.6.9 2.5-.9 1.7 2.9-2 1.8v1.9l2 1.8-1.7 2.9-2.5-.9-1.6.9-.5 2.6h-3.4l-.5-2.6-1.6-.9-2.5.9-1.7-2.9 2-1.8v-1.9l-2-1.8 1.7-2.9 2.5.9 1.6-.9.5-2.6Z"
        stroke="#9ca3af"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} stroke="#9ca3af" strokeWidth={1.5} />
    </Svg>
  );
}

function Cross({ color = '#9ca3af' }: { color?: string }) {
  return (
    <Svg width={28} height={28} viewBox="0 0 24 24" fill="none">
      <Path d="M6 18 18 6M6 6l12 12" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

export type OptionProps<T> = { isSelected: boolean; label: string; value: T; onSelect(value: T): void };

/** One row of a group: a check mark, green when chosen, and its label. */
export function Option<T>({ isSelected, label, value, onSelect }: OptionProps<T>) {
  const color = isSelected ? '#22c55e' : '#6b7280';
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: isSelected }}
      // The web build reads only the aria form.
      aria-checked={isSelected}
      onPress={() => onSelect(value)}
    >
      <Row style={styles.option}>
        <Svg width={26} height={26} viewBox="0 0 24 24" fill="none">
          <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={1.5} />
          <Path d="m8.5 12.5 2.5 2.5 4.5-5" stroke={color} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
        <Text>{label}</Text>
      </Row>
    </Pressable>
  );
}

/**
 * The marks show the settings as they were at opening with the child's choices on top; "Update"
 * writes only the touched groups over the store's settings of that moment, so preferences that
 * landed meanwhile (or another profile's) are not overwritten by a stale copy.
 */
export function ConfigMenu({ onClose }: { onClose(): void }) {
  const [opened] = useState<Settings>(() => getState().settings);
  const [choices, setChoices] = useState<MenuChoices>({});
  const shown = mergeMenuChoices(opened, choices);
  const tts: Partial<TTSConfig> = shown.ttsConfig ?? {};
  const choose = (group: Partial<MenuChoices>) => setChoices((current) => ({ ...current, ...group }));
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      <Row style={styles.title}>
        <Cross color="transparent" />
        <Text style={styles.titleText}>Settings</Text>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
          <Cross />
        </TouchableOpacity>
      </Row>
      <PaddedScrollView contentContainerStyle={styles.groups}>
        <H1>Voice</H1>
        {VOICES.map(({ label, voiceName, languageCode }) => (
          <Option
            key={languageCode}
            label={label}
            value={{ voiceName, languageCode }}
            isSelected={tts.languageCode === languageCode}
            onSelect={(voice) => choose({ voice })}
          />
        ))}
        <H1>Speed</H1>
        {SPEEDS.map(({ label, speakingRate }) => (
          <Option
            key={speakingRate}
            label={label}
            value={speakingRate}
            isSelected={tts.speakingRate === speakingRate}
            onSelect={(rate) => choose({ speed: { speakingRate: rate } })}
          />
        ))}
        <H1>Mother Tongue</H1>
        {MOTHER_TONGUES.map(({ label, code }) => (
          <Option
            key={code}
            label={label}
            value={code}
            isSelected={shown.motherTongue === code}
            onSelect={(motherTongue) => choose({ motherTongue })}
          />
        ))}
        <Button
          style={styles.update}
          onPress={() => {
            dispatch({ type: 'UPDATE_SETTINGS', settings: mergeMenuChoices(getState().settings, choices) });
            onClose();
          }}
        >
          Update
        </Button>
      </PaddedScrollView>
    </SafeAreaView>
  );
}

/** Header button that opens the voice settings menu over the whole screen. */
export function HeaderSettings() {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Voice settings"
        style={styles.cogButton}
        onPress={() => setOpen(true)}
      >
        <Cog />
      </TouchableOpacity>
      {/* The back key closes without saving. */}
      <Modal visible={open} animationType="slide" presentationStyle="fullScreen" onRequestClose={close}>
        <Container>{open ? <ConfigMenu onClose={close} /> : null}</Container>
      </Modal>
    </>
  );
}

export default HeaderSettings;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A larger touch target that also keeps the glyph off the screen's edge on the web.
  cogButton: { padding: 8 },
  title: { alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  titleText: { fontSize: 18, fontWeight: '600' },
  groups: { gap: 8, paddingBottom: 32 },
  option: { alignItems: 'center', gap: 8 },
  update: { alignSelf: 'center', marginTop: 16, paddingHorizontal: 32 },
});
