import type { ReactNode } from 'react';

// The modal date picker, on phones and in the browser build.

export interface DatePickerProps {
  isVisible: boolean;
  /** A day, or a day and a time of day. */
  mode: 'date' | 'datetime';
  /** Where the picker starts. */
  date: Date;
  /** The latest moment that can be chosen. */
  maximumDate: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/** What both forms export. */
export interface DatePickerModule {
  DatePicker: (props: DatePickerProps) => ReactNode;
}
