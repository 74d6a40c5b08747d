/*
 * Checks the French, English and Arabic text tables against each other and against fixed
 * expectations. Each JSON tree is flattened once, at load, into a Map from dotted path to value,
 * and most tests read those Maps; the row counts and the list names go back to the nested trees. A
 * Map keeps insertion order, so comparing key lists also compares the order of the rows. The path
 * list of the consent body is shared by the consent tests and by the Arabic script test, which
 * skips those French texts.
 */
import ar from './ar.json';
import en from './en.json';
import fr from './fr.json';

/**
 * A name leads either to a text or to a further level. The JSON could still hold a number or null,
 * which is why the flattened values are typed unknown and tested at run time.
 */
type Tree = { [name: string]: string | Tree };

const tables: Record<'fr' | 'en' | 'ar', Tree> = { fr, en, ar };

/**
 * Walks the tree depth first and joins the names with dots: { a: { b: 'x' } } gives [['a.b',
 * 'x']]. A null has typeof 'object', so it is ruled out explicitly and comes out as a leaf, where
 * the text test then reports it. An empty object yields no row at all.
 */
function leaves(tree: Tree, prefix = ''): [string, unknown][] {
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'object' && value !== null
      ? leaves(value, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value] as [string, unknown]],
  );
}

const flat = {
  fr: new Map(leaves(fr)),
  en: new Map(leaves(en)),
  ar: new Map(leaves(ar)),
};

/**
 * Throws on a missing path instead of returning undefined. Without that, comparing two tables that
 * both lack a path would pass as undefined equal to undefined.
 */
function text(lang: keyof typeof flat, path: string): string {
  const value = flat[lang].get(path);
  if (typeof value !== 'string') throw new Error(`${lang} has no text at ${path}`);
  return value;
}

// The declaration's body: one French text shared by the three tables.
const CONSENT_BODY = [
  'p1',
  'p2',
  'p3',
  'p4',
  'p5',
  'l1.1',
  'l1.2',
  'l1.3',
  'l1.4',
  'l1.5',
  'l1.6',
  'l1.7',
  'p6',
  'p7',
  'p8',
  'l2.1',
  'l2.2',
  'l2.3',
  'l2.4',
  'l2.4-1',
  'l2.4-2',
  'p9',
  'p10',
  'note1',
].map((name) => `consent.${name}`);

/**
 * The counts add up to 286, the total the structure test expects of each table. Adding a text
 * means changing its row here and that total; the order of the rows matters too, since the arrays
 * are compared in sequence.
 */
const NAMESPACE_ROWS: [string, number][] = [
  ['global', 31],
  ['login', 11],
  ['forgotPassword', 16],
  ['QRScanner', 6],
  ['dashboard', 17],
  ['bluetooth', 56],
  ['stats', 4],
  ['logbook', 7],
  ['recommendations', 3],
  ['notifications', 3],
  ['diabeticFeet', 16],
  ['profile', 24],
  ['passwordChange', 8],
  ['settings', 38],
  ['bugReport', 10],
  ['consent', 33],
  ['comingSoon', 3],
];

