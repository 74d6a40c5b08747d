import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import SplashScreen from '@/session/SplashScreen';
import { SplashTicks, useSplashTicks } from '@/session/useSplashGate';
import { afterPaint } from '@/ui/afterPaint';
import { lazyComponent } from '@/ui/lazyComponent';
import { retried } from '@/ui/retried';

import { LoadFailed } from './LoadFailed';

const TRIES = 3;
const PAUSE_MS = 1000;

type Load = () => Promise<{ default: ComponentType }>;

/**
 * The root: the splash, drawn from a small first load, and the rest of the app
 * fetched behind it (tried a few times before the failure view), so that in
 * the browser the splash's two seconds on screen cover that loading instead of
 * a blank page.
 */
export function makeNuvel(loadRest: Load): ComponentType {
  // In the browser the rest is fetched once the splash is painted: run as soon
  // as it arrived, it would hold that first frame back. Phones bundle it all and
  // have it at once, before the first render, as if it were imported directly.
  const web = Platform.OS === 'web';
  const load: Load = web ? () => new Promise<void>(afterPaint).then(loadRest) : loadRest;
  const Rest = lazyComponent(retried(load, TRIES, PAUSE_MS), {
    Waiting: SplashScreen,
    Failed: LoadFailed,
  });
  if (!web) Rest.preload();

  return function Nuvel() {
    // Counted from the splash's first showing here, not from the rest's arrival.
    const ticksDone = useSplashTicks();
    return (
      <SafeAreaProvider>
        <SplashTicks.Provider value={ticksDone}>
          <Rest />
        </SplashTicks.Provider>
      </SafeAreaProvider>
    );
  };
}

export default makeNuvel(() => import('./AppRoot'));
