type Direction = typeof import('./layoutDirection.web');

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
    expect(loadFresh().isRTL()).toBe(true);
    loadFresh().forceRTL(false);
    expect(loadFresh().isRTL()).toBe(false);
  });
});
