/*
 * Shows one foot photo in full from the entry passed as route params, with no request of its own.
 * Picture, stars and description form the header of a list whose rows are the comments, so
 * everything scrolls together. `starRow` turns the review into the five icons.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { SecondaryStackParamList } from '@/ui/navigationTypes';
import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';

import { DiabeticFootComment } from './DiabeticFootComment';
import { FootPhoto } from './FootPhoto';

const STARS = 5;

/** r filled stars then 5 − r outline ones; a missing or odd review counts 0. */
export function starRow(review: unknown): ('filled' | 'outline')[] {
  // Rounded first, then held within 0 to 5: 2.5 gives 3, 7 gives 5 and -1 gives 0. The finite
  // check makes Infinity count 0 instead of 5, and a text such as "4" counts 0 too.
  const r =
    typeof review === 'number' && Number.isFinite(review)
      ? Math.min(STARS, Math.max(0, Math.round(review)))
      : 0;
  // With r = 2, indexes 0 and 1 are filled and 2 to 4 are outline.
  return Array.from({ length: STARS }, (_, i) => (i < r ? 'filled' : 'outline'));
}

/** One photo in full: the picture, the doctor's review in stars, the description, every comment. */
export default function DiabeticFootModal() {
  const { t } = useTranslation();
  const { params: entry } = useRoute<RouteProp<SecondaryStackParamList, 'DiabeticFootModal'>>();
  // The record may be null; the optional access then yields undefined, which `starRow` counts as
  // 0.
  const stars = starRow(entry.diabetic_foot_review?.review);

  // The header is drawn even when there are no comments. Rows are keyed by position, which holds
  // as long as the comments are not reordered while the modal is open.
  return (
    <FlatList
      testID="foot-modal"
      style={AppStyles.container}
      contentContainerStyle={[AppStyles.scrollContainer, styles.top]}
      data={entry.diabetic_foot_comments ?? []}
      keyExtractor={(_, index) => String(index)}
      ListHeaderComponent={
        <View style={styles.head}>
          <FootPhoto uri={entry.foot_image} style={styles.photo} />
          <View style={styles.row}>
            <Text style={styles.label}>{t('diabeticFeet.description')}</Text>
            <View style={styles.stars}>
              {stars.map((kind, i) => (
                <Ionicons
                  key={i}
                  testID={`star-${kind}`}
                  name={kind === 'filled' ? 'star' : 'star-outline'}
                  size={24}
                  color={Colors.DIABETE_BLUE}
                />
              ))}
            </View>
          </View>
          <Text style={styles.description}>{entry.description}</Text>
        </View>
      }
      renderItem={({ item }) => <DiabeticFootComment comment={item.comment} />}
    />
  );
}

const styles = StyleSheet.create({
  top: { paddingTop: 20 },
  head: { gap: 10 },
  photo: { width: '100%', height: 300, borderRadius: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontWeight: 'bold', color: Colors.DIABETE_BLUE, fontSize: 16 },
  stars: { flexDirection: 'row', gap: 5 },
  description: { color: Colors.TEXT_COLOR, textAlign: 'left', fontSize: 16 },
});
