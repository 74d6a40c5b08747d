import Ionicons from '@/ui/icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useTranslation } from 'react-i18next';
import { StyleSheet, type DimensionValue } from 'react-native';

import i18next, { loadLanguage, type LanguageCode } from '@/i18n/i18n';
import { forceRTL } from '@/platform/layoutDirection';
import { restart } from '@/platform/restart';

import { Colors } from './Colors';
import { Dropdown } from './Dropdown';

interface LanguageRow {
  label: string;
  code: LanguageCode;
  index: number;
}

// Each language under its own name, whatever the language in force. Kept as
// one module-level array: the drop-down resets its pick when its data change.
const LANGUAGE_ROWS: LanguageRow[] = [
  { label: 'Français', code: 'fr', index: 0 },
  { label: 'العربية', code: 'ar', index: 1 },
  { label: 'English', code: 'en', index: 2 },
];

export function codeForRow(index: number): LanguageCode {
  return LANGUAGE_ROWS[index]?.code ?? 'fr';
}

/**
 * Stores the pick, switches the texts, sets the direction and restarts the app
 * when Arabic comes in or goes out, since the direction applies only from a
 * start. A table that cannot be fetched or a failed write changes nothing.
 */
export async function pickLanguage(index: number): Promise<void> {
  const code = codeForRow(index);
  if (!(await loadLanguage(code))) return;
  try {
    await AsyncStorage.setItem('lang', code);
  } catch {
    return;
  }
  const previous = i18next.language;
  await i18next.changeLanguage(code);
  const arabic = i18next.language === 'ar';
  forceRTL(arabic);
  if (arabic || previous === 'ar') restart();
}

export interface LanguageSelectorProps {
  backgroundColor: string;
  color: string;
  width: DimensionValue;
  marginTop: number;
}

export default function LanguageSelector({
  backgroundColor,
  color,
  width,
  marginTop,
}: LanguageSelectorProps) {
  const { t } = useTranslation();
  const text = { color, fontSize: 16 };
  return (
    <Dropdown
      testID="languageSelector"
      // It stands on the sign-in screens, the first the app shows.
      drawnWhenPressed
      data={LANGUAGE_ROWS}
      labelField="label"
      valueField="code"
      placeholder={t('global.lang')}
      onChange={(row) => void pickLanguage(row.index)}
      style={[styles.button, { backgroundColor, width, marginTop }]}
      containerStyle={[styles.list, { backgroundColor }]}
      itemContainerStyle={styles.row}
      itemTextStyle={text}
      placeholderStyle={text}
      selectedTextStyle={text}
      iconColor={color}
      // No row looks picked when the list opens.
      activeColor={backgroundColor}
      renderLeftIcon={() => <Ionicons name="earth" size={26} color={color} style={styles.glyph} />}
    />
  );
}

const styles = StyleSheet.create({
  button: { height: 45, borderRadius: 12, alignSelf: 'center', paddingRight: 10 },
  list: { borderRadius: 12 },
  row: { borderBottomWidth: 1, borderBottomColor: Colors.MODAL_BACKGROUND },
  glyph: { marginLeft: 10, marginRight: 10 },
});
