import ioniconsMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialCommunityMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { IONICONS_GLYPHS, MATERIAL_COMMUNITY_GLYPHS } from './glyphs';

// A wrong code point draws another glyph (or a blank box) without any error,
// so each one is checked against the font package's own map.
test.each([
  ['MaterialCommunityIcons', MATERIAL_COMMUNITY_GLYPHS, materialCommunityMap],
  ['Ionicons', IONICONS_GLYPHS, ioniconsMap],
])("the %s glyphs have the font's code points", (_set, ours, theirs) => {
  const wrong = Object.entries(ours).filter(
    ([name, codePoint]) => (theirs as Record<string, number>)[name] !== codePoint,
  );
  expect(wrong).toEqual([]);
});
