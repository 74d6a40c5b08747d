import { useEffect, useSyncExternalStore } from 'react';
import Toast, { type ToastConfig, type ToastShowParams } from 'react-native-toast-message';

// Toasts come from the signed-in screens only; the host (its animation, drag
// handling and layout passes) is drawn with the first one, not at start.
let drawn = false;
let hostUp = false;
/** The latest toast asked for before the host was up: the one it shows first. */
let waiting: ToastShowParams | null = null;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const isDrawn = () => drawn;

/** Shows a toast over whatever screen is up, drawing the toast host if it is not yet there. */
export function showToast(params: ToastShowParams): void {
  // With the host up this shows at once; before, it reaches no host and the
  // host shows the latest one asked for as soon as it is up (a new toast
  // replaces the one on screen either way).
  Toast.show(params);
  if (hostUp) return;
  waiting = params;
  if (!drawn) {
    drawn = true;
    for (const listener of listeners) listener();
  }
}

/** The root's toast host, drawn from the first toast on and kept from then. */
export function ToastHost({ config }: { config: ToastConfig }) {
  const show = useSyncExternalStore(subscribe, isDrawn, isDrawn);
  return show ? <ShownHost config={config} /> : null;
}

function ShownHost({ config }: { config: ToastConfig }) {
  useEffect(() => {
    // The library's host registers itself as its view is attached, before this runs.
    hostUp = true;
    if (waiting) Toast.show(waiting);
    waiting = null;
    return () => {
      hostUp = false;
    };
  }, []);
  return <Toast config={config} />;
}
