import AsyncStorage from '@react-native-async-storage/async-storage';
import { PermissionsAndroid, Platform } from 'react-native';

import i18next, { isLanguageCode, loadLanguage } from '@/i18n/i18n';
import { forceRTL } from '@/platform/layoutDirection';

import { restoreToken } from '@/state/sessionSlice';
import type { AppDispatch } from '@/state/store';
import { retrieveToken } from './tokenOperations';

/** Android 13 and later ask before posting notifications; the answer changes nothing here. */
export function checkNotificationPermission(): void {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return;
  PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS').catch(() => undefined);
}

/** Restores the session from the token store; anything unreadable restores a signed-out one. */
export async function verifyUser(dispatch: AppDispatch): Promise<void> {
  const stored = await retrieveToken();
  let token: unknown = null;
  if (stored !== null) {
    try {
      token = JSON.parse(stored);
    } catch {
      token = null;
    }
  }
  dispatch(restoreToken(token));
}

/**
 * Applies the stored language, then sets the direction from the language in
 * force, stored or not: Arabic right to left, French and English left to right.
 * The platform keeps the direction from one start to the next, so a direction
 * left over from an earlier language (a store emptied by an older version)
 * never outlives it by more than this start.
 */
export async function getLang(): Promise<void> {
  let lang: string | null = null;
  try {
    lang = await AsyncStorage.getItem('lang');
  } catch {
    // Unreadable: the set-up's language is the one in force.
  }
  // Only the selector writes this key; anything else would show bare keys, and
  // so would a table that could not be fetched.
  if (isLanguageCode(lang) && (await loadLanguage(lang))) await i18next.changeLanguage(lang);
  forceRTL(i18next.language === 'ar');
}
