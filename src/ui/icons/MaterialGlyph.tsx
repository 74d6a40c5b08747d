import { isLoaded } from 'expo-font';
import { StyleSheet, Text } from 'react-native';

import { MATERIAL_COMMUNITY_GLYPHS } from './glyphs';
import MaterialCommunityIcons, { type MaterialCommunityGlyph } from './MaterialCommunityIcons';

const FAMILY = MaterialCommunityIcons.getFontFamily();

// One sheet for each size and colour a glyph is drawn in, made once: a style made
// at each drawing becomes inline styles, element by element, every time.
const sheets = new Map<string, object>();

function glyphStyle(size: number, color: string): object {
  const key = `${size} ${color}`;
  let style = sheets.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      glyph: {
        fontSize: size,
        color,
        fontFamily: FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
      },
    }).glyph;
    sheets.set(key, style);
  }
  return style;
}

export interface MaterialGlyphProps {
  name: MaterialCommunityGlyph;
  size: number;
  color: string;
  testID?: string;
}

/**
 * A glyph of the icon font, drawn as the icon component draws it (one text in
 * the font) but without its two layers of its own, for rows drawn by the
 * hundred in a scrolled list. Until the font is in, the icon component stands
 * in: it fetches the font and shows the glyph once it has come.
 */
export function MaterialGlyph({ name, size, color, testID }: MaterialGlyphProps) {
  if (!isLoaded(FAMILY)) {
    return <MaterialCommunityIcons testID={testID} name={name} size={size} color={color} />;
  }
  return (
    <Text
      testID={testID}
      selectable={false}
      allowFontScaling={false}
      style={glyphStyle(size, color)}
    >
      {String.fromCodePoint(MATERIAL_COMMUNITY_GLYPHS[name])}
    </Text>
  );
}
