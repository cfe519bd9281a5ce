import { useState } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { Button, colors, Container, H1, PaddedScrollView, Row, SafeAreaView, Text, TouchableOpacity } from '../../core/kit';
import { CloseCrossIcon, CogIcon, OptionCheckIcon } from '../../core/kit/icons';
import { dispatch, getState, TRANSLATE_LANGUAGE_CODES } from '../../core/store';
import type { Settings, TTSConfig } from '../../model/types';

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

/** A choice of voice or speed writes its keys over `ttsConfig` and keeps the others. */
export function withTTS(settings: Settings, keys: Record<string, string>): Settings {
  return { ...settings, ttsConfig: { ...settings.ttsConfig, ...keys } };
}

function Option({ isSelected, label, onSelect }: { isSelected: boolean; label: string; onSelect(): void }) {
  const color = isSelected ? '#22c55e' : colors['base-500'];
  return (
    <Pressable accessibilityRole="radio" accessibilityState={{ checked: isSelected }} onPress={onSelect}>
      <Row style={styles.option}>
        <OptionCheckIcon color={color} />
        <Text>{label}</Text>
      </Row>
    </Pressable>
  );
}

/** The menu works on a copy of the settings; only "Update" hands it to the store. */
export function ConfigMenu({ onClose }: { onClose(): void }) {
  const [draft, setDraft] = useState<Settings>(() => getState().settings);
  const tts: Partial<TTSConfig> = draft.ttsConfig ?? {};
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      <Row style={styles.title}>
        <CloseCrossIcon color="transparent" />
        <Text style={styles.titleText}>Settings</Text>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
          <CloseCrossIcon />
        </TouchableOpacity>
      </Row>
      <PaddedScrollView contentContainerStyle={styles.groups}>
        <H1>Voice</H1>
        {VOICES.map(({ label, voiceName, languageCode }) => (
          <Option
            key={languageCode}
            label={label}
            isSelected={tts.languageCode === languageCode}
            onSelect={() => setDraft((current) => withTTS(current, { voiceName, languageCode }))}
          />
        ))}
        <H1>Speed</H1>
        {SPEEDS.map(({ label, speakingRate }) => (
          <Option
            key={speakingRate}
            label={label}
            isSelected={tts.speakingRate === speakingRate}
            onSelect={() => setDraft((current) => withTTS(current, { speakingRate }))}
          />
        ))}
        <H1>Mother Tongue</H1>
        {MOTHER_TONGUES.map(({ label, code }) => (
          <Option
            key={code}
            label={label}
            isSelected={draft.motherTongue === code}
            onSelect={() => setDraft((current) => ({ ...current, motherTongue: code }))}
          />
        ))}
        <Button
          style={styles.update}
          onPress={() => {
            dispatch({ type: 'UPDATE_SETTINGS', settings: draft });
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
        <CogIcon />
      </TouchableOpacity>
      {/* The back key closes without saving. */}
      <Modal visible={open} animationType="slide" presentationStyle="fullScreen" onRequestClose={close}>
        <Container>{open ? <ConfigMenu onClose={close} /> : null}</Container>
      </Modal>
    </>
  );
}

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
