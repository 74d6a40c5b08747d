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

// The web layer's I18nManager has no isRTL of its own: a library reading it
// always lays itself out left to right.
export function librariesMirrorRTL(): boolean {
  return false;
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

/**
 * A part that stays left to right names the direction too: the web layer reads
 * it from there, not from a `direction` style, for the start and end (and so the
 * left and right) of everything inside.
 */
export const leftToRightProps: RootLayoutProps = { dir: 'ltr' };

/** A text input's alignment at the reading start; the web layer mirrors 'left' itself. */
export const inputStartAlign: 'left' | 'right' = 'left';

// A phone reads left and right in a style as the start and end of the reading
// direction (positions, margins, paddings, borders, corners, text alignment).
// The web layer keeps them physical and mirrors only start and end.
const SIDE_KEYS: Record<string, string> = {
  left: 'start',
  right: 'end',
  marginLeft: 'marginStart',
  marginRight: 'marginEnd',
  paddingLeft: 'paddingStart',
  paddingRight: 'paddingEnd',
  borderLeftWidth: 'borderStartWidth',
  borderRightWidth: 'borderEndWidth',
  borderLeftColor: 'borderStartColor',
  borderRightColor: 'borderEndColor',
  borderLeftStyle: 'borderStartStyle',
  borderRightStyle: 'borderEndStyle',
  borderTopLeftRadius: 'borderTopStartRadius',
  borderTopRightRadius: 'borderTopEndRadius',
  borderBottomLeftRadius: 'borderBottomStartRadius',
  borderBottomRightRadius: 'borderBottomEndRadius',
};
const SIDE_ALIGN: Record<string, string> = { left: 'start', right: 'end' };

type StyleObject = Record<string, unknown>;

/**
 * The same style with left and right named as start and end, so that the web
 * layer mirrors them under a right-to-left direction as a phone does; left to
 * right nothing changes. A start or end that the style names itself wins over
 * left or right, as on a phone. Styles without a side come back as they are.
 */
export function sidesAsStartEnd<S extends StyleObject | null | undefined>(style: S): S {
  if (style == null || typeof style !== 'object') return style;
  const align = style.textAlign;
  const alignSide = typeof align === 'string' ? SIDE_ALIGN[align] : undefined;
  if (alignSide === undefined && !Object.keys(style).some((key) => key in SIDE_KEYS)) return style;

  const named: StyleObject = {};
  for (const [key, value] of Object.entries(style)) {
    const logical = SIDE_KEYS[key];
    if (logical === undefined) named[key] = value;
    else if (style[logical] == null) named[logical] = value;
  }
  if (alignSide !== undefined) named.textAlign = alignSide;
  return named as S;
}
