// The screens the navigators show. Those that alone need a heavy library (the
// meter's animations, the chart, the camera, the photo picker) come apart from
// the first load.
import { lazyScreen } from '@/ui/lazyScreen';

export { default as Dashboard } from '@/measures/dashboard/Dashboard';
export { default as Recommendations } from '@/followup/care/Recommendations';
export { default as Notifications } from '@/followup/care/Notifications';
export { default as Settings } from '@/followup/account/Settings';

export const Bluetooth = lazyScreen(() => import('@/measures/meter/Bluetooth'));
export const Stats = lazyScreen(() => import('@/measures/stats/Stats'));
export const NewDiabeticFoot = lazyScreen(() => import('@/followup/care/NewDiabeticFoot'));
export const BugReport = lazyScreen(() => import('@/followup/account/BugReport'));

/**
 * Fetches the signed-in side's screens in the background (once the dashboard's
 * first figures are painted: see `afterFirstFigures`), so that they are at hand
 * should the connection drop before they are opened.
 */
export function preloadSignedInScreens(): void {
  for (const screen of [Bluetooth, Stats, NewDiabeticFoot, BugReport]) screen.preload();
}
