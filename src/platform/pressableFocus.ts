import type { PressableFocusModule } from './pressableFocusTypes';

/** A phone has no keyboard focus to hand on; a screen reader follows what opens. */
export const focusPressableHolding: PressableFocusModule['focusPressableHolding'] = () => undefined;
