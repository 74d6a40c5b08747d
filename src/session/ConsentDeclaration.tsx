/*
 * Lays out the consent declaration as a plain run of translated texts, with no state, container or
 * scrolling of its own; the caller supplies those. Small builders each turn a key under `consent.`
 * into one styled text, and the order of their calls is the order on screen. The keys are fixed
 * lists, so a paragraph added to the translations shows up only once its key is added here.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/ui/Colors';

const LIST_ONE = ['1', '2', '3', '4', '5', '6', '7'] as const;
const LIST_TWO = ['1', '2', '3', '4'] as const;
/**
 * These sit in the second list's table, so `4-1` is read from `consent.l2.4-1`.
 */
const SUB_ITEMS = ['4-1', '4-2'] as const;

/** The consent declaration's text, in the order the tables number it. */
export function ConsentDeclaration() {
  const { t } = useTranslation();
  // The translation key doubles as the React key, so it must not repeat within one list.
  const paragraph = (key: string) => (
    <Text key={key} style={styles.paragraph}>
      {t(`consent.${key}`)}
    </Text>
  );
  const bold = (key: string) => (
    <Text key={key} style={[styles.paragraph, styles.bold]}>
      {t(`consent.${key}`)}
    </Text>
  );
  const item = (key: string) => (
    <Text key={key} style={[styles.paragraph, styles.item]}>
      {`• ${t(`consent.${key}`)}`}
    </Text>
  );
  const subItem = (key: string) => (
    <Text key={key} style={[styles.paragraph, styles.subItem]}>
      {`‣ ${t(`consent.${key}`)}`}
    </Text>
  );
  return (
    <>
      <Text style={styles.title}>{t('consent.title')}</Text>
      {['p1', 'p2', 'p3', 'p4', 'p5'].map(paragraph)}
      {LIST_ONE.map((n) => item(`l1.${n}`))}
      {['p6', 'p7', 'p8'].map(paragraph)}
      {LIST_TWO.map((n) => item(`l2.${n}`))}
      {SUB_ITEMS.map((n) => subItem(`l2.${n}`))}
      {['p9', 'p10'].map(bold)}
      <Text style={styles.note}>{t('consent.note1')}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: 'bold', color: Colors.TITLE_COLOR, textAlign: 'center' },
  paragraph: {
    fontSize: 14,
    color: Colors.TEXT_COLOR,
    textAlign: 'justify',
    marginVertical: 10,
  },
  bold: { fontWeight: 'bold' },
  item: { marginTop: 0, marginBottom: 10, marginStart: 10 },
  subItem: { marginTop: 0, marginBottom: 10, marginStart: 20 },
  note: { fontSize: 12, color: Colors.TEXT_COLOR, marginVertical: 10 },
});
