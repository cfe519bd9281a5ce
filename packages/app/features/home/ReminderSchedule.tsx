import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text, colors } from '../../core/kit';
import { ChevronDownIcon, ChevronUpIcon } from '../../core/kit/icons';
import { PushNotifications } from '../../core/platform/push';
import { InlineTimePicker, openTimeDialog, type TimePickerChange } from '../../core/platform/TimePicker';
import { Image } from '../../core/startup/ImageProvider';
import { dispatch, getState, settingsUpdate, useStoreState } from '../../core/store';
import { askPermissionBefore as askPermission, formatReminderTime, getUTCTimeString, shownTime } from './reminder';

/** Stores a confirmed time as the profile's `reminderTime`. */
export function setReminder(date: Date): void {
  dispatch(settingsUpdate(getState().settings, { reminderTime: getUTCTimeString(date) }));
}

/** Runs `action` once the device may receive push notifications. */
export function askPermissionBefore(action: () => void): Promise<void> {
  return askPermission(PushNotifications, action);
}

function Chevrons() {
  return (
    <View>
      <ChevronUpIcon size={12} color={colors['base-300']} />
      <ChevronDownIcon size={12} color={colors['base-300']} />
    </View>
  );
}

const storeWhenSet = (change: TimePickerChange) => {
  if (change.type === 'set' && change.date) setReminder(change.date);
};

/** The card on which the child picks the daily practice reminder (phones only). */
export function ReminderSchedule() {
  const settings = useStoreState('settings');
  const { time, isSet } = shownTime(settings.reminderTime);
  const [pickerShown, setPickerShown] = useState(isSet);
  // The stored time decides again when it changes while the card is shown: a time cleared (a
  // refused permission) brings "Set Time" back, so the next one asks first; a time that came
  // later (the settings loaded after the card) shows in the picker.
  const [wasSet, setWasSet] = useState(isSet);
  if (wasSet !== isSet) {
    setWasSet(isSet);
    setPickerShown(isSet);
  }

  let control = null;
  if (Platform.OS === 'android') {
    control = (
      <Pressable
        role="button"
        style={styles.control}
        onPress={() =>
          askPermissionBefore(() => openTimeDialog({ value: time, onChange: storeWhenSet, is24Hour: false, minuteInterval: 15 }))
        }
      >
        {isSet ? (
          <View style={styles.timeRow}>
            <Text style={styles.time}>{formatReminderTime(time)}</Text>
            <Chevrons />
          </View>
        ) : (
          <Text>Set Time</Text>
        )}
      </Pressable>
    );
  } else if (Platform.OS === 'ios') {
    control = pickerShown ? (
      <View style={styles.timeRow}>
        <InlineTimePicker value={time} onChange={storeWhenSet} minuteInterval={15} accentColor="yellow" themeVariant="dark" />
        <Chevrons />
      </View>
    ) : (
      <Pressable role="button" style={styles.control} onPress={() => askPermissionBefore(() => setPickerShown(true))}>
        <Text>Set Time</Text>
      </Pressable>
    );
  }

  return (
    <View style={styles.card}>
      <View style={styles.bell}>
        <BellPicture />
      </View>
      <Text style={styles.text}>{isSet ? 'You will be notified at:' : 'Set a reminder time to get notified and build a habit:'}</Text>
      <View style={styles.controlArea}>{control}</View>
    </View>
  );
}

function BellPicture() {
  return (
    <Image source={require('../../assets/images/home/bell_icon.png')} style={styles.bellPicture} contentFit="contain" accessibilityLabel="Notification Bell" />
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: 1, borderColor: colors['base-700'], padding: 8 },
  bell: { width: '15%', aspectRatio: 1 },
  bellPicture: { width: '100%', height: '100%' },
  text: { width: '45%', paddingHorizontal: 8 },
  controlArea: { width: '40%', alignItems: 'flex-end' },
  control: { borderRadius: 8, backgroundColor: colors['base-700'], paddingHorizontal: 12, paddingVertical: 8 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { fontSize: 20, fontWeight: '700', color: 'yellow' },
});
