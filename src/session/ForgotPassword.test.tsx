/*
 * Walks the password reset screen through its two steps on a fake clock, with both request
 * triggers and the navigation replaced by mocks. A test queues an outcome on a trigger, fills the
 * fields, presses the one button and then moves time by hand, so that what shows at once can be
 * told from what shows after the reply delay. Tests of the second step start from a shared helper
 * that plays a successful first step. The mocks belong to the whole file, so their calls and
 * queued outcomes are wiped before each test.
 */
import '@/i18n/i18n';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ForgotPassword from './ForgotPassword';
import { REPLY_DELAY_MS } from './useForgotPassword';

// The request layer is tested against a real server elsewhere; here only the
// outcome's kind matters, so the triggers answer what each case needs.
type Outcome = { data: unknown } | { error: unknown };
/**
 * Jest lifts the jest.mock calls above the imports, and its factories may only name outer
 * variables that begin with "mock". These two are read when a hook is called during a render, by
 * which time they are set.
 */
const mockForgotPassword = jest.fn<Promise<Outcome>, [unknown]>();
const mockResetPassword = jest.fn<Promise<Outcome>, [unknown]>();
// Each hook answers a tuple holding the trigger alone, so a screen that read the result object in
// second place would get undefined.
jest.mock('@/api/apiSlice', () => ({
  useForgotPasswordMutation: () => [mockForgotPassword],
  useResetPasswordMutation: () => [mockResetPassword],
}));

/**
 * One object serves every render, so the navigation keeps its identity between renders and a test
 * can count calls on it.
 */
const mockNavigation = { open: jest.fn(), returnToLogin: jest.fn() };
// Only the hook is replaced; the module's other exports stay the real ones.
jest.mock('./signedOutNavigation', () => ({
  ...jest.requireActual('./signedOutNavigation'),
  useSignedOutNavigation: () => mockNavigation,
}));
jest.mock('@/platform/restart', () => ({ restart: jest.fn() }));

/**
 * The texts are written out rather than looked up, so a changed translation fails here. Nothing in
 * these tests picks a language: they need French to be the one in force from the start.
 */
const TEXT = {
  send: 'Envoyer le code',
  sending: 'Envoi en cours...',
  change: 'Réinitialiser mon mot de passe',
  changing: 'Traitement en cours...',
  phoneError: 'Veuillez saisir un numéro de téléphone valide',
  somethingWrong:
    'Une erreur est survenue. Veuillez vérifier votre numéro de téléphone ou réessayer plus tard.',
  allFields: 'Veuillez remplir tous les champs',
  mismatch: 'Les mots de passe ne correspondent pas',
  success: 'Votre mot de passe a été réinitialisé avec succès',
};
const PHONE = '0611223344';

/**
 * Looked up anew at each call, so an expectation reads the button as last rendered. Both steps use
 * the same testID.
 */
const button = () => screen.getByTestId('resetButton');
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * The awaited act lets a mocked trigger's promise settle and its state changes render. It doesn't
 * move the fake clock, so a reply delay is still pending when this returns.
 */
async function press() {
  await act(async () => fireEvent.press(button()));
}
/**
 * Time moves inside act so that state set by a timer is rendered before the next expectation.
 */
