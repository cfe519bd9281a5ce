import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { InlineTimePickerProps, TimeDialogOptions, TimePickerChange } from './timePickerTypes';

export type { InlineTimePickerProps, TimeDialogOptions, TimePickerChange } from './timePickerTypes';

const change = (event: DateTimePickerEvent, date: Date | undefined): TimePickerChange => ({ type: event.type, date });

/** The Android time dialog; it reports once, when confirmed or dismissed. */
export function openTimeDialog({ value, onChange, minuteInterval, is24Hour }: TimeDialogOptions): void {
  DateTimePickerAndroid.open({
    value,
    mode: 'time',
    is24Hour,
    minuteInterval,
    onChange: (event, date) => onChange(change(event, date)),
  });
}

/** The time picker drawn in place (iOS). */
export function InlineTimePicker({ value, onChange, minuteInterval, accentColor, themeVariant }: InlineTimePickerProps) {
  return (
    <DateTimePicker
      value={value}
      mode="time"
      minuteInterval={minuteInterval}
      accentColor={accentColor}
      themeVariant={themeVariant}
      onChange={(event, date) => onChange(change(event, date))}
    />
  );
}
