import type { View } from 'react-native';

/** What both forms export (pressableFocus.ts, pressableFocus.web.ts). */
export interface PressableFocusModule {
  /** The keyboard focus goes to the pressable that holds this view, if the platform has one. */
  focusPressableHolding: (view: View | null) => void;
}
