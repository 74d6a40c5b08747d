import type { RootLayoutProps } from './layoutDirectionTypes';

// The browser has no layout switch of its own: the choice is kept for the tab's
// life beside the session token and applied to the document when the bundle
// loads, so like on a phone it takes effect from the next start (a reload).
const KEY = 'layoutDirection';

function keptRTL(): boolean {
  try {
    return window.sessionStorage.getItem(KEY) === 'rtl';
  } catch {
    return false;
  }
}

const rtlAtStart = keptRTL();
if (typeof document !== 'undefined') document.documentElement.dir = rtlAtStart ? 'rtl' : 'ltr';

export function isRTL(): boolean {
  return rtlAtStart;
}

export function forceRTL(on: boolean): void {
  try {
    window.sessionStorage.setItem(KEY, on ? 'rtl' : 'ltr');
  } catch {
    // A storage that refuses writes leaves the direction as it is.
  }
}

/**
 * The web layer resolves start/end margins and paddings from the direction of
 * the nearest view that names one, not from the document: the root names it so
 * that every screen lays out right to left in Arabic, as a phone does.
 */
export const rootLayoutProps: RootLayoutProps = { dir: rtlAtStart ? 'rtl' : 'ltr' };
