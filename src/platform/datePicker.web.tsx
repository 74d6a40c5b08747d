// The browser build's picker: the page's own date (or date-and-time) field in a
// small sheet, limited to the latest moment allowed, with OK and cancel.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';

import { dateInputText, dateTimeInputText, fromInputText } from './dateInputText';
import type { DatePickerProps } from './datePickerTypes';

export type * from './datePickerTypes';

export function DatePicker({ isVisible, ...rest }: DatePickerProps) {
  if (!isVisible) return null;
  return <Sheet {...rest} />;
}

function Sheet({
  mode,
  date,
  maximumDate,
  onConfirm,
  onCancel,
}: Omit<DatePickerProps, 'isVisible'>) {
  const { t } = useTranslation();
  const write = mode === 'date' ? dateInputText : dateTimeInputText;
  const [text, setText] = useState(() => write(date));
  const chosen = fromInputText(text, date, maximumDate);

  return (
    <Modal transparent animationType="none" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel}>
        <Pressable style={styles.sheet} onPress={() => undefined}>
          <input
            data-testid="date-picker-input"
            type={mode === 'date' ? 'date' : 'datetime-local'}
            value={text}
            max={write(maximumDate)}
            onChange={(event) => setText(event.target.value)}
            style={{ fontSize: 18, padding: 8 }}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel}>
              <Text style={styles.cancel}>{t('global.cancel')}</Text>
            </Pressable>
            <Pressable
              testID="date-picker-confirm"
              accessibilityRole="button"
              disabled={chosen === null}
              style={[AppStyles.button, styles.ok]}
              onPress={() => chosen && onConfirm(chosen)}
            >
              <Text style={AppStyles.buttonTitle}>OK</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.TRANSPARENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { backgroundColor: Colors.MODAL_BACKGROUND, borderRadius: 12, padding: 20, gap: 16 },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 20 },
  cancel: { color: Colors.DIABETE_BLUE, fontSize: 16, fontWeight: 'bold' },
  ok: { paddingHorizontal: 24 },
});
