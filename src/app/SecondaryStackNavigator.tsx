/*
 * Maps the route names of SecondaryStackParamList to their screens in one native stack, so that a
 * button or a tapped message can open a settings-side screen by name and going back stays within
 * that stack.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import DiabeticFeet from '@/followup/care/DiabeticFeet';
import DiabeticFootModal from '@/followup/care/DiabeticFootModal';
import PasswordChange from '@/followup/account/PasswordChange';
import Profile from '@/followup/account/Profile';

import type { SecondaryStackParamList } from '@/ui/navigationTypes';
import { BugReport, NewDiabeticFoot, Notifications, Settings } from './screens';

/**
 * Created once for the module: made inside the component it would be a new component type at each
 * render, and its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator<SecondaryStackParamList>();

/** The settings-side screens, behind the tab navigator's hidden tab. */
export default function SecondaryStackNavigator() {
  // Settings is what shows when no other route is named.
  return (
    <Stack.Navigator initialRouteName="Settings" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Settings" component={Settings} />
      <Stack.Screen name="Profile" component={Profile} />
      <Stack.Screen name="PasswordChange" component={PasswordChange} />
      <Stack.Screen name="Notifications" component={Notifications} />
      <Stack.Screen name="DiabeticFeet" component={DiabeticFeet} />
      <Stack.Screen name="NewDiabeticFoot" component={NewDiabeticFoot} />
      <Stack.Screen
        name="DiabeticFootModal"
        component={DiabeticFootModal}
        options={{ presentation: 'modal' }}
      />
      <Stack.Screen name="BugReport" component={BugReport} />
    </Stack.Navigator>
  );
}
