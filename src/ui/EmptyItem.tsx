/*
 * Shows the picture, upper-case title and description that fill an empty list, and holds the
 * column and text styles that the error view shares.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { SvgComponent } from '@/ui/SvgComponent';

export interface EmptyItemProps {
  /** Already translated; shown in upper case. */
  title: string;
  description: string;
}

/** Content of a list that holds nothing. */
export function EmptyItem({ title, description }: EmptyItemProps) {
  return (
    <View style={statusStyles.column}>
      <SvgComponent tone="blue" width={150} height={150} />
      <Text style={[statusStyles.title, { color: Colors.DIABETE_BLUE }]}>
        {title.toUpperCase()}
      </Text>
      <Text style={statusStyles.text}>{description}</Text>
    </View>
  );
}

/**
 * The title has no colour here because each view adds its own: blue for an empty list, dark red
 * for an error.
 */
export const statusStyles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 10 },
  text: { fontSize: 16, color: Colors.TEXT_COLOR, textAlign: 'center', marginTop: 5 },
});

export default EmptyItem;
