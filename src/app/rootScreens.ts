// The root stack's screens that come apart from the first load: the whole
// signed-in side (the tab frame and everything under it, the two measurement
// modals) and the QR camera. A signed-out start never needs them; a signed-in
// one fetches them behind the splash, which stays at least two seconds.
import { lazyScreen } from '@/ui/lazyScreen';

export const Main = lazyScreen(() => import('./TabNavigator'));
export const FormModal = lazyScreen(() => import('@/measures/form/FormModal'));
export const SyncModal = lazyScreen(() => import('@/measures/sync/SyncModal'));
export const QRScanner = lazyScreen(() => import('@/session/QRScanner'));

/** Starts fetching the signed-in side as soon as a session exists. */
export function preloadSignedIn(): void {
  for (const screen of [Main, FormModal, SyncModal]) screen.preload();
}
