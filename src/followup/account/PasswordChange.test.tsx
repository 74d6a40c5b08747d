/*
 * Drives the password screen from the outside: text goes in through the inputs, a press on the
 * save button sends it, and the assertions read both the lines on screen and the requests the
 * harness server recorded. The server takes its answers from a queue that each test fills before
 * pressing, so the order is render, queue, type, press, wait. Tests read requests from index 0,
 * which relies on the record being empty when each one starts.
 */
import '@/i18n/i18n';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import type { Reply } from '@/api/recordingServer';

import PasswordChange from './PasswordChange';

const TEXT = {
  success: 'Mot de passe modifié avec succès',
  error: 'Erreur lors du changement de mot de passe',
  save: 'Enregistrer',
  saving: 'Enregistrement en cours...',
};

let harness: ApiHarness;
let replies: Reply[];

beforeAll(async () => {
  // The arrow reads the variable at request time, so a test may assign a new array after the
  // server has started. Each request takes one reply; once the queue is empty the answer is a
  // plain success.
  harness = await startApiHarness(() => replies.shift() ?? { body: 'success' });
});
afterAll(() => harness.close());

beforeEach(() => {
  replies = [];
  harness.signedIn('token-1');
  render(<PasswordChange />, { wrapper: harness.wrapper });
});

const field = (name: string) => screen.getByTestId(`password-${name}`);
/**
 * The async act flushes the work the press starts, but does not wait for a delayed answer, so a
 * test can look at the running state straight after it.
 */
const press = () => act(async () => fireEvent.press(screen.getByTestId('password-save')));
const bodies = () => harness.server.requests.map((r) => r.body.toString('utf8'));

describe('PasswordChange', () => {
  test('three empty texts are sent as they are; the answer sets the line', async () => {
    // The answer carries its own message, yet the line expected is the screen's general error
    // text.
    replies = [{ status: 422, body: { message: 'Le mot de passe actuel est incorrect.' } }];
    await press();
    await waitFor(() => expect(screen.getByTestId('password-error')).toHaveTextContent(TEXT.error));
    expect(harness.server.requests[0]?.method).toBe('PUT');
    expect(harness.server.requests[0]?.url).toBe('/api/v1/changePassword');
    // Comparing the raw text pins the order of the members as well as their values.
    expect(bodies()).toEqual(['{"current_password":"","password":"","password_confirmation":""}']);
  });

  test('the texts go as typed, a differing confirmation included; they stay after the answer', async () => {
    fireEvent.changeText(field('current_password'), 'old1');
    fireEvent.changeText(field('password'), 'new-one');
    fireEvent.changeText(field('password_confirmation'), 'new-two');
    await press();
    await waitFor(() =>
      expect(screen.getByTestId('password-success')).toHaveTextContent(TEXT.success),
    );
    expect(bodies()).toEqual([
      '{"current_password":"old1","password":"new-one","password_confirmation":"new-two"}',
    ]);
    expect(field('password')).toHaveDisplayValue('new-one');
  });

  test('after a success, a failing press clears the success line at once and shows the error on its answer', async () => {
    await press();
    await waitFor(() => expect(screen.getByTestId('password-success')).toBeTruthy());
    // The 300 ms delay leaves a gap between press and answer in which the two checks below must
    // already hold.
    replies = [{ status: 500, body: null, delayMs: 300 }];
    await press();
    expect(screen.queryByTestId('password-success')).toBeNull();
    expect(screen.getByText(TEXT.saving)).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('password-error')).toBeTruthy());
    expect(screen.getByText(TEXT.save)).toBeTruthy();
  });

  test('presses while a change runs send nothing, two in one frame included; the button stays pressable', async () => {
    replies = [{ body: 'success', delayMs: 300 }];
    const button = screen.getByTestId('password-save');
    // Both presses share one act, so no render comes between them. A guard that relied on rendered
    // state would still see the idle value at the second press and send twice.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByText(TEXT.saving)).toBeTruthy();
    // Written as a negation because an absent state and an undefined flag also mean the button can
    // be pressed.
    expect(button.props.accessibilityState?.disabled).not.toBe(true);
    await press();
    await waitFor(() => expect(screen.getByTestId('password-success')).toBeTruthy());
    // Three presses came before the first answer, and one request is the total.
    expect(harness.server.requests).toHaveLength(1);
    // Once the answer is in, a press sends again.
    await press();
    await waitFor(() => expect(harness.server.requests).toHaveLength(2));
  });

  test.each([
    ['an empty body', { status: 200, raw: '' }],
    ['an empty body with 204', { status: 204, raw: '' }],
  ])('%s is a success', async (_, reply) => {
    replies = [reply];
    await press();
    await waitFor(() => expect(screen.getByTestId('password-success')).toBeTruthy());
    expect(screen.queryByTestId('password-error')).toBeNull();
  });

  test.each(['current_password', 'password', 'password_confirmation'])(
    '%s is masked and stops at 100 characters',
    (name) => {
      expect(field(name).props.secureTextEntry).toBe(true);
      // The screen passes no such limit itself; it comes with the shared Input, so a change there
      // shows up here.
      expect(field(name).props.maxLength).toBe(100);
    },
  );
});
