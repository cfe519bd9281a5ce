import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { Button, colors, Container, H1, PaddedScrollView, Row, SafeAreaView, Text, TouchableOpacity } from '../../core/kit';
import { CloseCrossIcon, CogIcon, OptionCheckIcon } from '../../core/kit/icons';
import { dispatch, getState, settingsUpdate, TRANSLATE_LANGUAGE_CODES, useStoreState } from '../../core/store';
import type { Settings, TTSConfig } from '../../model/types';
import { menuChanges, mergeMenuChoices, type MenuChoices } from './voiceMenuChoices';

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

export type OptionProps<T> = { isSelected: boolean; label: string; value: T; onSelect(value: T): void };

/** One row of a group: a check mark, green when chosen, and its label. */
export function Option<T>({ isSelected, label, value, onSelect }: OptionProps<T>) {
  const color = isSelected ? '#22c55e' : colors['base-500'];
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: isSelected }}
      // The web build reads only the aria form.
      aria-checked={isSelected}
      onPress={() => onSelect(value)}
    >
      <Row style={styles.option}>
        <OptionCheckIcon color={color} />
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
            dispatch(settingsUpdate(getState().settings, menuChanges(choices)));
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
  // The menu's choices are for the child it was opened for: once another child is selected
  // (another tab, a notification) it closes without saving, as its back key does.
  const selectedId = useStoreState('selectedUser')?.id ?? null;
  const [openFor, setOpenFor] = useState<{ id: string | null } | null>(null);
  if (openFor && openFor.id !== selectedId) setOpenFor(null);
  const open = openFor !== null;
  const close = () => setOpenFor(null);
  // Nor does it stay over another screen that covers its own (the web's forward button).
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', () => setOpenFor(null)), [navigation]);
  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Voice settings"
        style={styles.cogButton}
        onPress={() => setOpenFor({ id: selectedId })}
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
