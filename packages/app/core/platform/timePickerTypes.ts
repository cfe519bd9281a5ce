/** What a time picker reports: "set" when the child confirmed `date`, anything else when dismissed. */
export type TimePickerChange = { type: string; date: Date | undefined };

export type TimeDialogOptions = {
  value: Date;
  onChange: (change: TimePickerChange) => void;
  minuteInterval: 15;
  is24Hour: boolean;
};

export type InlineTimePickerProps = {
  value: Date;
  onChange: (change: TimePickerChange) => void;
  minuteInterval: 15;
  accentColor?: string;
  themeVariant?: 'dark' | 'light';
};
