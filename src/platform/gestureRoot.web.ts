import { View } from 'react-native';

import type { GestureRootModule } from './gestureRootTypes';

// In the browser the gesture library needs no root of its own, and leaving it
// out keeps it (and its pointer-event layer) off the first load: only the
// screens that recognise gestures bring it, with their own chunk.
export const GestureRoot: GestureRootModule['GestureRoot'] = View;
