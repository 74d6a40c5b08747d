import { StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';

import { SECTION_TITLE_HEIGHT } from './logbookLayout';

/** The pinned header of one logbook section. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <Text style={AppStyles.mainTitle}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // A fixed height the list knows; the title is centred in it whatever its font.
  band: {
    height: SECTION_TITLE_HEIGHT,
    justifyContent: 'center',
    backgroundColor: Colors.LOGIN_BACKGROUND,
    paddingHorizontal: 15,
  },
});

export default SectionTitle;
