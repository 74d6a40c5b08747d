import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICONS_GLYPHS } from './glyphs';

// The same font and family name as the icon package's own set (see MaterialCommunityIcons.ts).
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

export type IoniconsGlyph = keyof typeof IONICONS_GLYPHS;

const Ionicons = createIconSet(IONICONS_GLYPHS, 'ionicons', font);
export default Ionicons;