describe('key structure', () => {
  test('the three tables have the same paths in the same order', () => {
    // French is the reference for the other two. Names made of digits, such as those of the
    // consent lists, are enumerated by JavaScript in rising order before other names, so for them
    // this order does not depend on where they stand in the JSON.
    const frPaths = [...flat.fr.keys()];
    expect([...flat.en.keys()]).toEqual(frPaths);
    expect([...flat.ar.keys()]).toEqual(frPaths);
  });

  test.each(Object.keys(tables) as (keyof typeof tables)[])(
    '%s: 286 texts under the 17 namespaces, in order, with their row counts',
    (lang) => {
      expect(flat[lang].size).toBe(286);
      // Counted from the trees, not from the Maps: a name with a dot in it could give the same
      // path as a nested one, and the Map would then hold fewer entries than these counts add up
      // to.
      const counts = Object.entries(tables[lang]).map(
        ([ns, tree]) =>
          [ns, typeof tree === 'string' ? 1 : leaves(tree).length] as [string, number],
      );
      expect(counts).toEqual(NAMESPACE_ROWS);
    },
  );

  test.each(Object.keys(tables) as (keyof typeof tables)[])(
    '%s: every leaf is a non-empty text with no stray blanks',
    (lang) => {
      for (const [path, value] of flat[lang]) {
        // The path is put on both sides of each comparison so that a failure prints which text is
        // at fault. This check comes first because the string methods below need a real string.
        expect({ path, type: typeof value }).toEqual({ path, type: 'string' });
        const s = value as string;
        expect({ path, empty: s.trim() === '' }).toEqual({ path, empty: false });
        // Only the greeting ends in a blank: the patient's name follows it.
        const endsInBlank = /\s$/.test(s);
        // Holds in both directions: another text ending in a blank fails, and so does the greeting
        // without one. The pattern has no m flag, so a blank before a line break inside a text
        // does not count.
        expect({ path, endsInBlank }).toEqual({ path, endsInBlank: path === 'dashboard.welcome' });
        expect({ path, startsWithBlank: /^\s/.test(s) }).toEqual({ path, startsWithBlank: false });
      }
    },
  );

  test('the consent lists are named by digits, the sub-items by digits and a hyphen', () => {
    const consent = fr.consent as Tree;
    // Names such as "1" are enumerated in rising order ahead of the rest, while "4-1" is not an
    // array index and keeps its place after them. The expected lists rely on both rules.
    expect(Object.keys(consent.l1 as Tree)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(Object.keys(consent.l2 as Tree)).toEqual(['1', '2', '3', '4', '4-1', '4-2']);
  });
});

describe('placeholders and forms', () => {
  test.each(Object.keys(tables) as (keyof typeof tables)[])(
    '%s: only "{{days}}" in global.daysCount and "{{limit}}" in dashboard.average',
    (lang) => {
      const found: [string, string][] = [];
      for (const [path, value] of flat[lang]) {
        // The captured name is trimmed, so "{{ days }}" and "{{days}}" both count as "days".
        // Matches are gathered with their path in table order, which is why the expected list has
        // the global text before the dashboard one, and a placeholder used twice would show as an
        // extra row.
        for (const m of (value as string).matchAll(/\{\{\s*([^}]*?)\s*\}\}/g)) {
          found.push([path, m[1] ?? '']);
        }
        // No nesting and no plural forms: texts are shown as they stand.
        expect({ path, nesting: (value as string).includes('$t(') }).toEqual({
          path,
          nesting: false,
        });
        // Looks at the end of the path, where i18next puts its plural suffixes: "daysCount_one"
        // would fail, while "daysCount" passes.
        expect({ path, plural: /_(zero|one|two|few|many|other)$/.test(path) }).toEqual({
          path,
          plural: false,
        });
      }
      expect(found).toEqual([
        ['global.daysCount', 'days'],
        ['dashboard.average', 'limit'],
      ]);
    },
  );

  test('line breaks stand only in the sign-in greeting and the French "in range" label', () => {
    // Rows come out language by language in the order fr, en, ar. The last column counts lines, so
    // 2 means exactly one line break; a second break in a listed text would give 3 and fail.
    const twoLines = (Object.keys(flat) as (keyof typeof flat)[]).flatMap((lang) =>
      [...flat[lang]]
        .filter(([, value]) => (value as string).includes('\n'))
        .map(([path, value]) => [lang, path, (value as string).split('\n').length]),
    );
    expect(twoLines).toEqual([
      ['fr', 'login.welcome', 2],
      ['fr', 'dashboard.summary.inRange', 2],
      ['en', 'login.welcome', 2],
      ['ar', 'login.welcome', 2],
    ]);
    // The blank between the comma and the line break is part of the text.
    expect(text('fr', 'login.welcome')).toBe('Bonjour, \nBienvenue sur Nuvel!');
    expect(text('en', 'login.welcome')).toBe('Hello, \nWelcome to Nuvel!');
    expect(text('fr', 'dashboard.summary.inRange')).toBe("Dans\nl'objectif");
  });

  test.each([
    [
      'fr',
      'consent.acceptButton',
      'En cliquant sur "Accepter", vous acceptez la note de consentement, ainsi que notre',
    ],
    [
      'en',
      'consent.acceptButton',
      'By clicking "I agree", you accept the consent notice, as well as our',
    ],
    ['fr', 'bluetooth.step1.title', 'Allumez votre appareil Kelvo®'],
    [
      'en',
      'bluetooth.location.prompt.message',
      'Nuvel® needs access to your location in order to find nearby Kelvo® glucometers.',
    ],
    ['fr', 'dashboard.welcome', 'Bonjour, '],
    ['en', 'dashboard.welcome', 'Hello, '],
    ['fr', 'profile.relationship.siblings', 'Frère/Sœur'],
  ] as const)('%s %s is kept character for character', (lang, path, expected) => {
    expect(text(lang, path)).toBe(expected);
  });
});

