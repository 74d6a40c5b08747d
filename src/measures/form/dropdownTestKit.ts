// Screen tests of the details drop-downs. The drop-down's list needs a measured
// window to open, which the test renderer has not: the tests hand it the pick
// the way its list does.
import { act, screen } from '@testing-library/react-native';
import { Dropdown } from 'react-native-element-dropdown';

/** The drop-down with that test id, or undefined while it is not shown. */
export const dropdown = (testID: string) =>
  screen.UNSAFE_queryAllByType(Dropdown).find((d) => d.props.testID === testID);

/** Picks the row holding that value, as a press on it in the open list would. */
export async function pick(testID: string, value: string) {
  const d = dropdown(testID);
  if (!d) throw new Error(`No drop-down ${testID} on show`);
  await act(async () =>
    d.props.onChange(d.props.data.find((r: { value: string }) => r.value === value)),
  );
}
