/*
 * Checks that the toast host appears with the first toast, that the latest toast asked for before
 * it is up gets shown, and that later ones go straight to it. The top imports are types only and
 * load nothing. The modules are required afresh before each case, which then draws the root and
 * asks for toasts in its own order.
 */
import type ToastType from 'react-native-toast-message';

import type * as HostModule from './ToastHost';

// The host's "drawn yet" lives in its module: each case starts from a fresh
// start of the app, as a patient's session does.
let rtl: typeof import('@testing-library/react-native/pure');
let host: typeof HostModule;
let Toast: typeof ToastType;
let config: ReturnType<typeof import('./toastConfig').toastConfig>;

beforeEach(() => {
  // Must come before the requires: host, toast library and renderer then come from one new
  // registry and share the same React and `Toast`.
  jest.resetModules();
  // The pure entry: the usual one adds its clean-up hooks when required, not allowed here.
  rtl = require('@testing-library/react-native/pure');
  host = require('./ToastHost');
  Toast = require('react-native-toast-message').default;
  config = require('./toastConfig').toastConfig(true);
});

afterEach(() => rtl.cleanup());

function drawRoot() {
  const { ToastHost } = host;
  return rtl.render(<ToastHost config={config} />);
}

describe('toast host drawn with the first toast', () => {
  test('nothing is drawn at start; the first toast draws the host and shows', async () => {
    drawRoot();
    expect(rtl.screen.UNSAFE_queryByType(Toast)).toBeNull();
    rtl.act(() => host.showToast({ type: 'success', text1: 'Mesures synchronisées' }));
    expect(await rtl.screen.findByText('Mesures synchronisées')).toBeTruthy();
  });

  test('of toasts asked before the host is up, the latest shows', async () => {
    drawRoot();
    // One `act` holds back the redraw until both calls are made, so the second replaces the first
    // in `waiting`.
    rtl.act(() => {
      host.showToast({ type: 'info', text1: 'Recherche du lecteur' });
      host.showToast({ type: 'error', text1: 'Lecteur introuvable' });
    });
    expect(await rtl.screen.findByText('Lecteur introuvable')).toBeTruthy();
    expect(rtl.screen.queryByText('Recherche du lecteur')).toBeNull();
  });

  test('once up, the host stays and each toast goes to it directly', async () => {
    drawRoot();
    rtl.act(() => host.showToast({ type: 'success', text1: 'Première' }));
    await rtl.screen.findByText('Première');
    rtl.act(() => Toast.hide());
    // Spied on only now, because the first toast passes through `Toast.show` twice: at the request
    // and again when the host mounts.
    const show = jest.spyOn(Toast, 'show');
    rtl.act(() => host.showToast({ type: 'error', text1: 'Seconde' }));
    expect(await rtl.screen.findByText('Seconde')).toBeTruthy();
    expect(show).toHaveBeenCalledTimes(1);
    expect(rtl.screen.UNSAFE_getByType(Toast)).toBeTruthy();
  });

  test('a toast asked while no root is drawn shows once the root is', async () => {
    // No listener is subscribed yet; the root finds `drawn` already true at its first render.
    host.showToast({ type: 'success', text1: 'Mesures synchronisées' });
    drawRoot();
    expect(await rtl.screen.findByText('Mesures synchronisées')).toBeTruthy();
  });
});
