/*
 * Checks both ways a glyph is drawn: as a bare text when the icon font is loaded, and through the
 * icon component when it is not. A mocked `isLoaded`, read at each render, picks the branch.
 */
import { render, screen } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';
import { StyleSheet } from 'react-native';

import { MATERIAL_COMMUNITY_GLYPHS } from './glyphs';
import { MaterialGlyph } from './MaterialGlyph';
import MaterialCommunityIcons from './MaterialCommunityIcons';

// `loadAsync` never settles, so the icon component's fetch cannot finish and redraw it during or
// after a test; the rest of the module stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(() => new Promise(() => undefined)),
}));
const isLoadedMock = isLoaded as jest.Mock;

// A return value set by one case outlasts it, so it is put back to true each time.
beforeEach(() => isLoadedMock.mockReturnValue(true));

describe('a glyph of the icon font', () => {
  test('with the font in: one text holding its code point, in the font, at its size and colour', () => {
    render(<MaterialGlyph testID="g" name="food-steak" size={30} color="#fff" />);
    const text = screen.getByTestId('g');
    expect(text.props.children).toBe(String.fromCodePoint(MATERIAL_COMMUNITY_GLYPHS['food-steak']));
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontFamily: MaterialCommunityIcons.getFontFamily(),
      fontSize: 30,
      color: '#fff',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    // Neither selectable nor scaled with the reader's text size, as the icon's own.
    expect(text.props).toMatchObject({ selectable: false, allowFontScaling: false });
    // The same text could also be drawn from inside the icon component; this rules that out.
    expect(screen.UNSAFE_queryAllByType(MaterialCommunityIcons)).toHaveLength(0);
  });

  test('before the font is in: the icon component, which fetches it, with the same glyph', () => {
    isLoadedMock.mockReturnValue(false);
    render(<MaterialGlyph testID="g" name="bed" size={32} color="#123456" />);
    const [icon] = screen.UNSAFE_getAllByType(MaterialCommunityIcons);
    expect(icon?.props).toMatchObject({ name: 'bed', size: 32, color: '#123456', testID: 'g' });
  });
});
