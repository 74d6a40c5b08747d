/*
 * Renders Input and checks its height, its text limit and which text it shows, with and without a
 * value from the parent. Typing is simulated by change events on the field found by its test id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Input } from './Input';

const field = () => screen.getByTestId('field');
/**
 * The field gets an array of styles; flattening gives the height that wins.
 */
const style = () => StyleSheet.flatten(field().props.style);

describe('Input', () => {
  test.each([
    ['one line', false, 50, 'center'],
    ['multiline', true, 120, 'top'],
  ] as const)('%s: %i high, text aligned %s', (_, multiline, height, align) => {
    render(<Input testID="field" label="L" multiline={multiline} onTextChange={jest.fn()} />);
    expect(style().height).toBe(height);
    expect(field().props.textAlignVertical).toBe(align);
    expect(field().props.multiline).toBe(multiline);
  });

  test.each([
    ['the default', undefined, 100],
    ['a given limit', 250, 250],
  ])('%s stops the text at %s characters', (_, maxLength, limit) => {
    const onTextChange = jest.fn();
    render(<Input testID="field" label="L" maxLength={maxLength} onTextChange={onTextChange} />);
    expect(field().props.maxLength).toBe(limit);
    // The event delivers five characters too many, as a paste might. For the default limit, 105
    // arrive and both the callback and the field must get 100.
    fireEvent.changeText(field(), 'x'.repeat(limit + 5));
    expect(onTextChange).toHaveBeenLastCalledWith('x'.repeat(limit));
    expect(field()).toHaveDisplayValue('x'.repeat(limit));
  });

  test('without a value it keeps what is typed and reports the whole text', () => {
    const onTextChange = jest.fn();
    render(<Input testID="field" label="L" secureTextEntry onTextChange={onTextChange} />);
    fireEvent.changeText(field(), 'ab');
    fireEvent.changeText(field(), 'abc');
    expect(onTextChange.mock.calls).toEqual([['ab'], ['abc']]);
    expect(field()).toHaveDisplayValue('abc');
    expect(field().props.secureTextEntry).toBe(true);
  });

  test('with a value it shows that value, not what was typed', () => {
    render(<Input testID="field" label="Nom" value="Benali" onTextChange={jest.fn()} />);
    // The parent never passes the new text back, so the given value must stay on show.
    fireEvent.changeText(field(), 'other');
    expect(field()).toHaveDisplayValue('Benali');
    expect(screen.getByText('Nom')).toBeTruthy();
  });
});
