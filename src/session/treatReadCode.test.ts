/*
 * Pins down, row by row, how a scanned text becomes an identifier and a password, or null. The
 * expected values look odd because the cutting is done on the JSON-encoded text, where quotes,
 * backslashes and line breaks are already escaped.
 */
import { treatReadCode } from './treatReadCode';

describe('treatReadCode', () => {
  // The first three rows fail the case-sensitive word check; the fourth passes it but gives a
  // single piece, so there is no password piece to read.
  test.each([
    ['the maker word in capitals', 'ORBENTA id: 42, password: abc'],
    ['the password word in capitals', 'Orbenta id: 42, PASSWORD: abc'],
    ['the maker word missing', 'id: 42, password: abc'],
    ['both words but no comma', 'Orbenta id: 42 password: abc'],
    ['an empty text', ''],
  ])('is not a sign-in code: %s', (_case, read) => {
    expect(treatReadCode(read)).toBeNull();
  });

  // In the first row the encoded text splits into "Orbenta id: 42 with its opening quote and
  // password: abc with its closing one. parseInt gives 42, and the closing quote stays on the
  // password. A second comma moves that quote to a later piece, which is ignored.
  test.each([
    [
      'exactly one comma: the closing quote of the encoding stays',
      'Orbenta id: 42, password: abc',
      { id: 42, password: 'abc"' },
    ],
    [
      'three pieces: the password ends at the second comma',
      'Orbenta id: 7, password: s3cret, extra: x',
      { id: 7, password: 's3cret' },
    ],
    ['the words in either order', 'password id: 5, Orbenta: pw, z', { id: 5, password: 'pw' }],
    [
      'a double quote inside the password keeps its escaping backslash',
      'Orbenta id: 3, password: a"b, end',
      { id: 3, password: 'a\\"b' },
    ],
    [
      'a backslash inside the password is doubled by the encoding',
      'Orbenta id: 3, password: a\\b, end',
      { id: 3, password: 'a\\\\b' },
    ],
    [
      'a second piece without a colon is the whole piece, trimmed',
      'Orbenta password id: 9,  plain text , end',
      { id: 9, password: 'plain text' },
    ],
    [
      'only the first colon of the second piece cuts',
      'Orbenta id: 9, password: a:b, end',
      { id: 9, password: 'a:b' },
    ],
    [
      'a blank, 42 and letters give 42',
      'Orbenta id: 42abc, password: pw, end',
      { id: 42, password: 'pw' },
    ],
    ['a signed identifier', 'Orbenta id:-12, password: pw, end', { id: -12, password: 'pw' }],
    [
      'no digits after the colon: null id',
      'Orbenta id: abc, password: pw, end',
      { id: null, password: 'pw' },
    ],
    [
      'no colon in the first piece: the opening quote blocks the digits',
      '42 Orbenta, password: pw, end',
      { id: null, password: 'pw' },
    ],
    [
      'a line break is cut as its JSON escape',
      'Orbenta id: 1, password: a\nb, end',
      { id: 1, password: 'a\\nb' },
    ],
    [
      'blanks around the password go, inner ones stay',
      'Orbenta id: 1, password:   p w   , end',
      { id: 1, password: 'p w' },
    ],
  ])('%s', (_case, read, expected) => {
    expect(treatReadCode(read)).toEqual(expected);
  });

  // The second piece is the id field, so what follows its colon, 15, becomes the password; the
  // third piece, holding x1, is never read.
  test('a JSON-looking code is cut on its encoded form, quotes and all', () => {
    const read = '{"app":"Orbenta","id":15,"password":"x1"}';
    // Encoded: "{\"app\":\"Orbenta\",\"id\":15,\"password\":\"x1\"}"
    // First piece "{\"app\":\"Orbenta\" gives no digits after its first colon.
    expect(treatReadCode(read)).toEqual({ id: null, password: '15' });
  });
});
