/*
 * Starts each filter change from a window already on page 3 and checks two things: the choices the
 * change does not touch are kept, and the window returns to page 1 with nothing moved. The table
 * holds only the kept choices; the window fields are joined to each row at the comparison.
 */
import type { MeasuresFilter } from '@/api/wireTypes';

import { START_FILTER } from './chartWindow';
import { withDays, withMeal, withPeriod } from './filterChanges';

// A window that has moved, so that each change shows it starts afresh.
const moved: MeasuresFilter = {
  limit: 30,
  period: 'Avant',
  meal: 'Déjeuner',
  previous_page: 2,
  page: 3,
  page_change: true,
};
const fresh = { previous_page: 0, page: 1, page_change: false };

test('the start filter, in its field order', () => {
  // Compared as a list of pairs because toEqual on the object itself would accept the same fields
  // in another order.
  expect(Object.entries(START_FILTER)).toEqual([
    ['limit', 90],
    ['period', ''],
    ['meal', ''],
    ['previous_page', 0],
    ['page', 1],
    ['page_change', false],
  ]);
});

test.each([
  [
    '7 days: meal and period stay',
    withDays(moved, 7),
    { limit: 7, meal: 'Déjeuner', period: 'Avant' },
  ],
  [
    'dinner: the period stays',
    withMeal(moved, 'Dîner'),
    { limit: 30, meal: 'Dîner', period: 'Avant' },
  ],
  [
    'bedtime: the period goes',
    withMeal(moved, 'Coucher'),
    { limit: 30, meal: 'Coucher', period: '' },
  ],
  ['free: the period goes', withMeal(moved, 'Libre'), { limit: 30, meal: 'Libre', period: '' }],
  ['every meal: the period goes', withMeal(moved, ''), { limit: 30, meal: '', period: '' }],
  ['after the meal', withPeriod(moved, 'Après'), { limit: 30, meal: 'Déjeuner', period: 'Après' }],
] as const)('%s, and the window starts afresh', (_what, filter, kept) => {
  expect(filter).toEqual({ ...kept, ...fresh });
});
