import { useState } from 'react';
import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';

import { AppStyles } from './AppStyles';
import { Colors } from './Colors';
import { LabelledField } from './LabelledField';

export const INPUT_MAX_LENGTH = 100;

/**
 * The text a field keeps: the platform stops typing at the limit, but a paste
 * or a browser may not.
 */
export function keptWithin(text: string, maxLength: number): string {
  return text.length > maxLength ? text.slice(0, maxLength) : text;
}
const SINGLE_LINE_HEIGHT = 50;
const MULTILINE_HEIGHT = 120;

export interface InputProps {
  /** Written on the field's top border. */
  label: string;
  /** The text shown; without it the field keeps what is typed into it. */
  value?: string;
  secureTextEntry?: boolean;
  /** Called with the whole text after every change. */
  onTextChange: (text: string) => void;
  keyboardType?: Extract<KeyboardTypeOptions, 'default' | 'phone-pad' | 'number-pad'>;
  multiline?: boolean;
  maxLength?: number;
  testID?: string;
}

/** The labelled text field of the account forms. */
export function Input({
  label,
  value,
  secureTextEntry = false,
  onTextChange,
  keyboardType = 'default',
  multiline = false,
  maxLength = INPUT_MAX_LENGTH,
  testID,
}: InputProps) {
  const [typed, setTyped] = useState('');
  const shown = value ?? typed;
  const change = (text: string) => {
    const kept = keptWithin(text, maxLength);
    setTyped(kept);
    onTextChange(kept);
  };

  return (
    <LabelledField label={label}>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        style={[AppStyles.inputField, multiline ? styles.multiline : styles.singleLine]}
        value={shown}
        onChangeText={change}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        multiline={multiline}
        maxLength={maxLength}
        textAlignVertical={multiline ? 'top' : 'center'}
        placeholderTextColor={Colors.TEXT_COLOR}
      />
    </LabelledField>
  );
}

const styles = StyleSheet.create({
  singleLine: { height: SINGLE_LINE_HEIGHT, minHeight: SINGLE_LINE_HEIGHT },
  // Clear of the label drawn over the top border.
  multiline: { height: MULTILINE_HEIGHT, paddingTop: 14, paddingBottom: 10 },
});
