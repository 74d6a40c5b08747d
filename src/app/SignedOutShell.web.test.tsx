import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text, TextInput } from 'react-native';

import { useSignedOutNavigation, type SignedOutRoute } from '@/session/signedOutNavigation';

import { SignedOutShell } from './SignedOutShell';

// React's own test switch: updates made in act() are drawn before it returns.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let logins = 0;

/** A sign-in screen with a field of its own, counted as it is drawn anew. */
function Login() {
  const { open } = useSignedOutNavigation();
  // The empty dependency list runs this once per mount, so plain redraws leave the count alone;
  // void keeps the sum from being returned as a cleanup.
  useEffect(() => void (logins += 1), []);
  return (
    <>
      <TextInput testID="phone" />
      <Text onPress={() => open('ForgotPassword')}>to reset</Text>
      <Text onPress={() => open('QRScanner')}>to QR</Text>
    </>
  );
}

function Back({ name }: { name: string }) {
  const { returnToLogin } = useSignedOutNavigation();
  return <Text onPress={returnToLogin}>{`back from ${name}`}</Text>;
}

const screens: Record<SignedOutRoute, () => React.JSX.Element> = {
  Login,
  ForgotPassword: () => <Back name="reset" />,
  QRScanner: () => <Back name="QR" />,
};

const path = () => window.location.pathname;

/** Where a history step lands: the shell hears it as the browser's popstate. */
const stepped = () =>
  new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

let root: Root | undefined;
let host: HTMLElement;

function renderAt(address: string) {
  // The null state carries no mark of a screen opened over the sign-in, so returning from this
  // entry replaces its address instead of stepping back.
  window.history.replaceState(null, '', address);
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  act(() => root!.render(<SignedOutShell screens={screens} background="#fff" />));
}

function textNode(text: string): HTMLElement | undefined {
  // A wrapper holding nothing else has the same textContent, so only childless elements match.
  return [...host.querySelectorAll<HTMLElement>('*')].find(
    (node) => node.textContent === text && node.children.length === 0,
  );
}

/** Shown, and not only drawn: the sign-in stays in the page, hidden, under the others. */
const shown = (text: string) => {
  const node = textNode(text);
  return node !== undefined && node.closest('[aria-hidden="true"]') === null;
};

const press = (text: string) => act(() => textNode(text)!.click());

afterEach(() => {
  // Unmounting removes the shell's popstate listener, so later history steps don't reach it. The
  // history itself is not reset between tests, hence the comparisons with a length read
  // beforehand.
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
  logins = 0;
  jest.restoreAllMocks();
});

describe('the address the shell opens at', () => {
  // For '/settings' the shell finds no screen to put over the sign-in and replaces the address
  // with '/login'. '/login/' is replaced too, since its slash makes it differ from the sign-in's
  // path.
  test.each([
    ['/', 'Login', '/login'],
    ['/login', 'Login', '/login'],
    ['/login/', 'Login', '/login'],
    ['/settings', 'Login', '/login'],
    ['/measure-details', 'Login', '/login'],
    ['/forgot-password', 'ForgotPassword', '/forgot-password'],
    ['/qr-code', 'QRScanner', '/qr-code'],
  ])('%s shows %s at %s, in the same history entry', (address, title, kept) => {
    const length = window.history.length;
    renderAt(address);
    expect(path()).toBe(kept);
    expect(window.history.length).toBe(length);
    expect(document.title).toBe(title);
    expect(shown('to reset')).toBe(title === 'Login');
  });
});

describe('moving over the sign-in and back', () => {
  test('a screen opened adds a history entry; returning steps back to the sign-in, kept under it and not drawn anew', async () => {
    renderAt('/login');
    const field = host.querySelector('[data-testid="phone"]');
    const length = window.history.length;

    press('to reset');
    expect(path()).toBe('/forgot-password');
    expect(window.history.length).toBe(length + 1);
    expect(document.title).toBe('ForgotPassword');
    expect(shown('back from reset')).toBe(true);
    expect(shown('to reset')).toBe(false);

    const back = stepped();
    // The press hides the screen at once, but the address changes only when the step back lands,
    // so it is checked after the await.
    press('back from reset');
    await act(() => back);
    expect(path()).toBe('/login');
    expect(shown('to reset')).toBe(true);
    expect(textNode('back from reset')).toBeUndefined();
    // The same field, never drawn anew: what was typed in it is still there.
    expect(host.querySelector('[data-testid="phone"]')).toBe(field);
    expect(logins).toBe(1);

    // The browser's forward button opens it again.
    const forward = stepped();
    act(() => window.history.forward());
    // No method of the shell was called here: it learns of the move from popstate alone and picks
    // the screen by the address.
    await act(() => forward);
    expect(shown('back from reset')).toBe(true);
  });

  test('two returns before a redraw step back once, and two opens add one entry', async () => {
    renderAt('/login');
    const length = window.history.length;
    const open = textNode('to QR')!;
    // Both clicks share one act, so no redraw comes between them. The second open sees the screen
    // noted by the first and replaces the entry, giving length + 1 rather than + 2.
    act(() => {
      open.click();
      open.click();
    });
    expect(window.history.length).toBe(length + 1);

    // The spy still calls the real back, so the popstate awaited below does come.
    const stepBack = jest.spyOn(window.history, 'back');
    const leave = textNode('back from QR')!;
    const back = stepped();
    // The second return finds no screen open and stops before touching the history; a second step
    // would go past the sign-in's entry.
    act(() => {
      leave.click();
      leave.click();
    });
    await act(() => back);
    expect(stepBack).toHaveBeenCalledTimes(1);
    expect(path()).toBe('/login');
  });

  test('a screen opened from its address returns to the sign-in in place: there is no entry of it to step back to', () => {
    renderAt('/qr-code');
    const stepBack = jest.spyOn(window.history, 'back');
    const length = window.history.length;
    press('back from QR');
    expect(stepBack).not.toHaveBeenCalled();
    expect(path()).toBe('/login');
    expect(window.history.length).toBe(length);
    expect(shown('to reset')).toBe(true);
  });

  test("a step of the browser's to a signed-in entry shows the sign-in and takes its address", async () => {
    window.history.replaceState(null, '', '/logbook');
    // With the press below the entries run '/logbook', '/login', '/forgot-password', so going back
    // two lands on '/logbook', whose address the shell then replaces.
    window.history.pushState(null, '', '/login');
    renderAt('/login');
    press('to reset');

    const back = stepped();
    act(() => window.history.go(-2));
    await act(() => back);
    expect(path()).toBe('/login');
    expect(shown('to reset')).toBe(true);
    expect(document.title).toBe('Login');
  });
});
