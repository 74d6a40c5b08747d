import { Appearance } from 'react-native';

type Pair = readonly [dark: string, light: string];

const palette = {
  WHITE: ['#fff', '#fff'],
  BLACK: ['#000', '#000'],
  TITLE_COLOR: ['#FFF', '#000'],
  TEXT_COLOR: ['#eee', '#686777'],
  APPOINTMENT: ['rgba(255,255,255,.15)', 'white'],
  MODAL_BACKGROUND: ['black', '#F2F2F2'],
  SPLASH_BACKGROUND: ['black', '#FFF'],
  LOGIN_BACKGROUND: ['black', '#FFF'],
  INPUT_BACKGROUND: ['#222', '#F2F6F9'],
  INPUT_LABEL_BACKGROUND: ['#000', '#FFF'],
  ACTIVE_TAB: ['#222', '#ddd'],
  DIABETE_BLUE: ['#659AB7', '#659AB7'],
  DIABETE_BLUE_LIGHT: ['#7BB2CF', '#7BB2CF'],
  GRAY: ['#222', '#F2F6F9'],
  TRANSPARENT_GRADIENT: ['rgba(0,0,0,.2)', 'rgba(255,255,255,.2)'],
  INVERSE_TRANSPARENT_GRADIENT: ['rgba(255,255,255,.15)', 'rgba(0,0,0,.15)'],
  GRAPH_LINE: ['rgba(255,255,255,0.25)', 'rgba(0,0,0,0.25)'],
  DARK_GRAY: ['#686777', '#686777'],
  TRANSPARENT: ['rgba(0, 0, 0, 0.3)', 'rgba(0, 0, 0, 0.3)'],
  BLOOD_RED: ['#E02D2D', '#E02D2D'],
  FORM_DROPDOWN_BG: ['#222', '#FFF'],
  PROGRESS_DARK_RED: ['#B73E3E', '#B73E3E'],
  PROGRESS_GREEN: ['#81AA2F', '#81AA2F'],
  PROGRESS_ORANGE: ['#DC6B1A', '#DC6B1A'],
  ORBENTA: ['#570689', '#570689'],
} satisfies Record<string, Pair>;

export type ColorKey = keyof typeof palette;
export type Palette = Readonly<Record<ColorKey, string>>;

/** "dark" selects the dark column; light, anything else or no answer the light one. */
export function paletteFor(scheme: string | null | undefined): Palette {
  const column = scheme === 'dark' ? 0 : 1;
  const out = {} as Record<ColorKey, string>;
  for (const key of Object.keys(palette) as ColorKey[]) out[key] = palette[key][column];
  return Object.freeze(out);
}

// Asked once: a scheme switched while the app runs shows only after a restart,
// so every screen keeps one consistent look.
export const Colors: Palette = paletteFor(Appearance.getColorScheme());
