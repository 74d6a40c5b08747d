/*
 * Draws a coloured tile with a title above a number and, if asked, an icon beside the number. The
 * caller picks the colour and one of a few icon names, which a table translates into Ionicons
 * glyphs.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';

export type SummaryIcon = 'Tick' | 'ArrowDown' | 'ArrowUp';

/**
 * The `Record` type ties the table to `SummaryIcon`: a name added to the union without a glyph
 * here, or a glyph the font does not have, fails type checking.
 */
const ICONS: Record<SummaryIcon, keyof typeof Ionicons.glyphMap> = {
  Tick: 'checkmark',
  ArrowDown: 'arrow-down-outline',
  ArrowUp: 'arrow-up-outline',
};

export interface SummaryRectangleProps {
  title: string;
  value: number;
  color: string;
  icon?: SummaryIcon;
}

/** One count of the period on a tile of its colour. */
export function SummaryRectangle({ title, value, color, icon }: SummaryRectangleProps) {
  return (
    <View style={[styles.tile, { backgroundColor: color }]}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.row}>
        <Text style={styles.value}>{value}</Text>
        {icon !== undefined && (
          <Ionicons
            testID={`summary-icon-${icon}`}
            name={ICONS[icon]}
            size={24}
            color={Colors.WHITE}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Title, value and icon are white whatever background is passed in, so the given colour has to be
 * dark enough to read them on.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  title: { color: Colors.WHITE, fontSize: 16, fontWeight: '500', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  value: { color: Colors.WHITE, fontWeight: 'bold', fontSize: 30 },
});

export default SummaryRectangle;
