import {
  Image,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type ImageSourcePropType,
} from 'react-native';
import type { DropdownProps } from 'react-native-element-dropdown/lib/typescript/components/Dropdown/model';

import { librariesMirrorRTL } from '@/platform/layoutDirection';

// The library's own arrow, so that the closed button is the very image it draws.
const DOWN: ImageSourcePropType = require('react-native-element-dropdown/lib/module/assets/down.png');

type ClosedProps<T> = Omit<DropdownProps<T>, 'value' | 'onChange'> & {
  value?: T | string | number | null;
  onPress: () => void;
};

// The app's rows keep label and value as plain members.
const member = (row: unknown, field: string): unknown => (row as Record<string, unknown>)[field];

/** The row the value stands for (the value itself, or a row holding it), as the library finds it. */
function pickedRow<T>(data: T[], value: ClosedProps<T>['value'], valueField: string): T | null {
  const wanted = typeof value === 'object' && value !== null ? member(value, valueField) : value;
  return data.find((row) => member(row, valueField) === wanted) ?? null;
}

/**
 * A drop-down's button while its list has never been opened, drawn as the
 * library draws it (same views, styles and arrow): the library itself, with
 * its listeners and measuring passes, comes with the first opening.
 */
export function ClosedDropdown<T>({
  testID,
  accessibilityLabel,
  style,
  data = [],
  labelField,
  valueField,
  value,
  placeholder = 'Select item',
  placeholderStyle,
  selectedTextStyle,
  selectedTextProps = {},
  fontFamily,
  iconColor = 'gray',
  iconStyle,
  renderLeftIcon,
  renderRightIcon,
  disable = false,
  onPress,
}: ClosedProps<T>) {
  const row = pickedRow(data, value, valueField as string);
  const picked = row === null ? null : member(row, valueField as string);
  return (
    <View style={StyleSheet.flatten([styles.mainWrap, style])}>
      <TouchableWithoutFeedback
        testID={testID}
        accessible={!!accessibilityLabel}
        accessibilityLabel={accessibilityLabel}
        onPress={() => {
          if (!disable) onPress();
        }}
      >
        <View style={styles.dropdown}>
          {renderLeftIcon?.(false)}
          <Text
            style={[
              styles.textItem,
              picked !== null ? selectedTextStyle : placeholderStyle,
              fontFamily ? { fontFamily } : {},
            ]}
            {...selectedTextProps}
          >
            {picked !== null ? String(member(row, labelField as string)) : placeholder}
          </Text>
          {renderRightIcon ? (
            renderRightIcon(false)
          ) : (
            <Image
              source={DOWN}
              style={StyleSheet.flatten([styles.icon, { tintColor: iconColor }, iconStyle])}
            />
          )}
        </View>
      </TouchableWithoutFeedback>
    </View>
  );
}

// The library's own values for these parts, its direction read once as it does.
const mirrored = librariesMirrorRTL();
const styles = StyleSheet.create({
  mainWrap: { justifyContent: 'center' },
  dropdown: {
    flexDirection: mirrored ? 'row-reverse' : 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  textItem: { flex: 1, fontSize: 16, writingDirection: mirrored ? 'rtl' : 'ltr' },
  icon: { width: 20, height: 20 },
});
