// Loads Colors and AppStyles afresh under a mocked colour scheme and checks that both follow it,
// with no answer counting as light. It then checks that the loaded palette is frozen and keeps its
// values.
describe('palette chosen once at start', () => {
  function loadWith(scheme: 'dark' | 'light' | null) {
    let colors: typeof import('./Colors').Colors | undefined;
    let styles: typeof import('./AppStyles').AppStyles | undefined;
    // Colors asks for the scheme while it is being loaded, so each case needs its own module
    // registry, and the mock must be in place before the two requires below.
    jest.isolateModules(() => {
      const { Appearance } = require('react-native');
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
      colors = require('./Colors').Colors;
      styles = require('./AppStyles').AppStyles;
    });
    // The callback has run by now, so both variables are set.
    return { colors: colors!, styles: styles! };
  }

  test.each([
    ['dark', '#FFF', '#222', 'black'],
    ['light', '#000', '#F2F6F9', '#F2F2F2'],
    [null, '#000', '#F2F6F9', '#F2F2F2'],
  ] as const)('scheme %s', (scheme, title, gray, modal) => {
    const { colors, styles } = loadWith(scheme);
    expect(colors.TITLE_COLOR).toBe(title);
    expect(colors.GRAY).toBe(gray);
    expect(colors.MODAL_BACKGROUND).toBe(modal);
    expect(Object.keys(colors)).toHaveLength(25);
    expect(styles.modalContainer.backgroundColor).toBe(modal);
    expect(styles.bubbleWrapper.backgroundColor).toBe(gray);
  });

  test('a later scheme change moves nothing', () => {
    const { colors, styles } = loadWith('dark');
    const { Appearance } = require('react-native');
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    expect(colors.TITLE_COLOR).toBe('#FFF');
    expect(styles.mainTitle.color).toBe('#FFF');
    expect(Object.isFrozen(colors)).toBe(true);
  });
});
