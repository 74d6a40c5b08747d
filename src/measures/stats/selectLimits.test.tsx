/*
 * Checks the meal and period dropdowns of the chart's filter from both sides: the value a list
 * position stands for, and the labels drawn for it. Position and label order must agree, since a
 * choice is turned into a filter value by its position alone.
 */
import { render, screen } from '@testing-library/react-native';
import { Dropdown } from 'react-native-element-dropdown';

import '@/i18n/i18n';

import { mealForPosition, SelectMealLimit } from './SelectMealLimit';
import { periodForPosition, SelectPeriodLimit } from './SelectPeriodLimit';

// Position 0 and positions outside the list both give the empty value, which means no filter on
// the meal.
test.each([
  [0, ''],
  [1, 'Petit déjeuner'],
  [2, 'Déjeuner'],
  [3, 'Goûter'],
  [4, 'Dîner'],
  [5, 'Coucher'],
  [6, 'Libre'],
  [7, ''],
  [-1, ''],
])('meal position %d: %p', (position, meal) => {
  expect(mealForPosition(position)).toBe(meal);
});

test.each([
  [0, ''],
  [1, 'Avant'],
  [2, 'Après'],
  [3, ''],
  [-1, ''],
])('period position %d: %p', (position, period) => {
  expect(periodForPosition(position)).toBe(period);
});

test.each<[string, React.ReactElement, string[]]>([
  [
    'meal',
    <SelectMealLimit key="meal" meal="" setMealLimit={jest.fn()} />,
    ['Tous les repas', 'Petit déjeuner', 'Déjeuner', 'Goûter', 'Dîner', 'Coucher', 'Libre'],
  ],
  [
    'period',
    <SelectPeriodLimit key="period" period="" setPeriodLimit={jest.fn()} />,
    ['Avant et après', 'Avant', 'Après'],
  ],
])('%s: the entries in position order, the first one on the button', (_what, element, labels) => {
  render(element);
  // The entries are read from the Dropdown's data prop, so the test does not have to open the
  // list.
  const entries = screen.UNSAFE_getByType(Dropdown).props.data as { label: string }[];
  expect(entries.map((entry) => entry.label)).toEqual(labels);
  expect(screen.getByText(labels[0]!)).toBeTruthy();
});

// The cast lets a meal the type forbids through; the button then shows the first entry instead of
// a blank.
test.each<[string, React.ReactElement, string]>([
  ['a meal', <SelectMealLimit key="m" meal="Dîner" setMealLimit={jest.fn()} />, 'Dîner'],
  ['a period', <SelectPeriodLimit key="p" period="Après" setPeriodLimit={jest.fn()} />, 'Après'],
  [
    'a meal outside the list',
    <SelectMealLimit key="o" meal={'Brunch' as never} setMealLimit={jest.fn()} />,
    'Tous les repas',
  ],
])('filtered by %s, the button reads it', (_what, element, label) => {
  render(element);
  expect(screen.getByText(label)).toBeTruthy();
});
