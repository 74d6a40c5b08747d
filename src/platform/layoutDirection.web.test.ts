/**
 * Checks the browser form of the layout direction, which reads the kept choice once, while the
 * module loads. A call of `loadFresh` therefore plays a page start: the module is evaluated anew,
 * while `sessionStorage` and the document carry over within a test. The later cases cover
 * `sidesAsStartEnd`, which depends on the given style alone and shares one loaded copy.
 */
type Direction = typeof import('./layoutDirection.web');

/**
 * `isolateModules` gives the callback its own module registry, so `require` runs the module's top
 * level again instead of returning a cached instance. The callback runs synchronously, so `loaded`
 * is set before the return.
 */
function loadFresh(): Direction {
  let loaded!: Direction;
  jest.isolateModules(() => {
    loaded = require('./layoutDirection.web');
  });
  return loaded;
}

beforeEach(() => {
  sessionStorage.clear();
  document.documentElement.dir = '';
});

describe('browser layout direction', () => {
  test.each([
    ['rtl', true],
    ['ltr', false],
    [null, false],
  ])('kept %s: the document starts with rtl %s', (kept, rtl) => {
    // The null row stores nothing, so the module starts as in a new tab.
    if (kept) sessionStorage.setItem('layoutDirection', kept);
    const direction = loadFresh();
    expect(direction.isRTL()).toBe(rtl);
    expect(document.documentElement.dir).toBe(rtl ? 'rtl' : 'ltr');
  });

  test('a switch applies from the next start, not to the running page', () => {
    const direction = loadFresh();
    direction.forceRTL(true);
    expect(direction.isRTL()).toBe(false);
    expect(document.documentElement.dir).toBe('ltr');
    // This second load finds the 'rtl' the first one stored, while the first copy keeps its own
    // answer.
    expect(loadFresh().isRTL()).toBe(true);
    loadFresh().forceRTL(false);
    expect(loadFresh().isRTL()).toBe(false);
  });
});

describe('left and right read as start and end', () => {
  const { sidesAsStartEnd } = loadFresh();

  test.each([
    [
      'positions',
      { position: 'absolute', left: 15, top: 2 },
      { position: 'absolute', start: 15, top: 2 },
    ],
    [
      'margins and paddings',
      { marginLeft: 5, paddingRight: 45 },
      { marginStart: 5, paddingEnd: 45 },
    ],
    [
      'borders and corners',
      { borderLeftWidth: 1, borderRightColor: 'red', borderTopLeftRadius: 12 },
      { borderStartWidth: 1, borderEndColor: 'red', borderTopStartRadius: 12 },
    ],
    [
      'text aligned left',
      { textAlign: 'left', fontSize: 26 },
      { textAlign: 'start', fontSize: 26 },
    ],
    ['text aligned right', { textAlign: 'right' }, { textAlign: 'end' }],
    // A phone takes start and end over left and right when a style names both.
    ['a start named as well', { left: 0, start: 8, marginRight: 3 }, { start: 8, marginEnd: 3 }],
  ])('%s', (_, style, expected) => {
    expect(sidesAsStartEnd(style)).toEqual(expected);
  });

  test.each([
    ['no side', { textAlign: 'center', margin: 4, paddingHorizontal: 12 }],
    ['sides already named start and end', { start: 0, marginEnd: 2 }],
  ])('%s: the same object back', (_, style) => {
    // `toBe` asks for identity: a style with nothing to rename must not be copied.
    expect(sidesAsStartEnd(style)).toBe(style);
  });

  test('nothing given, nothing back; the given style is left untouched', () => {
    expect(sidesAsStartEnd(null)).toBeNull();
    expect(sidesAsStartEnd(undefined)).toBeUndefined();
    const frozen = Object.freeze({ left: 1 });
    expect(sidesAsStartEnd(frozen)).toEqual({ start: 1 });
    expect(frozen).toEqual({ left: 1 });
  });
});
