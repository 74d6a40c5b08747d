import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, useColorScheme } from 'react-native';

import { useLoginMutation, useLoginQRMutation } from '@/api/apiSlice';
import { selectNothing } from '@/api/selectNothing';
import { AuthContext, makeAuthOperations } from '@/session/AuthContext';
import ForgotPassword from '@/session/ForgotPassword';
import Login from '@/session/Login';
import SplashScreen from '@/session/SplashScreen';
import { checkNotificationPermission, getLang, verifyUser } from '@/session/startUp';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { useSplashGate } from '@/session/useSplashGate';

import { linking, useAddressFollowsScreen } from './linking';
import type { RootStackParamList } from '@/ui/navigationTypes';
import { FormModal, Main, preloadSignedIn, QRScanner, SyncModal } from './rootScreens';
import { SignedOutShell } from './SignedOutShell';
import { StackSignedOutRoutes } from './StackSignedOutRoutes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The library's light theme with just its background replaced; the dark theme is used as it comes.
 */
const lightTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#fff' },
};

// In the browser the signed-out screens are drawn without the navigation
// library, whose container and stack are a good part of what the sign-in
// screen would otherwise hold in memory; phones keep the stack's own
// transitions and back action for them.
const SIGNED_OUT_SHELL = Platform.OS === 'web';
const SIGNED_OUT_SCREENS = { Login, QRScanner, ForgotPassword };

export default function StackNavigator() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const token = useAppSelector((state) => state.session.token);
  const isLoading = useAppSelector((state) => state.session.isLoading);
  const isSignout = useAppSelector((state) => state.session.isSignout);
  // A stored language whose table is still on its way (a slow network at
  // start) keeps the splash: the first screen never shows in French first.
  const [languageApplied, setLanguageApplied] = useState(false);
  const gateOpen = useSplashGate(isLoading || !languageApplied);
  const scheme = useColorScheme();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  useAddressFollowsScreen(navigation);

  // The root redraws once a sign-in brings the token, not at each step of its request.
  const [login] = useLoginMutation({ selectFromResult: selectNothing });
  const [loginQR] = useLoginQRMutation({ selectFromResult: selectNothing });
  const auth = useMemo(
    () => makeAuthOperations({ login, loginQR, dispatch, t }),
    [login, loginQR, dispatch, t],
  );

  useEffect(() => {
    checkNotificationPermission();
    // Neither waits for the other; the splash waits for both.
    void verifyUser(dispatch);
    void getLang().finally(() => setLanguageApplied(true));
  }, [dispatch]);
  useEffect(() => {
    if (token) preloadSignedIn();
  }, [token]);

  if (!gateOpen) return <SplashScreen />;

  const theme = scheme === 'dark' ? DarkTheme : lightTheme;
  if (!token && SIGNED_OUT_SHELL) {
    return (
      <AuthContext.Provider value={auth}>
        <SignedOutShell screens={SIGNED_OUT_SCREENS} background={theme.colors.background} />
      </AuthContext.Provider>
    );
  }

  return (
    <AuthContext.Provider value={auth}>
      <NavigationContainer ref={navigation} linking={linking} theme={theme}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {token ? (
            <>
              <Stack.Screen name="Main" component={Main} />
              <Stack.Screen
                name="FormModal"
                component={FormModal}
                options={{ presentation: 'modal' }}
              />
              <Stack.Screen
                name="SyncModal"
                component={SyncModal}
                options={{ presentation: 'modal' }}
              />
            </>
          ) : (
            <Stack.Group
              screenLayout={({ navigation: onStack, children }) => (
                <StackSignedOutRoutes navigation={onStack}>{children}</StackSignedOutRoutes>
              )}
            >
              <Stack.Screen
                name="Login"
                component={Login}
                options={{ animationTypeForReplace: isSignout ? 'pop' : 'push' }}
              />
              <Stack.Screen name="QRScanner" component={QRScanner} />
              <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
            </Stack.Group>
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>
  );
}
