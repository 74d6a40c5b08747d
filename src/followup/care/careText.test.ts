/*
 * Checks the pure helpers behind the notice list, without rendering anything: turning escaped line
 * breaks into real ones, filling in missing fields, deciding what is unread, and choosing the
 * screen a notice opens. Every group is a table of input and expected result, so a new case is one
 * more row.
 */
import type { NotificationEntry } from '@/api/wireTypes';

import { isUnread, noticeFields, withLineBreaks } from './careText';
import { noticeTarget } from './noticeTarget';

// Escapes as they arrive in the JSON text: "\\n" in a literal is the two characters "\" "n".
describe('line breaks in a notice', () => {
  // Only a backslash directly followed by "n" becomes a break, and a backslash-r is swallowed only
  // right before it. In the doubled case the second backslash joins the "n" and the first remains.
  test.each([
    ['two words', 'Bonjour\\nSalma', 'Bonjour\nSalma'],
    ['backslash-r before backslash-n: one break, not two', 'a\\r\\nb', 'a\nb'],
    ['a lone backslash-r stays', 'a\\rb', 'a\\rb'],
    ['backslash-r after the break stays', 'a\\n\\rb', 'a\n\\rb'],
    ['two breaks in a row', 'a\\n\\nb', 'a\n\nb'],
    ['a doubled backslash keeps one before the break', 'a\\\\nb', 'a\\\nb'],
    ['real break characters stay as sent', 'a\r\nb', 'a\r\nb'],
    ['an "n" alone is a letter', 'inné', 'inné'],
    ['at both ends', '\\r\\nx\\n', '\nx\n'],
  ])('%s', (_case, sent, shown) => expect(withLineBreaks(sent)).toBe(shown));
});

// Missing and null texts both become empty strings, while a null type becomes undefined, so
// callers have one form of "none" to handle.
describe('a notice without data or texts shows empty texts and leads nowhere', () => {
  const entry = (data: NotificationEntry['data']): NotificationEntry => ({ id: 1, data });
  test.each<[string, NotificationEntry['data'], ReturnType<typeof noticeFields>]>([
    ['no data', undefined, { title: '', body: '', type: undefined }],
    ['data null', null, { title: '', body: '', type: undefined }],
    ['no title nor body', { type: 'appointment' }, { title: '', body: '', type: 'appointment' }],
    [
      'texts null',
      { title: null, body: null, type: null },
      { title: '', body: '', type: undefined },
    ],
    ['whole', { title: 'T', body: 'a\\nb', type: 'x' }, { title: 'T', body: 'a\nb', type: 'x' }],
  ])('%s', (_case, data, fields) => expect(noticeFields(entry(data))).toEqual(fields));
});

// Any blank value counts as unread, not only null.
test.each([
  [null, true],
  [undefined, true],
  ['', true],
  ['2024-05-01 10:00:00', false],
])('read_at %p: unread %p', (readAt, unread) => expect(isUnread(readAt)).toBe(unread));

// Types match exactly, including case, and a value that is not a string leads nowhere.
describe('where a notice leads', () => {
  test.each([
    ['diabetic_foot', 'DiabeticFeet'],
    ['appointment', 'Dashboard'],
    ['recommendation', 'Recommendations'],
    ['message', undefined],
    ['Recommendation', undefined],
    ['', undefined],
    [undefined, undefined],
    [3, undefined],
    // Names every object carries must not be taken for types.
    ['toString', undefined],
    ['__proto__', undefined],
    ['constructor', undefined],
  ])('type %p opens %p', (type, target) => expect(noticeTarget(type)).toBe(target));
});
