import type { PressableFocusModule } from './pressableFocusTypes';

// The web layer draws a view as an element, and a pressable as the element
// that takes the keyboard focus (the one with a tab index).
export const focusPressableHolding: PressableFocusModule['focusPressableHolding'] = (view) => {
  const node: unknown = view;
  if (node instanceof HTMLElement) node.closest<HTMLElement>('[tabindex]')?.focus();
};
