import { isLoaded } from 'expo-font';
import { StyleSheet, Text } from 'react-native';

import { sheetsOnce } from '@/ui/sheetsOnce';

import { MATERIAL_COMMUNITY_GLYPHS } from './glyphs';
import MaterialCommunityIcons, { type MaterialCommunityGlyph } from './MaterialCommunityIcons';

const FAMILY = MaterialCommunityIcons.getFontFamily();

// One sheet for each size and colour a glyph is drawn in.
const glyphSheets = sheetsOnce<object>();

/** The style of a glyph of `size` in `color`, made once; also to make it before a list needs it. */
export const glyphStyle = (size: number, color: string) =>
  glyphSheets(
    `${size} ${color}`,
    () =>
      StyleSheet.create({
        glyph: {
          fontSize: size,
          color,
          fontFamily: FAMILY,
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
      }).glyph,
  );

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
