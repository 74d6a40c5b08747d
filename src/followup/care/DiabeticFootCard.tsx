/*
 * Draws one entry of the foot photo list and carries its two actions, opening it in full and
 * deleting it. A press on the card or on its "see more" link hands the entry to the modal route,
 * and the delete button passes only the id to `useDeleteDiabeticFoot`. `footLabelKey` turns the
 * stored side into a translation key.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DiabeticFootEntry } from '@/api/wireTypes';
import type { SecondaryStackParamList } from '@/ui/navigationTypes';
import { Colors } from '@/ui/Colors';

import { DiabeticFootComment } from './DiabeticFootComment';
import { FootPhoto } from './FootPhoto';
import { useDeleteDiabeticFoot } from './useDeleteDiabeticFoot';

/** "left" is the left foot; every other value reads as the right one. */
export function footLabelKey(foot: unknown): 'diabeticFeet.leftFoot' | 'diabeticFeet.rightFoot' {
  // The match is exact: "gauche", "Left" or a missing value all give the right foot.
  return foot === 'left' ? 'diabeticFeet.leftFoot' : 'diabeticFeet.rightFoot';
}

/** One photo of the list: the picture, the side, the description and the first comment. */
export function DiabeticFootCard({ diabeticFoot }: { diabeticFoot: DiabeticFootEntry }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<SecondaryStackParamList>>();
  const { handleDeleteDiabeticFoot } = useDeleteDiabeticFoot();
  // The whole entry travels as the route's params, and the modal draws from them without a request
  // of its own.
  const open = () => navigation.navigate('DiabeticFootModal', diabeticFoot);
  // Undefined for a missing list as well as an empty one, and the bubble is then left out. Further
  // comments are shown only in the modal.
  const first = diabeticFoot.diabetic_foot_comments?.[0];

  // The link and the delete button are nested in the pressable card; the innermost one takes the
  // touch, so pressing delete does not also open the entry.
  return (
    <Pressable testID={`foot-card-${diabeticFoot.id}`} style={styles.card} onPress={open}>
      <FootPhoto uri={diabeticFoot.foot_image} style={styles.photo} />
      <View style={styles.row}>
        <Text style={[styles.text, styles.bold]}>{t('diabeticFeet.description')}</Text>
        <Text style={styles.text}>{`(${t(footLabelKey(diabeticFoot.foot))})`}</Text>
      </View>
      <Text style={styles.text}>{diabeticFoot.description}</Text>
      {first && <DiabeticFootComment comment={first.comment} />}
      <View style={styles.bottom}>
        <Pressable accessibilityRole="link" onPress={open}>
          <Text style={[styles.text, styles.bold, styles.link]}>{t('diabeticFeet.seeMore')}</Text>
        </Pressable>
        <Pressable
          testID={`foot-delete-${diabeticFoot.id}`}
          accessibilityRole="button"
          style={styles.delete}
          onPress={() => handleDeleteDiabeticFoot(diabeticFoot.id)}
        >
          <Text style={[styles.text, styles.bold]}>{t('global.delete')}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * The photo needs a set height, since an image loaded from an address has no size of its own in
 * the layout.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.DIABETE_BLUE_LIGHT, borderRadius: 12, padding: 12, gap: 8 },
  photo: { width: '100%', height: 200, borderRadius: 12 },
  row: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  text: { color: Colors.WHITE, fontSize: 16, textAlign: 'left' },
  bold: { fontWeight: 'bold' },
  link: { textDecorationLine: 'underline' },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  delete: {
    backgroundColor: Colors.PROGRESS_DARK_RED,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
});
