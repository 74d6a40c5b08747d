// The browser build shows alerts with the page's own dialogs, which have at
// most two answers:
// - no button or one: window.alert, then that button's action;
// - two: window.confirm; OK runs the button that is not the cancel one,
//   Cancel runs the cancel-style button (the first when none is marked);
// - three or more: the same, OK running the preferred button that is not the
//   cancel one, or else the last of them (where phones put the main action);
//   the buttons in between cannot be reached from the browser.
// The button texts are not shown: the browser names its buttons itself.
// The options only concern phone dialogs and are left aside.
import type { ShowAlert } from './alertTypes';

export type * from './alertTypes';

export const alert: ShowAlert = (title, message, buttons = []) => {
  if (typeof window === 'undefined') return; // no page to show it on
  const text = [title, message].filter((part) => part).join('\n\n');

  if (buttons.length <= 1) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
  const others = buttons.filter((button) => button !== cancel);
  const accept = others.find((button) => button.isPreferred) ?? others[others.length - 1];
  const chosen = window.confirm(text) ? accept : cancel;
  chosen?.onPress?.();
};
