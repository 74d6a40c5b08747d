/*
 * Draws the rounded rows that the settings screen and the tutorial list are built from. The plain
 * row supplies the box and, when given a handler, the press; the titled row fills that box with
 * its texts and a chevron pointing the way the stored language reads.
 */
import Ionicons from '@/ui/icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';

import { useStoredDirection } from './useStoredDirection';

export interface SettingsItemProps {
  title: string;
  /**
   * Left out or empty, no second line is drawn, as in the tutorial list.
   */
  subtitle?: string;
  pressHandler: () => void;
}

/** One row of the settings and tutorial lists: title over subtitle, a chevron at the far end. */
export function SettingsItem({ title, subtitle, pressHandler }: SettingsItemProps) {
  // Starts as 'ltr' and changes once the stored language is read, so with 'ar' the chevron turns
  // from forward to back shortly after the first draw.
  const direction = useStoredDirection();
  return (
    <SettingsRow onPress={pressHandler} label={title}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <Ionicons
        testID={`chevron-${direction}`}
        name={direction === 'rtl' ? 'chevron-back' : 'chevron-forward'}
        size={24}
        color={Colors.DIABETE_BLUE}
      />
    </SettingsRow>
  );
}

/** The row's look alone, for rows whose content is not a title and a chevron. */
export function SettingsRow({
  children,
  onPress,
  label,
  color = Colors.GRAY,
}: {
  children: ReactNode;
  onPress?: () => void;
  /**
   * Used only together with `onPress`; a row without a handler ignores it.
   */
  label?: string;
  color?: string;
}) {
  const content = <>{children}</>;
  const style = [styles.row, { backgroundColor: color }];
  // Without a handler the row must not be announced as a button: the language row leaves presses
  // to the selector inside it.
  if (!onPress) return <View style={style}>{content}</View>;
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 12,
    padding: 15,
    gap: 10,
  },
  texts: { flexShrink: 1 },
  title: { color: Colors.DIABETE_BLUE, fontSize: 16, fontWeight: 'bold', textAlign: 'left' },
  subtitle: { color: Colors.DIABETE_BLUE, fontSize: 14, textAlign: 'left' },
});
