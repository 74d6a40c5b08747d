/*
 * Stacks the translated waiting text above a large spinner; it takes no props and keeps no data of
 * its own, so the screen that renders it decides when to replace it.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';

/** Whole content of a screen while its first data is awaited. */
export function Loading() {
  const { t } = useTranslation();
  return (
    <SafeAreaView style={AppStyles.loadingContainer}>
      <Text style={AppStyles.loadingText}>{t('global.loading')}</Text>
      <ActivityIndicator size="large" color={Colors.DIABETE_BLUE} />
    </SafeAreaView>
  );
}

export default Loading;
