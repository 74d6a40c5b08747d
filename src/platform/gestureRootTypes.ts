import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** What both forms export (gestureRoot.ts, gestureRoot.web.ts). */
export interface GestureRootModule {
  /** The view at the root of the app under which gestures are recognised. */
  GestureRoot: ComponentType<ViewProps>;
}
