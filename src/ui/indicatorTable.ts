import type MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';

import type { ColorKey } from '@/ui/Colors';

/** The glyph that goes with a glucose classification. */
export type IndicatorIcon = 'tick' | 'arrowDown' | 'arrowUp';

// The light line glyphs: tick and arrows, each in a rounded square.
export const INDICATOR_GLYPHS: Readonly<
  Record<IndicatorIcon, keyof typeof MaterialCommunityIcons.glyphMap>
> = {
  tick: 'checkbox-marked-outline',
  arrowDown: 'arrow-down-bold-box-outline',
  arrowUp: 'arrow-up-bold-box-outline',
};

export interface IndicatorLook {
  color: ColorKey;
  icon?: IndicatorIcon;
}

// Keyed by the back end's own words; they are never translated.
const GLUCOSE_LOOKS: Readonly<Record<string, IndicatorLook>> = {
  Euglycémie: { color: 'PROGRESS_GREEN', icon: 'tick' },
  Hypoglycémie: { color: 'PROGRESS_DARK_RED', icon: 'arrowDown' },
  Hyperglycémie: { color: 'PROGRESS_ORANGE', icon: 'arrowUp' },
};

/** Every colour a glucose classification is drawn in. */
export const GLUCOSE_COLORS: readonly ColorKey[] = Object.values(GLUCOSE_LOOKS).map(
  (look) => look.color,
);

const HBA1C_COLORS: Readonly<Record<string, ColorKey>> = {
  normal: 'PROGRESS_GREEN',
  low: 'PROGRESS_DARK_RED',
  high: 'PROGRESS_ORANGE',
};

function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  // A classification such as "constructor" must not reach the prototype.
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * Colour and icon of a glucose value by the back end's classification. A word
 * outside the set, or none, gets `fallback` and no icon: the dashboard cards
 * fall back to black, the logbook rows to the title colour.
 */
export function glucoseIndicatorLook(
  indicator: unknown,
  fallback: ColorKey = 'BLACK',
): IndicatorLook {
  return own(GLUCOSE_LOOKS, indicator) ?? { color: fallback };
}

/** Colour of the estimated HbA1c by its classification; `fallback` outside the set. */
export function hba1cColor(indicator: unknown, fallback: ColorKey = 'BLACK'): ColorKey {
  return own(HBA1C_COLORS, indicator) ?? fallback;
}
