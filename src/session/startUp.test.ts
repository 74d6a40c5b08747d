/*
 * Runs getLang against an in-memory language store and checks the language left in force and the
 * direction passed to forceRTL, which is mocked so nothing native changes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as translations from '@/i18n/i18n';
import i18next from '@/i18n/i18n';
import { forceRTL } from '@/platform/layoutDirection';

import { getLang } from './startUp';

jest.mock('@/platform/layoutDirection', () => ({ forceRTL: jest.fn(), isRTL: () => false }));

beforeEach(async () => {
  // i18next is shared by all rows, so French is restored first; it is also the fallback the
  // refused rows expect.
  await i18next.changeLanguage('fr');
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('the stored language at start', () => {
  test.each([
    // stored, its table fetched, language in force, right to left
    ['en', true, 'en', false],
    ['ar', true, 'ar', true],
    ['ar', false, 'fr', false],
    ['de', true, 'fr', false],
    [null, true, 'fr', false],
  ] as const)('"lang" %s, table fetched %s: %s, rtl %s', async (stored, fetched, lang, rtl) => {
    if (stored !== null) await AsyncStorage.setItem('lang', stored);
    const load = jest.spyOn(translations, 'loadLanguage');
    if (!fetched) load.mockResolvedValueOnce(false);
    await getLang();
    expect(i18next.language).toBe(lang);
    // i18next answers the key itself when it has no text.
    expect(i18next.t('login.connect')).not.toBe('login.connect');
    expect(forceRTL).toHaveBeenLastCalledWith(rtl);
    load.mockRestore();
  });
});
