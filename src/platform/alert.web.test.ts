/*
 * Runs the browser alert against spied window dialogs and records which button actions ran, and in
 * what order. The import names the web module outright, so the phone version cannot be picked up
 * instead. Rows of labels become buttons whose action pushes their own label, which lets a table
 * state the expected outcome as plain text. The last group looks only at the text handed to the
 * dialogs.
 */
import { alert, type AlertButton } from './alert.web';

type Style = AlertButton['style'];
/** A button by its label: 'x' plain, 'x!' preferred, and a style when given. */
type ButtonRow = [label: string, style?: Style];

/**
 * `ran` belongs to the caller and is filled as actions fire. The label is pushed whole, mark
 * included, so a preferred button is expected as 'b!'.
 */
function buttonsOf(rows: ButtonRow[], ran: string[]): AlertButton[] {
  return rows.map(([label, style]) => ({
    text: label,
    style,
    isPreferred: label.endsWith('!'),
    onPress: () => ran.push(label),
  }));
}

let pageAlert: jest.SpyInstance;
let pageConfirm: jest.SpyInstance;

beforeEach(() => {
  pageAlert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
  // Only watched here, with no answer set: a test that reaches confirm gives its own, true for OK
  // and false for Cancel.
  pageConfirm = jest.spyOn(window, 'confirm');
});

afterEach(() => jest.restoreAllMocks());

describe('browser alert: which button runs', () => {
  // Traced for 'three with a preferred one': 'later' is the cancel button, leaving a, b! and c; b!
  // is preferred, so OK runs it rather than the last, c. With none marked, a, b, c makes a the
  // cancel button and c the accepted one.
  test.each<[string, ButtonRow[], string, string]>([
    // case, buttons, run on OK, run on Cancel
    ['cancel first', [['later', 'cancel'], ['see']], 'see', 'later'],
    ['cancel last', [['see'], ['later', 'cancel']], 'see', 'later'],
    ['none marked cancel: the first is', [['no'], ['yes']], 'yes', 'no'],
    [
      'destructive is not cancel',
      [
        ['keep', 'cancel'],
        ['erase', 'destructive'],
      ],
      'erase',
      'keep',
    ],
    ['three, cancel first: OK is the last', [['later', 'cancel'], ['a'], ['b']], 'b', 'later'],
    ['three, cancel last: OK is the last other', [['a'], ['b'], ['later', 'cancel']], 'b', 'later'],
    ['three with a preferred one', [['a'], ['b!'], ['c'], ['later', 'cancel']], 'b!', 'later'],
    ['three, none marked cancel', [['a'], ['b'], ['c']], 'c', 'a'],
  ])('%s', (_case, rows, onOk, onCancel) => {
    for (const [answer, expected] of [
      [true, onOk],
      [false, onCancel],
    ] as const) {
      // A fresh array for each answer, so the equality below also proves that exactly one action
      // ran.
      const ran: string[] = [];
      pageConfirm.mockReturnValueOnce(answer);
      alert('Title', 'Message', buttonsOf(rows, ran));
      expect(ran).toEqual([expected]);
    }
    expect(pageConfirm).toHaveBeenCalledTimes(2);
    expect(pageAlert).not.toHaveBeenCalled();
  });

  test.each<[string, ButtonRow[]]>([
    ['a plain button', [['OK']]],
    ['a cancel-style button', [['Close', 'cancel']]],
  ])('one button (%s): a plain alert, then the button runs once it is closed', (_case, rows) => {
    const ran: string[] = [];
    // The stub's push marks the moment the dialog closes; the button's label must come after it,
    // even for a cancel-style button.
    pageAlert.mockImplementation(() => ran.push('closed'));
    alert('Title', 'Message', buttonsOf(rows, ran));
    expect(ran).toEqual(['closed', rows[0]![0]]);
    expect(pageConfirm).not.toHaveBeenCalled();
  });

  test('no button: a plain alert and nothing else', () => {
    alert('Title', 'Message');
    expect(pageAlert).toHaveBeenCalledTimes(1);
    expect(pageConfirm).not.toHaveBeenCalled();
  });

  test('buttons without an action close the dialog quietly', () => {
    pageConfirm.mockReturnValue(true);
    // One button goes through window.alert, while the pair below goes through confirm, where true
    // picks 'Yes'; neither path may call a missing onPress.
    expect(() => alert('T', 'M', [{ text: 'OK' }])).not.toThrow();
    expect(() => alert('T', 'M', [{ text: 'No', style: 'cancel' }, { text: 'Yes' }])).not.toThrow();
  });

  test('the choice runs after the dialog is answered, so it may open the next one', () => {
    const order: string[] = [];
    pageConfirm.mockImplementation(() => {
      order.push('answered');
      return true;
    });
    alert('T', 'M', [{ style: 'cancel' }, { onPress: () => order.push('chosen') }]);
    expect(order).toEqual(['answered', 'chosen']);
  });
});

describe('browser alert: the text shown', () => {
  test.each<[string, string, string | undefined, string]>([
    ['title and message', 'Title', 'Message', 'Title\n\nMessage'],
    ['no message', 'Title', undefined, 'Title'],
    ['empty message', 'Title', '', 'Title'],
    ['empty title', '', 'Message', 'Message'],
    [
      'lines kept',
      'Notification: Rappel',
      'Ligne 1\nLigne 2',
      'Notification: Rappel\n\nLigne 1\nLigne 2',
    ],
  ])('%s', (_case, title, message, shown) => {
    pageConfirm.mockReturnValue(false);
    alert(title, message);
    // Two buttons, even an empty one, are what it takes to reach confirm, so both dialogs are
    // checked for the same text. Empty or undefined parts are dropped before joining, which leaves
    // no stray blank lines.
    alert(title, message, [{ style: 'cancel' }, {}]);
    expect(pageAlert).toHaveBeenCalledWith(shown);
    expect(pageConfirm).toHaveBeenCalledWith(shown);
  });
});
