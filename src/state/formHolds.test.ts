/*
 * Follows a reading's hold through its stages by asking `isHeldForForm` after each step. The holds
 * live in module-level maps that are not reset between tests, so each test uses a local id of its
 * own.
 */
import {
  FORM_OPENING_GRACE_MS,
  holdForForm,
  isHeldForForm,
  openFormFor,
  releaseForm,
} from '@/state/formHolds';

afterEach(() => jest.useRealTimers());

describe('a reading held for its details form', () => {
  test('from its append, through the form, until the form closes', () => {
    holdForForm('a');
    expect(isHeldForForm('a')).toBe(true);
    const close = openFormFor('a');
    expect(isHeldForForm('a')).toBe(true);
    close();
    expect(isHeldForForm('a')).toBe(false);
    // A second close (the screen unmounting after the save) changes nothing.
    close();
    expect(isHeldForForm('a')).toBe(false);
  });

  test("the form's answered save lets it go while the form still shows", () => {
    const close = openFormFor('b');
    releaseForm('b');
    expect(isHeldForForm('b')).toBe(false);
    // The release has already removed the count, so this late close has nothing left to take away.
    close();
    expect(isHeldForForm('b')).toBe(false);
  });

  test('two forms of one reading: held until both have closed', () => {
    const first = openFormFor('c');
    const second = openFormFor('c');
    // The count for 'c' goes from 2 to 1 here, which still holds it.
    first();
    expect(isHeldForForm('c')).toBe(true);
    second();
    expect(isHeldForForm('c')).toBe(false);
  });

  test('a form that never opens holds it back only for the grace', () => {
    jest.useFakeTimers();
    holdForForm('d');
    jest.advanceTimersByTime(FORM_OPENING_GRACE_MS - 1);
    expect(isHeldForForm('d')).toBe(true);
    jest.advanceTimersByTime(1);
    expect(isHeldForForm('d')).toBe(false);
  });

  test('an open form outlasts the grace', () => {
    jest.useFakeTimers();
    holdForForm('e');
    const close = openFormFor('e');
    // Opening the form cancelled the grace timer, so 60 seconds pass without anything ending the
    // hold.
    jest.advanceTimersByTime(FORM_OPENING_GRACE_MS * 2);
    expect(isHeldForForm('e')).toBe(true);
    close();
  });
});
