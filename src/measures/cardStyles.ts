import { StyleSheet } from 'react-native';

import { Colors } from '@/ui/Colors';

/** What the dashboard's cards share: the grey panel and the equal share of a row. */
export const cardStyles = StyleSheet.create({
  panel: { backgroundColor: Colors.GRAY, borderRadius: 12, padding: 15 },
  rowShare: { flex: 1 },
});
