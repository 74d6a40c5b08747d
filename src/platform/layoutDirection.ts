import { I18nManager } from 'react-native';

import type { RootLayoutProps } from './layoutDirectionTypes';

/** The direction this run was started with; the platform fixes it at start. */
export function isRTL(): boolean {
  return I18nManager.isRTL;
}

/** Libraries read the same switch: they mirror themselves whenever the app does. */
export function librariesMirrorRTL(): boolean {
  return I18nManager.isRTL;
}

/** Kept by the platform and applied from the next start of the app. */
export function forceRTL(on: boolean): void {
  I18nManager.forceRTL(on);
}

/** Props for the root view; phones lay out from the platform's own switch. */
export const rootLayoutProps: RootLayoutProps = {};

/** Phones keep a part left to right by its `direction` style alone. */
export const leftToRightProps: RootLayoutProps = {};

/**
 * A text input's alignment at the reading start. Phones take a text input's
 * left and right as they stand, so right to left it is 'right'.
 */
export const inputStartAlign: 'left' | 'right' = I18nManager.isRTL ? 'right' : 'left';
