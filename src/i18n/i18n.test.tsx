/*
 * Runs the translation set-up against the app's real tables: its state straight after loading,
 * lookups and their failures, the consent texts, and the redraw of a mounted component. The
 * imported i18n instance is shared by the whole run and holds the language in force, so later
 * groups put French back after each test. Tests that need a set-up nobody has touched load the
 * module again in an isolated registry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import i18n, {
  currentLanguage,
  t,
  type LanguageCode,
  type Placeholders,
  type TranslationKey,
} from './i18n';

// The first test must see the set-up exactly as loading the module leaves it.
describe('right after start', () => {
  // Nothing here is awaited on purpose: an await would give a late set-up time to finish and hide
  // that the first lookups came too early.
  test('French is in force and lookups answer before anything was awaited', () => {
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('fr');
    expect(currentLanguage()).toBe('fr');
    expect(t('login.connect')).toBe('Connexion');
    expect(i18n.t('global.error.server')).toBe('Erreur du serveur');
  });

  // An isolated registry makes the require run init again. The callback is synchronous, so no
  // promise can settle between loading and the first lookup.
  test('a fresh load answers in French in the same tick, before any screen could draw', () => {
    jest.isolateModules(() => {
      // Loaded anew, with its own translation service, and used at once.
      const fresh = require('./i18n') as typeof import('./i18n');
      expect(fresh.t('login.connect')).toBe('Connexion');
      expect(fresh.currentLanguage()).toBe('fr');
    });
  });

  // English must come through the loader, since only French is passed to init. The change to it
  // fetches that one table, so Arabic is still absent at the end.
  test('only the start table is held; another comes before the change to it takes effect', async () => {
    await jest.isolateModulesAsync(async () => {
      const fresh = require('./i18n') as typeof import('./i18n');
      const service = fresh.default;
      expect(service.hasResourceBundle('en', 'translation')).toBe(false);
      expect(service.hasResourceBundle('ar', 'translation')).toBe(false);
      // What a screen redrawn on the change would read: never a bare path.
      const readOnChange: string[] = [];
      // The listener is added before the change and reads inside the event. Had the event come
      // ahead of the table, it would have recorded "login.connect" instead of "Login".
      service.on('languageChanged', () => readOnChange.push(fresh.t('login.connect')));
      await service.changeLanguage('en');
      expect(readOnChange).toEqual(['Login']);
      expect(service.hasResourceBundle('ar', 'translation')).toBe(false);
    });
  });

  test('a table that cannot be fetched: false, and the next try fetches it', async () => {
    await jest.isolateModulesAsync(async () => {
      let reachable = false;
      // doMock is not hoisted, so the factory can read `reachable`, but it has to be registered
      // before the module is required and asks for the table.
      jest.doMock('./ar.json', () => {
        if (!reachable) throw new Error('offline');
        return jest.requireActual('./ar.json');
      });
      const fresh = require('./i18n') as typeof import('./i18n');
      expect(await fresh.loadLanguage('ar')).toBe(false);
      // loadLanguage only fetches and never switches, so a failure leaves French and its texts as
      // they were.
      expect(fresh.currentLanguage()).toBe('fr');
      expect(fresh.t('login.connect')).toBe('Connexion');

      reachable = true;
      expect(await fresh.loadLanguage('ar')).toBe(true);
      // Having the table is not enough: the language changes only with this separate call.
      await fresh.default.changeLanguage('ar');
      expect(fresh.t('global.lang')).toBe('العربية');
    });
  });

  test('the one namespace is "translation" and no other language stands in', () => {
    expect(i18n.options.defaultNS).toBe('translation');
    expect(i18n.options.fallbackLng).toBe(false);
  });
});

describe('lookup', () => {
  // The language outlives a test, and some tests below expect French without setting it.
  afterEach(async () => {
    await i18n.changeLanguage('fr');
  });

  // The day counts fill their placeholder; "global.lang" names each table's own
  // language; the sign-in greeting keeps its blank and line break.
  test.each<[LanguageCode, TranslationKey, Placeholders | undefined, string]>([
    ['fr', 'global.daysCount', { days: 30 }, '30 derniers jours'],
    ['en', 'global.daysCount', { days: 30 }, 'Last 30 days'],
    ['fr', 'dashboard.average', { limit: 7 }, 'Moyenne des 7 derniers jours'],
    ['en', 'dashboard.average', { limit: 7 }, 'Average of the last 7 days'],
    ['ar', 'global.daysCount', { days: 90 }, 'الأيام الـ90 الأخيرة'],
    ['fr', 'global.lang', undefined, 'Français'],
    ['en', 'global.lang', undefined, 'English'],
    ['ar', 'global.lang', undefined, 'العربية'],
    ['fr', 'login.welcome', undefined, 'Bonjour, \nBienvenue sur Nuvel!'],
    ['en', 'login.welcome', undefined, 'Hello, \nWelcome to Nuvel!'],
    ['ar', 'login.welcome', undefined, 'أهلًا، \nمرحبًا بك في Nuvel!'],
  ])('%s %s with %o gives %j', async (lang, key, values, expected) => {
    await i18n.changeLanguage(lang);
    expect(t(key, values)).toBe(expected);
  });

  // With escaping on, the "<" would come out as "&lt;" and the "&" as "&amp;", which a native text
  // view would show literally.
  test('values are inserted without escaping', () => {
    expect(t('global.daysCount', { days: '<7 & "8">' })).toBe('<7 & "8"> derniers jours');
  });

  // These calls use i18n.t because the typed helper accepts only paths that end on a text.
  // "consent.l1" is a group, holding "consent.l1.7" among others, and so goes through
  // returnedObjectHandler.
  test.each<LanguageCode>(['fr', 'en', 'ar'])(
    '%s: a missing path, or one that stops on a group, shows as the path itself',
    async (lang) => {
      await i18n.changeLanguage(lang);
      expect(i18n.t('logbook.empty.subtitle')).toBe('logbook.empty.subtitle');
      expect(i18n.t('nowhere')).toBe('nowhere');
      expect(i18n.t('consent.l1')).toBe('consent.l1');
      // A colon is part of the path, not a namespace.
      expect(i18n.t('global:lang')).toBe('global:lang');
    },
  );

  test('a path missing from the English table is not looked up in the French one', async () => {
    // A copy with its own store, so the extra French row stays out of the app's tables.
    const copy = i18n.cloneInstance({ forkResourceStore: true });
    copy.addResource('fr', 'translation', 'onlyFrench', 'seulement en français');
    expect(copy.t('onlyFrench')).toBe('seulement en français');
    await copy.changeLanguage('en');
    expect(copy.t('onlyFrench')).toBe('onlyFrench');
    // The app's instance is still in French here, so the bare path proves that the added row
    // stayed in the copy's store, not merely that the language differs.
    expect(i18n.t('onlyFrench')).toBe('onlyFrench');
  });

  // The same imported function answers in both languages because it asks i18n on each call and
  // keeps no language of its own.
  test('the helper for code outside components follows the language in force', async () => {
    expect(t('login.wrongCredentials')).toBe('Les identifiants saisies sont erronées');
    await i18n.changeLanguage('en');
    expect(currentLanguage()).toBe('en');
    expect(t('login.wrongCredentials')).toBe('Wrong credentials');
  });

  // Starts from English because currentLanguage answers "fr" for any code it does not know: from
  // French, a switch to "de" would look the same as no switch.
  test('a change to a code without a table keeps the language in force', async () => {
    await i18n.changeLanguage('en');
    await i18n.changeLanguage('de');
    expect(currentLanguage()).toBe('en');
    expect(t('global.cancel')).toBe('Cancel');
  });
});

describe('the consent declaration', () => {
  afterEach(async () => {
    await i18n.changeLanguage('fr');
  });

  // A sample of paragraphs, list items and a note. Only dots split a path, so "4-2" is a single
  // name inside the group "l2".
  const body = ['consent.p1', 'consent.l1.7', 'consent.l2.4-2', 'consent.p10', 'consent.note1'];
  const frame = ['consent.title', 'consent.accept', 'consent.decline', 'consent.acceptButton'];

  test('reads its body as one French text in every language, its frame in the language', async () => {
    const seen: Record<LanguageCode, string[]> = { fr: [], en: [], ar: [] };
    for (const lang of ['fr', 'en', 'ar'] as const) {
      await i18n.changeLanguage(lang);
      // Body keys go first, then the frame keys. The slices below rely on that order: with five
      // body keys, 0 to 4 are body and 5 to 8 are frame.
      seen[lang] = [...body, ...frame].map((key) => i18n.t(key));
    }
    const bodyOf = (lang: LanguageCode) => seen[lang].slice(0, body.length);
    const frameOf = (lang: LanguageCode) => seen[lang].slice(body.length);
    expect(bodyOf('en')).toEqual(bodyOf('fr'));
    expect(bodyOf('ar')).toEqual(bodyOf('fr'));
    // A missing path answers itself in every language, so the two equalities above would also hold
    // for bare paths. This rules that out.
    expect(bodyOf('fr').every((s, i) => s !== body[i])).toBe(true);
    expect(frameOf('fr')[0]).toBe('Déclaration de consentement');
    expect(frameOf('en')[0]).toBe('Declaration of consent');
    // French is compared with each of the other two. A frame path missing from all the tables
    // fails here as well, as it would read the same everywhere.
    frameOf('fr').forEach((s, i) => {
      expect(s).not.toBe(frameOf('en')[i]);
      expect(s).not.toBe(frameOf('ar')[i]);
    });
  });
});

describe('binding to components', () => {
  afterEach(async () => {
    // A change of language redraws a component that is still mounted, so it is wrapped in act here
    // too.
    await act(async () => {
      await i18n.changeLanguage('fr');
    });
  });

  // There is no provider around it: initReactI18next has already handed the instance to
  // useTranslation. One text is plain and one has a placeholder, so the redraw is checked with
  // values too.
  function Probe() {
    const { t: tr } = useTranslation();
    return (
      <>
        <Text testID="button">{tr('login.connect')}</Text>
        <Text testID="days">{tr('global.daysCount', { days: 14 })}</Text>
      </>
    );
  }

  test('a change between French and English redraws a mounted component at once', async () => {
    render(<Probe />);
    expect(screen.getByTestId('button')).toHaveTextContent('Connexion');
    expect(screen.getByTestId('days')).toHaveTextContent('14 derniers jours');

    // act waits for the change and applies the redraw it causes, so the texts can be read straight
    // after without polling.
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    expect(screen.getByTestId('button')).toHaveTextContent('Login');
    expect(screen.getByTestId('days')).toHaveTextContent('Last 14 days');

    // The way back needs no fetch, as the French table has been held since the start.
    await act(async () => {
      await i18n.changeLanguage('fr');
    });
    expect(screen.getByTestId('button')).toHaveTextContent('Connexion');
  });
});
