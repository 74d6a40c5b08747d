import { StyleSheet } from 'react-native';

import { Colors } from '@/ui/Colors';

// The looks the meter screen's views share.
export const meterScreenStyles = StyleSheet.create({
  blueTitle: { color: Colors.DIABETE_BLUE, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  bar: {
    width: '100%',
    height: 45,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barLabel: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  /** A column that fills its place and pushes its parts apart. */
  spreadColumn: { flex: 1, flexDirection: 'column', justifyContent: 'space-between', gap: 10 },
  /** A centred group that grows, 15 between its parts. */
  centredGroup: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 15 },
});
