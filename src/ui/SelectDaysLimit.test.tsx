/*
 * Covers the step from a list position to a number of days, then the rendered drop-down: its
 * entries, the pick it reports and the label on its button. Expected labels are French, the
 * language the imported i18n setup gives these tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dropdown } from 'react-native-element-dropdown';

import '@/i18n/i18n';
import { daysForPosition, SelectDaysLimit } from '@/ui/SelectDaysLimit';

// Positions 4 and -1 lie just outside the four entries and fall back to 90.
test.each([
  [0, 90],
  [1, 30],
  [2, 14],
  [3, 7],
  [4, 90],
  [-1, 90],
])('position %d gives %d days', (position, days) => {
  expect(daysForPosition(position)).toBe(days);
});

// The list itself opens only where the drop-down can measure its window, so
// the tests hand the pick to the drop-down the way its list does.
const dropdown = () => screen.UNSAFE_getByType(Dropdown);

describe('SelectDaysLimit', () => {
  test('offers the four periods in order and shows the default label before a pick', () => {
    render(<SelectDaysLimit defaultLimit={90} setDaysLimit={jest.fn()} />);
    expect(dropdown().props.data.map((entry: { label: string }) => entry.label)).toEqual([
      '90 derniers jours',
      '30 derniers jours',
      '14 derniers jours',
      '7 derniers jours',
    ]);
    expect(screen.getByText('90 derniers jours')).toBeTruthy();
  });

  test('picking the fourth entry asks for 7 days and shows its label', async () => {
    const setDaysLimit = jest.fn();
    render(<SelectDaysLimit defaultLimit={90} setDaysLimit={setDaysLimit} />);
    // Index 3 is the entry for 7 days: its position goes through daysForPosition before
    // setDaysLimit is called.
    const seventh = dropdown().props.data[3];
    await act(async () => dropdown().props.onChange(seventh));
    expect(setDaysLimit).toHaveBeenCalledWith(7);
    expect(screen.getByText('7 derniers jours')).toBeTruthy();
  });

  test('drawn afresh, it reads the default label whatever was picked before', async () => {
    const { unmount } = render(<SelectDaysLimit defaultLimit={90} setDaysLimit={jest.fn()} />);
    await act(async () => dropdown().props.onChange(dropdown().props.data[2]));
    // The pick is state of the mounted drop-down, so it takes an unmount to lose it; rendering
    // again in place would keep 14 days.
    unmount();
    render(<SelectDaysLimit defaultLimit={90} setDaysLimit={jest.fn()} />);
    expect(screen.getByText('90 derniers jours')).toBeTruthy();
    expect(screen.queryByText('14 derniers jours')).toBeNull();
  });
});
