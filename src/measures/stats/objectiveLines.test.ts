/*
 * Pins which two heights the chart's objective lines take, first after a meal or period pick and
 * then when the objectives reply arrives. The two paths fall back differently: a pick replaces an
 * unusable objective with a fixed number, while a reply leaves the line where it stood.
 */
import type { GlucoseObjectives } from '@/api/wireTypes';

import { handleSetObjective, repliedLines, START_LINES } from './objectiveLines';

/**
 * The five values differ from each other and from the fallback numbers, so a line read from the
 * wrong field shows up as a wrong height.
 */
const OBJECTIVES: GlucoseObjectives = {
  low_fasting_blood_sugar: 80,
  high_fasting_blood_sugar: 125,
  postprandial_blood_sugar: 170,
  low_bedtime_blood_sugar: 100,
  high_bedtime_blood_sugar: 140,
};

describe('the lines a meal or period pick sets', () => {
  test.each([
    ['Coucher', 'Avant', [100, 140], [110, 130]],
    ['Coucher', '', [100, 140], [110, 130]],
    ['Déjeuner', 'Avant', [80, 125], [70, 130]],
    ['Déjeuner', 'Après', [80, 170], [70, 130]],
    ['Déjeuner', '', [80, 170], [70, 130]],
    ['', '', [80, 170], [70, 130]],
    ['Libre', 'Avant', [80, 125], [70, 130]],
  ])('%p / %p: %p with objectives, %p without', (meal, period, withThem, without) => {
    expect(handleSetObjective(meal, period, OBJECTIVES)).toEqual({
      low: withThem[0],
      high: withThem[1],
    });
    expect(handleSetObjective(meal, period, undefined)).toEqual({
      low: without[0],
      high: without[1],
    });
    // An empty object ends like no objectives at all, since each field is tested on its own.
    expect(handleSetObjective(meal, period, {})).toEqual({ low: without[0], high: without[1] });
  });

  test('a field given as null or text takes the replacement value, the others stay', () => {
    // The text '140' is not converted: only a finite number counts, so the high line becomes 130,
    // not 140.
    const odd = { ...OBJECTIVES, low_bedtime_blood_sugar: null, high_bedtime_blood_sugar: '140' };
    expect(handleSetObjective('Coucher', '', odd as unknown as GlucoseObjectives)).toEqual({
      low: 110,
      high: 130,
    });
  });
});

describe('the lines the objectives reply sets', () => {
  test('before any reply 70 and 180; a reply sets low fasting and postprandial', () => {
    expect(repliedLines(undefined, START_LINES)).toEqual({ low: 70, high: 180 });
    expect(repliedLines(OBJECTIVES, START_LINES)).toEqual({ low: 80, high: 170 });
  });

  test('a field missing from the reply leaves its line where it stood', () => {
    // The low line starts at 75 rather than the usual 70, so a reset to the start value would fail
    // here.
    expect(repliedLines({ postprandial_blood_sugar: 160 }, { low: 75, high: 180 })).toEqual({
      low: 75,
      high: 160,
    });
    expect(repliedLines({}, START_LINES)).toEqual(START_LINES);
  });
});
