/*
 * Checks the rules of the details form without drawing it. A list of picks is played from
 * `noPicks` through `pickMeal` and plain field changes, then `periodShown` and the result of
 * `completeDetails` are compared with the table. The last test ties the option lists to the wire
 * words and to the English label table.
 */
import { MEALS } from '@/api/wireTypes';
import en from '@/i18n/en.json';
import {
  Activity,
  completeDetails,
  Meal,
  noPicks,
  Period,
  pickMeal,
  type DetailsPicks,
} from '@/measures/form/measureDetail';

/**
 * One press on the form, as a field and its word. `& string` takes null out of the field's type,
 * since a press always picks something.
 */
type Step =
  | ['meal', DetailsPicks['meal'] & string]
  | ['period', DetailsPicks['period'] & string]
  | ['activity', DetailsPicks['activity'] & string];

/**
 * Folds the presses in order, starting from the empty form. Order matters: a meal picked after a
 * period can drop it.
 */
function run(steps: Step[]): DetailsPicks {
  return steps.reduce<DetailsPicks>((p, [what, value]) => {
    // Only a meal goes through a rule, because it decides on the period too. A period or an
    // activity replaces its own field, as the form's setters do.
    if (what === 'meal') return pickMeal(p, value);
    return { ...p, [what]: value };
  }, noPicks);
}

describe('details form rules', () => {
  // Columns: title, presses, whether the period drop-down shows, and the details to send or null.
  // For example "Dîner", "Avant", "Marche", then "Libre" ends with period null and the drop-down
  // hidden; "Marche" stays, so the details are complete.
  test.each<[string, Step[], boolean, ReturnType<typeof completeDetails>]>([
    ['nothing picked', [], false, null],
    ['an activity alone', [['activity', 'Marche']], false, null],
    [
      '"Coucher" without period',
      [
        ['meal', 'Coucher'],
        ['activity', 'Course'],
      ],
      false,
      { meal: 'Coucher', activity: 'Course', period: null },
    ],
    [
      '"Libre" without period',
      [
        ['meal', 'Libre'],
        ['activity', 'Sédentaire'],
      ],
      false,
      { meal: 'Libre', activity: 'Sédentaire', period: null },
    ],
    [
      '"Dîner" without period',
      [
        ['meal', 'Dîner'],
        ['activity', 'Marche'],
      ],
      true,
      null,
    ],
    [
      '"Dîner" + "Avant", then "Libre": period dropped',
      [
        ['meal', 'Dîner'],
        ['period', 'Avant'],
        ['activity', 'Marche'],
        ['meal', 'Libre'],
      ],
      false,
      { meal: 'Libre', activity: 'Marche', period: null },
    ],
    [
      '"Libre", then "Déjeuner": a period is asked again',
      [
        ['meal', 'Libre'],
        ['activity', 'Marche'],
        ['meal', 'Déjeuner'],
      ],
      true,
      null,
    ],
    [
      '"Dîner" + "Après", then "Déjeuner": "Après" stays',
      [
        ['meal', 'Dîner'],
        ['period', 'Après'],
        ['meal', 'Déjeuner'],
        ['activity', 'Course'],
      ],
      true,
      { meal: 'Déjeuner', activity: 'Course', period: 'Après' },
    ],
    [
      '"Déjeuner" + "Avant" + "Marche"',
      [
        ['meal', 'Déjeuner'],
        ['period', 'Avant'],
        ['activity', 'Marche'],
      ],
      true,
      { meal: 'Déjeuner', activity: 'Marche', period: 'Avant' },
    ],
  ])('%s', (_name, steps, periodShown, details) => {
    const picks = run(steps);
    expect(picks.periodShown).toBe(periodShown);
    expect(completeDetails(picks)).toEqual(details);
  });

  // `toEqual` takes no account of key order, so the table above would not notice a change of it.
  test('details carry their keys in the order meal, activity, period', () => {
    const details = completeDetails(
      run([
        ['meal', 'Coucher'],
        ['activity', 'Marche'],
      ]),
    );
    expect(Object.keys(details!)).toEqual(['meal', 'activity', 'period']);
  });
});

test('value sets: the wire words in the order shown, each with a label in the tables', () => {
  // Meals are compared with the wire's own list; the period and activity words are written out, so
  // a change to either set fails here.
  expect(Meal.map((m) => m.value)).toEqual([...MEALS]);
  expect(Period.map((p) => p.value)).toEqual(['Avant', 'Après']);
  expect(Activity.map((a) => a.value)).toEqual([
    'Sédentaire',
    'Marche',
    'Course',
    'Activité physique',
  ]);
  // Follows a dotted key down the table: 'global.meals.lunch' reads `global`, then `meals`, then
  // `lunch`. A missing step gives undefined instead of throwing, and the type check below then
  // fails.
  const lookUp = (key: string) =>
    key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], en);
  for (const { labelKey } of [...Meal, ...Period, ...Activity]) {
    expect(typeof lookUp(labelKey)).toBe('string');
  }
});
