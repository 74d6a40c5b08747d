import i18n, { type BackendModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import fr from './fr.json';

export type LanguageCode = 'fr' | 'en' | 'ar';

export const LANGUAGE_CODES: readonly LanguageCode[] = ['fr', 'en', 'ar'];

/** The language the app shows at every start, until the stored choice is applied. */
export const START_LANGUAGE: LanguageCode = 'fr';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}

type Table = typeof fr;

// Only the start language's table is part of the first load; another comes
// with the first change to it (phones carry every table in their bundle).
const TABLES: Record<LanguageCode, () => Promise<Table>> = {
  fr: async () => fr,
  en: () => import('./en.json').then((module) => module.default),
  ar: () => import('./ar.json').then((module) => module.default),
};

const tableLoader: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language, _namespace, callback) {
    if (!isLanguageCode(language)) {
      callback(null, {});
      return;
    }
    TABLES[language]().then(
      (table) => callback(null, table),
      (failure: unknown) => callback(failure instanceof Error ? failure.message : 'failed', false),
    );
  },
};

type LeafPaths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${LeafPaths<T[K]>}`;
}[keyof T & string];

/** Every dotted path that ends on a text; the three tables share one key tree. */
export type TranslationKey = LeafPaths<typeof fr>;

/** The only two placeholders the tables hold. */
export type Placeholders = Partial<Record<'days' | 'limit', string | number>>;

// The start table is bundled, so with `initAsync: false` the set-up has
// completed when this module has loaded: lookups answer before the first screen.
void i18n
  .use(tableLoader)
  .use(initReactI18next)
  .init({
    resources: { [START_LANGUAGE]: { translation: fr } },
    // The other tables come through the loader above.
    partialBundledLanguages: true,
    lng: START_LANGUAGE,
    // A change to any other code (a damaged stored choice) keeps the language in
    // force instead of turning every text into its path.
    supportedLngs: LANGUAGE_CODES,
    ns: ['translation'],
    defaultNS: 'translation',
    // No other table stands in for a missing text: the path itself shows, which
    // is what a maintainer needs to see.
    fallbackLng: false,
    // Texts are shown by native text views, never parsed as markup.
    interpolation: { escapeValue: false },
    // Paths never name a namespace, so a ":" in a path is part of the path.
    nsSeparator: false,
    // A path that stops on a group answers its own path, like a missing one,
    // so a screen never shows a sentence about objects.
    returnedObjectHandler: (key: string) => key,
    initAsync: false,
  });

/**
 * Looks a text up in the language in force at the moment of the call, for
 * code that is not a component (components take `t` from `useTranslation`,
 * which also draws them again after a change of language).
 */
export function t(key: TranslationKey, values?: Placeholders): string {
  return i18n.t(key, values);
}

/**
 * Makes sure the language's table is here, fetching it when needed (a fetch
 * that failed before is tried again). False when it could not be had: the
 * caller then keeps the language in force, whose texts are all there, rather
 * than switch to bare paths.
 */
export async function loadLanguage(code: LanguageCode): Promise<boolean> {
  if (i18n.hasResourceBundle(code, 'translation')) return true;
  try {
    await i18n.reloadResources([code], ['translation']);
  } catch {
    return false;
  }
  return i18n.hasResourceBundle(code, 'translation');
}

/** The language in force (always one of the three: see `supportedLngs`). */
export function currentLanguage(): LanguageCode {
  return isLanguageCode(i18n.language) ? i18n.language : START_LANGUAGE;
}

export default i18n;
