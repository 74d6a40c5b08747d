import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { statusStyles } from '@/ui/EmptyItem';
import { SvgComponent } from '@/ui/SvgComponent';

/**
 * Whole content of a screen whose data the back end failed to deliver.
 * Named `Error` for the screens; the file name keeps it apart from the global.
 */
function ErrorView() {
  const { t } = useTranslation();
  return (
    <View style={statusStyles.column}>
      <SvgComponent tone="red" width={150} height={150} />
      <Text style={[statusStyles.title, { color: Colors.PROGRESS_DARK_RED }]}>
        {t('global.error.server').toUpperCase()}
      </Text>
      <Text style={statusStyles.text}>{t('global.error.error')}</Text>
    </View>
  );
}

export { ErrorView as Error };
export default ErrorView;
