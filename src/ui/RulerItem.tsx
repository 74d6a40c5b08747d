/*
 * Draws one number in a blue box above a thin tick. The caller says which item is current: that
 * one keeps its full size and opacity and carries the test ID.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';

/** A number of a glucose ruler over its tick; the neighbours of the value are drawn smaller. */
export function RulerItem({ item, current }: { item: number; current: boolean }) {
  // Scaling is a transform, which leaves the layout size alone, so a number takes the same width
  // whether current or not.
  return (
    <View style={styles.column} testID={current ? 'ruler-current' : undefined}>
      <View style={[styles.box, !current && styles.aside]}>
        <Text style={styles.number}>{item}</Text>
      </View>
      <View style={styles.tick} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: Colors.DIABETE_BLUE,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginBottom: 10,
  },
  aside: { opacity: 0.6, transform: [{ scale: 0.6 }] },
  number: { fontSize: 36, fontWeight: '700', color: Colors.WHITE },
  tick: { width: 1, height: 50, backgroundColor: Colors.DIABETE_BLUE },
});

export default RulerItem;
