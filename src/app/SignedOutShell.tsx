import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import {
  SIGNED_OUT_ADDRESSES,
  SignedOutNavigationContext,
  type SignedOutNavigation,
  type SignedOutRoute,
} from '@/session/signedOutNavigation';

type Over = Exclude<SignedOutRoute, 'Login'>;

/** Marks a history entry this shell pushed over the sign-in's, so that leaving it steps back. */
const OPENED_OVER_LOGIN = 'openedOverLogin';

const ROUTES = Object.keys(SIGNED_OUT_ADDRESSES) as SignedOutRoute[];
const addressOf = (route: SignedOutRoute) => `/${SIGNED_OUT_ADDRESSES[route]}`;

/** The screen an address puts over the sign-in, if any: every other address is the sign-in's. */
function overAt(pathname: string): Over | null {
  const name = pathname.replace(/^\/+|\/+$/g, '');
  const route = ROUTES.find((r) => SIGNED_OUT_ADDRESSES[r] === name);
  return route && route !== 'Login' ? route : null;
}

/** The sign-in's address, in the same history entry, where another is shown. */
function addressToLogin() {
  const path = addressOf('Login');
  if (window.location.pathname !== path)
    window.history.replaceState(window.history.state, '', path);
}

function openedHere(): boolean {
  const entry: unknown = window.history.state;
  return typeof entry === 'object' && entry !== null && OPENED_OVER_LOGIN in entry;
}

interface Props {
  screens: Record<SignedOutRoute, ComponentType>;
  background: string;
}

/**
 * The browser build's signed-out screens, drawn without the navigation library,
 * whose container and stack are first drawn at sign-in: the sign-in screen, and
 * the reset or QR screen over it, kept in step with the address and the
 * browser's back and forward buttons the way the signed-in screens are. An
 * address of the signed-in side shows the sign-in, and takes its address.
 */
export function SignedOutShell({ screens, background }: Props) {
  const [over, setOver] = useState(() => overAt(window.location.pathname));
  // Read by the moves, which can come twice before a redraw (a timed return
  // and a press).
  const shown = useRef(over);
  const show = useCallback((next: Over | null) => {
    shown.current = next;
    setOver(next);
  }, []);

  useEffect(() => {
    const follow = () => {
      const next = overAt(window.location.pathname);
      if (!next) addressToLogin();
      show(next);
    };
    follow();
    window.addEventListener('popstate', follow);
    return () => window.removeEventListener('popstate', follow);
  }, [show]);

  useEffect(() => {
    document.title = over ?? 'Login';
  }, [over]);

  const moves = useMemo<SignedOutNavigation>(
    () => ({
      open(route) {
        const entry = { [OPENED_OVER_LOGIN]: true };
        if (shown.current) window.history.replaceState(entry, '', addressOf(route));
        else window.history.pushState(entry, '', addressOf(route));
        show(route);
      },
      returnToLogin() {
        if (!shown.current) return;
        const pushed = openedHere();
        show(null);
        // The entry the sign-in had is the one before: stepping back to it
        // leaves the browser's forward button able to reopen this screen.
        if (pushed) window.history.back();
        else addressToLogin();
      },
    }),
    [show],
  );

  const Login = screens.Login;
  const Over = over && screens[over];
  return (
    <SignedOutNavigationContext.Provider value={moves}>
      <View style={styles.frame}>
        <Scene focused={!Over} background={background}>
          <Login />
        </Scene>
        {Over && (
          <Scene key={over} focused background={background}>
            <Over />
          </Scene>
        )}
      </View>
    </SignedOutNavigationContext.Provider>
  );
}

/** A screen of the shell: the sign-in stays drawn under the other, hidden and out of reach. */
function Scene({
  focused,
  background,
  children,
}: {
  focused: boolean;
  background: string;
  children: ReactNode;
}) {
  return (
    <View
      aria-hidden={!focused}
      style={[styles.scene, { backgroundColor: background }, !focused && styles.hidden]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
