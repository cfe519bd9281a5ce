import type { InlineTimePickerProps, TimeDialogOptions } from './timePickerTypes';

export type { InlineTimePickerProps, TimeDialogOptions, TimePickerChange } from './timePickerTypes';

// The picker library's web side only warns; the web build offers no reminder time.

export function openTimeDialog(_options: TimeDialogOptions): void {}

export function InlineTimePicker(_props: InlineTimePickerProps) {
  return null;
}
