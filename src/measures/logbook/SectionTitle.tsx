import { StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';

/** The pinned header of one logbook section. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <Text style={AppStyles.mainTitle}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: Colors.LOGIN_BACKGROUND, paddingHorizontal: 15, paddingVertical: 10 },
});

export default SectionTitle;
