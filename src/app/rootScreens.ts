// The root stack's screens that come apart from the first load: the whole
// signed-in side (the tab frame and everything under it, the two measurement
// modals) and the QR camera. A signed-in start fetches them behind the splash,
// which stays at least two seconds; a signed-out one once the patient starts
// signing in.
import { wireSchemas } from '@/api/deferredSchema';
import { lazyScreen } from '@/ui/lazyScreen';
import { whenSignInStarts } from '@/ui/signInStarted';

export const Main = lazyScreen(() => import('./TabNavigator'));
export const FormModal = lazyScreen(() => import('@/measures/form/FormModal'));
export const SyncModal = lazyScreen(() => import('@/measures/sync/SyncModal'));
export const QRScanner = lazyScreen(() => import('@/session/QRScanner'));

/** Starts fetching the signed-in side (once is enough: later calls find it fetched). */
export function preloadSignedIn(): void {
  for (const screen of [Main, FormModal, SyncModal]) screen.preload();
}

// A patient signing in needs the signed-in side next: its code is fetched while
// they type, not after the sign-in reply.
whenSignInStarts(preloadSignedIn);
// The reply schemas, built at the first check, are built in the same idle
// moment instead, so that the sign-in reply does not wait on them.
whenSignInStarts(() => void wireSchemas());