async function elapse(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

/** Renders the screen and reaches the second step for PHONE. */
async function atSecondStep() {
  render(<ForgotPassword />);
  // Good for one press only: a test that goes back to the first step and asks again must queue
  // another outcome.
  mockForgotPassword.mockResolvedValueOnce({ data: 'success' });
  type('phoneField', PHONE);
  await press();
  await elapse(REPLY_DELAY_MS);
  // Makes a broken first step fail here, not later as a missing field in the caller.
  expect(screen.getByTestId('resetCodeField')).toBeTruthy();
}

/**
 * null leaves a field as it was rendered, while '' fires a change to the empty text; the screen
 * has to treat both as not filled in.
 */
function fillSecondStep(code: string | null, password: string | null, confirm: string | null) {
  if (code !== null) type('resetCodeField', code);
  if (password !== null) type('newPasswordField', password);
  if (confirm !== null) type('confirmPasswordField', confirm);
}

beforeEach(() => {
  // Must come before the render, so that the timers the screen starts run on the fake clock.
  jest.useFakeTimers();
  // A reset drops the queued and standing outcomes as well as the call counts. Clearing alone
  // would let the standing answer of the double press test reach the tests after it.
  mockForgotPassword.mockReset();
  mockResetPassword.mockReset();
  mockNavigation.returnToLogin.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('ForgotPassword, asking for a code', () => {
  test.each([
    ['never typed', null],
    ['typed and emptied', ''],
  ])('phone %s: the phone error at once, no request', async (_case, phone) => {
    render(<ForgotPassword />);
    if (phone !== null) {
      // Typing "06" first makes the second change a real one, from a held text to the empty text.
      type('phoneField', '06');
      type('phoneField', phone);
    }
    await press();
    // The clock hasn't moved since the press: the delay applies to answers, not to this check made
    // before any request.
    expect(screen.getByText(TEXT.phoneError)).toBeTruthy();
    expect(mockForgotPassword).not.toHaveBeenCalled();
    expect(button()).not.toBeDisabled();
  });

  test('a failure shows its text 1000 ms after the outcome and stays on the first step', async () => {
    render(<ForgotPassword />);
    mockForgotPassword.mockResolvedValueOnce({ error: { status: 'FETCH_ERROR' } });
    type('phoneField', PHONE);
    await press();

    expect(mockForgotPassword).toHaveBeenCalledWith({ phone_number: PHONE });
    expect(screen.getByText(TEXT.sending)).toBeTruthy();
    expect(button()).toBeDisabled();
    // With a delay of 1000 ms this looks at 999 ms, and the next step at exactly 1000, which pins
    // the limit from both sides.
    await elapse(REPLY_DELAY_MS - 1);
    expect(screen.queryByText(TEXT.somethingWrong)).toBeNull();

    await elapse(1);
    expect(screen.getByText(TEXT.somethingWrong)).toBeTruthy();
    expect(screen.getByText(TEXT.send)).toBeTruthy();
    expect(screen.queryByTestId('resetCodeField')).toBeNull();
    expect(button()).not.toBeDisabled();
  });

  test('a reply opens the second step 1000 ms later, with the phone read-only', async () => {
    render(<ForgotPassword />);
    // Null data still counts as a reply: what opens the second step is the absence of an error,
    // not the content.
    mockForgotPassword.mockResolvedValueOnce({ data: null });
    type('phoneField', PHONE);
    await press();
    await elapse(REPLY_DELAY_MS - 1);
    expect(screen.queryByTestId('resetCodeField')).toBeNull();

    await elapse(1);
    expect(screen.getByTestId('resetCodeField')).toBeTruthy();
    expect(screen.getByText(TEXT.change)).toBeTruthy();
    const phoneField = screen.getByTestId('phoneField');
    expect(phoneField.props.editable).toBe(false);
    expect(phoneField.props.value).toBe(PHONE);
  });

  test('the second step keeps the number the code was sent for', async () => {
    render(<ForgotPassword />);
    mockForgotPassword.mockResolvedValueOnce({ data: 'success' });
    type('phoneField', PHONE);
    await press();
    // The edit must lose: the code belongs to 0611223344, so 0799 may neither show in the second
    // step nor go out with the new password.
    type('phoneField', '0799'); // edited while the request ran
    await elapse(REPLY_DELAY_MS);
    expect(screen.getByTestId('phoneField').props.value).toBe(PHONE);

    fillSecondStep('123456', 'pw', 'pw');
    mockResetPassword.mockResolvedValueOnce({ data: 'success' });
    await press();
    expect(mockResetPassword).toHaveBeenCalledWith(
      expect.objectContaining({ phone_number: PHONE }),
    );
  });

  test('a double press sends one request', async () => {
    render(<ForgotPassword />);
    // A standing answer, so a second request would be answered too and the call count alone
    // decides.
    mockForgotPassword.mockResolvedValue({ data: 'success' });
    type('phoneField', PHONE);
    // Both presses share one act, so nothing is rendered between them. The button isn't yet drawn
    // as disabled at the second press, and the guard can't rely on that.
    await act(async () => {
      fireEvent.press(button());
      fireEvent.press(button());
    });
    expect(mockForgotPassword).toHaveBeenCalledTimes(1);
  });
});

describe('ForgotPassword, setting the new password', () => {
  // The empty check comes before the comparison: an empty code with "pw" and "other" gives the
  // all-fields text, not the mismatch. The comparison is exact, so "pw " and "Pw" both differ from
  // "pw".
  test.each([
    ['no code', null, 'pw', 'pw', TEXT.allFields],
    ['an emptied code', '', 'pw', 'pw', TEXT.allFields],
    ['no new password', '123456', null, 'pw', TEXT.allFields],
    ['no confirmation', '123456', 'pw', null, TEXT.allFields],
    ['an empty field before a mismatch', '', 'pw', 'other', TEXT.allFields],
    ['a trailing blank in the confirmation', '123456', 'pw', 'pw ', TEXT.mismatch],
    ['a different letter case', '123456', 'Pw', 'pw', TEXT.mismatch],
  ])('%s: its message at once, no request', async (_case, code, password, confirm, text) => {
    await atSecondStep();
    fillSecondStep(code, password, confirm);
    await press();
    expect(screen.getByText(text)).toBeTruthy();
    expect(mockResetPassword).not.toHaveBeenCalled();
    expect(screen.getByTestId('resetCodeField')).toBeTruthy();
    expect(button()).not.toBeDisabled();
  });

  test('a success shows its text at once, hides the step and returns to "Login" 1000 ms later', async () => {
    await atSecondStep();
    fillSecondStep(' 123456 ', ' new pw ', ' new pw ');
    mockResetPassword.mockResolvedValueOnce({ data: 'success' });
    await press();

    // Sent exactly as typed: nothing is trimmed.
    expect(mockResetPassword).toHaveBeenCalledWith({
      phone_number: PHONE,
      token: ' 123456 ',
      password: ' new pw ',
      password_confirmation: ' new pw ',
    });
    expect(screen.getByText(TEXT.success)).toBeTruthy();
    expect(screen.queryByTestId('resetCodeField')).toBeNull();
    // Closing the second step makes the number editable again, as on the first.
    expect(screen.getByTestId('phoneField').props.editable).toBe(true);
    expect(mockNavigation.returnToLogin).not.toHaveBeenCalled();

    // The success text is already up; only the return waits, absent at 999 ms and made once at
    // 1000.
    await elapse(REPLY_DELAY_MS - 1);
    expect(mockNavigation.returnToLogin).not.toHaveBeenCalled();
    await elapse(1);
    expect(mockNavigation.returnToLogin).toHaveBeenCalledTimes(1);
  });

  test('a failure shows its text at once, back on the first step, and stays', async () => {
    await atSecondStep();
    fillSecondStep('123456', 'pw', 'pw');
    // A refusal by the server gives the same general text as a failed connection does in the first
    // step.
    mockResetPassword.mockResolvedValueOnce({ error: { status: 422, data: {} } });
    await press();

    expect(screen.getByText(TEXT.somethingWrong)).toBeTruthy();
    expect(screen.queryByText(TEXT.success)).toBeNull();
    expect(screen.queryByTestId('resetCodeField')).toBeNull();
    expect(screen.getByTestId('phoneField').props.editable).toBe(true);
    // Twice the delay, so a return scheduled by mistake would have fired by now.
    await elapse(REPLY_DELAY_MS * 2);
    expect(mockNavigation.returnToLogin).not.toHaveBeenCalled();
  });

  test('when the second step shows again its fields are empty, and so are the held values', async () => {
    await atSecondStep();
    fillSecondStep('123456', 'pw', 'pw');
    mockResetPassword.mockResolvedValueOnce({ error: { status: 400, data: {} } });
    await press();

    // The failed reset went back to the first step with the number still held, so a press is
    // enough to ask for a new code.
    mockForgotPassword.mockResolvedValueOnce({ data: 'success' });
    await press();
    await elapse(REPLY_DELAY_MS);
    for (const id of ['resetCodeField', 'newPasswordField', 'confirmPasswordField']) {
      expect(screen.getByTestId(id).props.value).toBe('');
    }
    // Empty fields on screen don't prove that the values behind them are gone. Pressing does: old
    // values still held would send a second request instead of showing the all-fields text.
    await press();
    expect(screen.getByText(TEXT.allFields)).toBeTruthy();
    expect(mockResetPassword).toHaveBeenCalledTimes(1);
  });

  test('no field shows its text in clear', async () => {
    await atSecondStep();
    expect(screen.getByTestId('newPasswordField').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('confirmPasswordField').props.secureTextEntry).toBe(true);
  });

  test("a pasted password is cut at the sign-in field's limit of 100, so it can be typed there", async () => {
    await atSecondStep();
    const long = 'p'.repeat(150);
    expect(screen.getByTestId('newPasswordField').props.maxLength).toBe(100);
    // fireEvent hands over all 150 characters whatever maxLength says, so the 100 that are sent
    // show that the screen's own code does the cutting.
    fillSecondStep('123456', long, long);
    mockResetPassword.mockResolvedValueOnce({ data: 'success' });
    await press();
    expect(mockResetPassword).toHaveBeenCalledWith(
      expect.objectContaining({
        password: 'p'.repeat(100),
        password_confirmation: 'p'.repeat(100),
      }),
    );
  });
});

describe('ForgotPassword, leaving', () => {
  test('focusing a field empties the message', async () => {
    render(<ForgotPassword />);
    // Nothing was typed, so this press is the shortest way to a message.
    await press();
    expect(screen.getByText(TEXT.phoneError)).toBeTruthy();
    fireEvent(screen.getByTestId('phoneField'), 'focus');
    expect(screen.queryByText(TEXT.phoneError)).toBeNull();
  });

  test('the return link goes back to "Login", even while busy', async () => {
    render(<ForgotPassword />);
    // A promise that never settles keeps the screen busy for the rest of the test.
    mockForgotPassword.mockReturnValueOnce(new Promise(() => {}));
    type('phoneField', PHONE);
    await press();
    fireEvent.press(screen.getByText("Retour à l'écran de connexion"));
    expect(mockNavigation.returnToLogin).toHaveBeenCalledTimes(1);
  });

  test('a reply or a timer due after the screen closed changes nothing', async () => {
    await atSecondStep();
    fillSecondStep('123456', 'pw', 'pw');
    mockResetPassword.mockResolvedValueOnce({ data: 'success' });
    await press();
    // The reset has succeeded and the return to the sign-in is still pending, so the time elapsed
    // next would trigger it if the timer outlived the screen.
    screen.unmount();
    await elapse(REPLY_DELAY_MS * 2);
    expect(mockNavigation.returnToLogin).not.toHaveBeenCalled();
  });
});
