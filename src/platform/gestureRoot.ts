// Loading the gesture library sets up its native side; it must happen before
// anything renders, so the entry imports this module first.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootModule } from './gestureRootTypes';

export const GestureRoot: GestureRootModule['GestureRoot'] = GestureHandlerRootView;
