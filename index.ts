// Gesture handling must be loaded before anything renders (phones; the
// browser build has no gesture set-up to make).
import '@/platform/gestureRoot';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import Nuvel from '@/app/Nuvel';

// The native projects start "nuvel". Expo's shell and the browser build start
// "main", which registerRootComponent also mounts into the page on the web.
AppRegistry.registerComponent('nuvel', () => Nuvel);
registerRootComponent(Nuvel);
