/*
 * Draws the foot photos as a scrolling list of cards, or the loading or error view that
 * `useDiabeticFeet` calls for. The hook supplies the view, the entries and the connectivity, while
 * each card handles its own opening and deleting. Adding a photo needs a connection; reading the
 * list does not.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SecondaryStackParamList } from '@/ui/navigationTypes';
import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';
import { ConnectionError } from '@/ui/ConnectionError';
import { EmptyItem } from '@/ui/EmptyItem';
import { Error } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';

import { DiabeticFootCard } from './DiabeticFootCard';
import { useDiabeticFeet } from './useDiabeticFeet';

/** The photos sent to the doctor, with the doctor's first comment on each. */
export default function DiabeticFeet() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<SecondaryStackParamList>>();
  const { view, list, isConnected } = useDiabeticFeet();

  // Both early returns come after the hooks, which React needs called in the same order on every
  // render.
  if (view === 'loading') return <Loading />;
  // `Error` is the imported view here and hides the global class of that name.
  if (view === 'error') return <Error />;

  // An undefined `isConnected` counts as offline: banner shown, add button left out.
  return (
    <ScrollView
      testID="diabetic-feet"
      style={AppStyles.container}
      contentContainerStyle={[AppStyles.scrollContainer, list.length === 0 && styles.grow]}
    >
      {!isConnected && <ConnectionError />}
      <View style={styles.header}>
        <Text style={AppStyles.mainTitle}>{t('diabeticFeet.title')}</Text>
        {isConnected && (
          <Pressable
            testID="foot-add"
            accessibilityRole="button"
            accessibilityLabel={t('diabeticFeet.add')}
            onPress={() => navigation.navigate('NewDiabeticFoot')}
          >
            <Ionicons name="add-outline" size={32} color={Colors.DIABETE_BLUE} />
          </Pressable>
        )}
      </View>
      {list.length === 0 ? (
        <EmptyItem
          title={t('diabeticFeet.empty.title')}
          description={t('diabeticFeet.empty.description')}
        />
      ) : (
        list.map((entry) => <DiabeticFootCard key={entry.id} diabeticFoot={entry} />)
      )}
    </ScrollView>
  );
}

/**
 * `grow` is applied only to an empty list, letting the content fill the screen's height around the
 * empty view.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
