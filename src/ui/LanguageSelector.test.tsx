/*
 * Exercises pickLanguage against the stored choice, the i18next language, the direction and the
 * restart, then the selector drawn around it. The restart and layout direction modules are mocked,
 * so their calls can be counted without restarting anything. The i18next instance is shared by the
 * tests and not reset between them, so each test that depends on the starting language sets it
 * first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dropdown } from 'react-native-element-dropdown';

import * as translations from '@/i18n/i18n';
import i18next from '@/i18n/i18n';
import { forceRTL } from '@/platform/layoutDirection';
import { restart } from '@/platform/restart';

import LanguageSelector, { codeForRow, pickLanguage } from './LanguageSelector';

jest.mock('@/platform/restart', () => ({ restart: jest.fn() }));
jest.mock('@/platform/layoutDirection', () => ({
  forceRTL: jest.fn(),
  isRTL: () => false,
  librariesMirrorRTL: () => false,
}));

beforeEach(async () => {
  // Storage is cleared first so that clearAllMocks also forgets that call; it wipes recorded calls
  // but keeps implementations.
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('picking a language', () => {
  // A restart is due when Arabic is the language before or after the pick: from ar, row 0 stores
  // fr, turns right to left off and restarts, while fr to en does not restart. Picking Arabic
  // again still does.
  test.each([
    // in force, row picked, stored, right to left, restart
    ['fr', 2, 'en', false, false],
    ['en', 1, 'ar', true, true],
    ['ar', 0, 'fr', false, true],
    ['ar', 1, 'ar', true, true],
    ['fr', 0, 'fr', false, false],
    ['en', 0, 'fr', false, false],
    ['ar', 2, 'en', false, true],
  ] as const)(
    '%s in force, row %i: "lang" %s, rtl %s, restart %s',
    async (from, row, code, rtl, restarts) => {
      await i18next.changeLanguage(from);
      await pickLanguage(row);
      expect(await AsyncStorage.getItem('lang')).toBe(code);
      expect(i18next.language).toBe(code);
      expect(forceRTL).toHaveBeenCalledWith(rtl);
      expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
    },
  );

  // The rows have indexes 0 to 2, so these find none and take the fallback code.
  test.each([3, -1, 99])('row %i selects French', (row) => {
    expect(codeForRow(row)).toBe('fr');
  });

  test('a failed write changes neither language, direction nor screen', async () => {
    await i18next.changeLanguage('en');
    // Rejects a single write, the one pickLanguage makes before it touches language or direction.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('quota'));
    await pickLanguage(1);
    expect(i18next.language).toBe('en');
    expect(forceRTL).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
  });

  test('a table that cannot be fetched changes neither the stored choice, language nor direction', async () => {
    await i18next.changeLanguage('fr');
    // With a choice already stored, the later check shows that the failed pick did not overwrite
    // it.
    await AsyncStorage.setItem('lang', 'fr');
    const load = jest.spyOn(translations, 'loadLanguage').mockResolvedValueOnce(false);
    await pickLanguage(1);
    expect(load).toHaveBeenCalledWith('ar');
    expect(await AsyncStorage.getItem('lang')).toBe('fr');
    expect(i18next.language).toBe('fr');
    expect(forceRTL).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
    // clearAllMocks does not undo a spy, so the real loadLanguage is put back here.
    load.mockRestore();
  });

  test('the choice is stored before the restart', async () => {
    await i18next.changeLanguage('fr');
    // Read at the moment of the restart: what the next start will find.
    let storedAtRestart: Promise<string | null> | undefined;
    (restart as jest.Mock).mockImplementationOnce(() => {
      storedAtRestart = AsyncStorage.getItem('lang');
    });
    await pickLanguage(1);
    expect(restart).toHaveBeenCalled();
    expect(await storedAtRestart).toBe('ar');
  });
});

describe('the selector', () => {
  const props = { width: '50%', marginTop: 30, backgroundColor: '#659AB7', color: '#fff' } as const;
  /** The library's drop-down, drawn (and opened) by the first press. */
  const pressedDropdown = () => {
    fireEvent.press(screen.getByTestId('languageSelector'));
    return screen.UNSAFE_getByType(Dropdown);
  };

  test('names the language in force until a pick, then the picked row', async () => {
    await i18next.changeLanguage('fr');
    render(<LanguageSelector {...props} />);
    expect(screen.getByText('Français')).toBeTruthy();
    // The selector passes no value, so its button shows the global.lang placeholder, which follows
    // the language.
    await act(() => i18next.changeLanguage('en'));
    expect(screen.getByText('English')).toBeTruthy();

    const dropdown = pressedDropdown();
    const rows = dropdown.props.data as { label: string; index: number }[];
    expect(rows.map((r) => r.label)).toEqual(['Français', 'العربية', 'English']);
    // The handler is called directly with a row, and the async act lets pickLanguage's awaited
    // steps settle before storage and text are checked.
    await act(async () => dropdown.props.onChange(rows[0]));
    expect(await AsyncStorage.getItem('lang')).toBe('fr');
    expect(screen.getByText('Français')).toBeTruthy();
  });

  test('shows the same three rows in Arabic', async () => {
    await i18next.changeLanguage('ar');
    render(<LanguageSelector {...props} />);
    expect(screen.getByText('العربية')).toBeTruthy();
    const rows = pressedDropdown().props.data as { label: string }[];
    expect(rows.map((r) => r.label)).toEqual(['Français', 'العربية', 'English']);
  });
});