describe('the synchronised list save button', () => {
  // "save" holds the in-progress text and "saving" the call to action, in
  // every table; a "fix" that swaps them makes the button read backwards.
  test.each([
    ['fr', 'Enregistrement en cours...', 'Enregistrer mes mesures'],
    ['en', 'Saving...', 'Save my measures'],
  ] as const)('%s keeps the in-progress text under "save"', (lang, save, saving) => {
    expect(text(lang, 'bluetooth.sync.save')).toBe(save);
    expect(text(lang, 'bluetooth.sync.saving')).toBe(saving);
  });

  test.each(['fr', 'en', 'ar'] as const)(
    '%s: "save" reads as work in progress, like the other in-progress texts',
    (lang) => {
      // Three separate full stops are required; the single ellipsis character would not match.
      // This pair of checks also covers the Arabic table, whose exact wording is not pinned above.
      expect(text(lang, 'bluetooth.sync.save')).toMatch(/\.\.\.$/);
      expect(text(lang, 'bluetooth.sync.saving')).not.toMatch(/\.\.\.$/);
    },
  );
});

describe('the consent declaration', () => {
  test('its body is one French text in the three tables', () => {
    for (const path of CONSENT_BODY) {
      expect({ path, en: text('en', path) }).toEqual({ path, en: text('fr', path) });
      expect({ path, ar: text('ar', path) }).toEqual({ path, ar: text('fr', path) });
    }
  });

  test('its title, buttons, acceptance sentence and error alert follow the language', () => {
    const translated = [
      'title',
      'accept',
      'decline',
      'error.title',
      'error.text',
      'acceptButton',
      'privacyPolicy',
      'and',
      'terms',
    ].map((name) => `consent.${name}`);
    // The two lists together must name each consent path once: 24 for the body and 9 here make the
    // namespace's 33. A new consent text fails until it is put in one of them, which decides
    // whether it is shared or translated.
    expect([...CONSENT_BODY, ...translated].sort()).toEqual(
      [...flat.fr.keys()].filter((p) => p.startsWith('consent.')).sort(),
    );
    for (const path of translated) {
      const [f, e, a] = [text('fr', path), text('en', path), text('ar', path)];
      // A set of size 3 means that no two languages share the wording, so a text copied over
      // untranslated gives 2 and fails.
      expect({ path, distinct: new Set([f, e, a]).size }).toEqual({ path, distinct: 3 });
    }
  });

  test('the mark "(1)" stands in p1, p7 and l2.1 and the footnote explains it', () => {
    // The footnote is in the result because it opens with the mark itself; the list follows the
    // order of the body.
    const marked = CONSENT_BODY.filter((p) => text('fr', p).includes('(1)'));
    expect(marked).toEqual(['consent.p1', 'consent.p7', 'consent.l2.1', 'consent.note1']);
    expect(text('fr', 'consent.note1')).toMatch(/^\(1\) /);
  });

  test('p5 to p8, and only they, begin with an empty check box and a space', () => {
    // Either of two box characters is accepted, followed by one space and then a visible
    // character, so a doubled space fails.
    const boxed = CONSENT_BODY.filter((p) => /^[\u2610\u25a1] \S/.test(text('fr', p)));
    expect(boxed).toEqual(['consent.p5', 'consent.p6', 'consent.p7', 'consent.p8']);
  });
});

describe('the Arabic table', () => {
  // Names and notations that stay in Latin letters inside Arabic sentences.
  const LATIN_TOKENS = /\b(Nuvel|Kelvo|HbA1c|QR)\b/g;

  test('every text outside the shared consent body is written in Arabic script', () => {
    const notArabic: string[] = [];
    for (const [path, value] of flat.ar) {
      if (CONSENT_BODY.includes(path)) continue;
      // Placeholders go first, since their names are Latin letters and would be reported. A Latin
      // token joined directly to an Arabic letter is still removed, because \b treats Arabic
      // letters as non-word characters.
      const rest = (value as string).replace(/\{\{(days|limit)\}\}/g, '').replace(LATIN_TOKENS, '');
      // A text is reported in two cases: Latin letters remain, accented ones included, or it has
      // no Arabic letter, as with digits alone.
      if (/[A-Za-z\u00c0-\u024f]/.test(rest) || !/[\u0621-\u064a]/.test(rest)) notArabic.push(path);
    }
    expect(notArabic).toEqual([]);
  });

  test.each([
    ['global.lang', 'العربية'],
    ['global.unit', 'مغ/دل'],
  ])('%s is %s', (path, expected) => {
    expect(text('ar', path)).toBe(expected);
  });
});
