import { StyleSheet } from 'react-native';

import { Colors, type ColorKey } from '@/ui/Colors';

/**
 * The colour of a figure the back end did not classify. Black in the light
 * scheme; in the dark one black would vanish on the dark card, so the figure
 * takes the title colour, which is black in light and white in dark.
 */
export const UNCLASSIFIED: ColorKey = 'TITLE_COLOR';

/** What the dashboard's cards share: the grey panel and the equal share of a row. */
export const cardStyles = StyleSheet.create({
  panel: { backgroundColor: Colors.GRAY, borderRadius: 12, padding: 15 },
  rowShare: { flex: 1 },
});
