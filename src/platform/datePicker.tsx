import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DatePickerProps } from './datePickerTypes';

export type * from './datePickerTypes';

/** The platform's own picker in a modal sheet, on the 24-hour clock. */
export function DatePicker({
  isVisible,
  mode,
  date,
  maximumDate,
  onConfirm,
  onCancel,
}: DatePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode={mode}
      date={date}
      maximumDate={maximumDate}
      is24Hour
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
