/*
 * Checks that a drop-down with drawnWhenPressed reads the same before and after the library takes
 * over from the light closed button. Both drawings carry the testID "picker", so buttonText reads
 * whichever is mounted, and a query for the library's component type tells which one that is. The
 * last two tests cover a disabled button and a drop-down without the flag.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Dropdown as LibraryDropdown } from 'react-native-element-dropdown';

import { Dropdown, type AppDropdownProps } from './Dropdown';

interface Row {
  label: string;
  code: string;
}
const ROWS: Row[] = [
  { label: 'Français', code: 'fr' },
  { label: 'English', code: 'en' },
];

const base = {
  testID: 'picker',
  data: ROWS,
  labelField: 'label',
  valueField: 'code',
  placeholder: 'Langue',
  placeholderStyle: { color: 'gray' },
  selectedTextStyle: { color: 'navy' },
  onChange: () => undefined,
} as const;

/** The button's text and its colour, as drawn now. */
function buttonText() {
  const texts = screen.getByTestId('picker').findAllByType(Text);
  // The first Text whose child is a plain string holds the placeholder or the picked label. With
  // none found, flatten gives undefined and reading the colour throws.
  const shown = texts.find((text) => typeof text.props.children === 'string');
  return {
    words: shown?.props.children as string,
    color: StyleSheet.flatten(shown?.props.style).color as string,
  };
}

describe('a drop-down drawn when pressed', () => {
  test.each<[string, AppDropdownProps<Row>['value']]>([
    ['no value: the placeholder', undefined],
    ['a value of the value field', 'en'],
    ['a row', ROWS[0]],
    ['a value no row holds: the placeholder', 'ar'],
  ])('%s: the closed button reads as the library draws it', (_, value) => {
    render(<Dropdown {...base} value={value} drawnWhenPressed />);
    expect(screen.UNSAFE_queryByType(LibraryDropdown)).toBeNull();
    // Read before the press, since the press replaces the closed button with the library's.
    const closed = buttonText();
    fireEvent.press(screen.getByTestId('picker'));
    expect(screen.UNSAFE_queryByType(LibraryDropdown)).not.toBeNull();
    expect(buttonText()).toEqual(closed);
  });

  test('the first press opens the list; a disabled one is not drawn or opened', () => {
    const opened = jest.fn();
    const view = render(<Dropdown {...base} onFocus={opened} drawnWhenPressed disable />);
    fireEvent.press(screen.getByTestId('picker'));
    expect(screen.UNSAFE_queryByType(LibraryDropdown)).toBeNull();
    // The disabled press left the component closed, so the same instance can still make its first
    // opening once enabled.
    view.rerender(<Dropdown {...base} onFocus={opened} drawnWhenPressed />);
    fireEvent.press(screen.getByTestId('picker'));
    expect(opened).toHaveBeenCalledTimes(1);
  });

  test('without the flag the library is drawn from the start', () => {
    render(<Dropdown {...base} />);
    expect(screen.UNSAFE_queryByType(LibraryDropdown)).not.toBeNull();
  });
});
