// Translations first: every screen unit below looks texts up when it loads.
import '@/i18n/i18n';

import { LogBox, useColorScheme } from 'react-native';

import { config } from '@/config';
import { startCrashReporter, wrapRoot } from '@/platform/crashReporter';
import { GestureRoot } from '@/platform/gestureRoot';
import { rootLayoutProps } from '@/platform/layoutDirection';
import { ToastHost } from '@/ui/ToastHost';
import { toastConfig } from '@/ui/toastConfig';

import { RootErrorBoundary } from './RootErrorBoundary';
import StackNavigator from './StackNavigator';

startCrashReporter(config.crashReporterDsn);
// Some native libraries create event emitters without listener methods; the
// warning says nothing actionable to us. Nothing else is hidden.
LogBox.ignoreLogs(['new NativeEventEmitter']);

function App() {
  const liveScheme = useColorScheme();
  return (
    <GestureRoot style={{ flex: 1 }} {...rootLayoutProps}>
      <RootErrorBoundary>
        <StackNavigator />
      </RootErrorBoundary>
      <ToastHost config={toastConfig(liveScheme === 'light')} />
    </GestureRoot>
  );
}

export default wrapRoot(App);
