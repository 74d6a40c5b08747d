import Ionicons from '@/ui/icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNetInfo } from '@react-native-community/netinfo';
import {
  useNavigation,
  type NavigationProp,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { useBadgesQuery, useDiabeticFeetQuery, useFcmTokenMutation } from '@/api/apiSlice';
import { selectNothing } from '@/api/selectNothing';
import type { BadgeCounts } from '@/api/wireTypes';
import LogBook from '@/measures/logbook/LogBook';
import { setIsConnected } from '@/state/netInfoSlice';
import { useAppDispatch } from '@/state/store';
import { afterFirstFigures } from '@/ui/afterFirstFigures';
import { Colors } from '@/ui/Colors';

import { headerRight, type HeaderTarget } from './headerRight';
import type {
  RootStackParamList,
  SecondaryStackParamList,
  TabParamList,
} from '@/ui/navigationTypes';
import type { PushTarget } from './pushMessages';
import { Bluetooth, Dashboard, preloadSignedInScreens, Recommendations, Stats } from './screens';
import SecondaryStackNavigator from './SecondaryStackNavigator';
import { usePushMessages } from './usePushMessages';

const Tab = createBottomTabNavigator<TabParamList>();

const productLogo = require('@/assets/images/nuvel-logo.png');

// The frame is the root route "Main"; push routing starts from the root stack.
type RootNavigation = NavigationProp<RootStackParamList>;

/** A count of 0 (or none at all) shows no badge. */
export function badgeOf(count: number | null | undefined): number | undefined {
  return typeof count === 'number' && count !== 0 ? count : undefined;
}

type IconName = keyof typeof Ionicons.glyphMap;

// Filled glyph while the tab is focused, outline otherwise.
function tabIcon(filled: IconName, outline: IconName) {
  function TabIcon({ focused, color }: { focused: boolean; color: string }) {
    return <Ionicons name={focused ? filled : outline} size={26} color={color} />;
  }
  return TabIcon;
}

function GlycemiaIcon({ focused }: { focused: boolean }) {
  return (
    <View style={styles.glycemiaDisc}>
      <Ionicons name="add" size={24} color={focused ? Colors.DIABETE_BLUE_LIGHT : Colors.WHITE} />
    </View>
  );
}

function HeaderLogo() {
  return <Image source={productLogo} style={styles.logo} resizeMode="contain" />;
}

// A component of its own, so that each report of the service (several as the
// frame opens) redraws nothing: the screens read the flag from the store.
function ConnectivityFeed(): null {
  const dispatch = useAppDispatch();
  const { isConnected } = useNetInfo();
  useEffect(() => {
    // Until the service has determined it, the store keeps what it had.
    if (isConnected === null || isConnected === undefined) return;
    dispatch(setIsConnected(isConnected));
  }, [isConnected, dispatch]);
  return null;
}

// The frame draws the badge counts only: the lists' other states (asked,
// answered again with the same counts) and the push token's registration must
// not redraw the whole frame while the dashboard draws its first figures.
const badgeCounts = ({ data }: { data?: BadgeCounts }) => ({ data });

/** The signed-in frame: five tabs, the hidden settings-side stack, the header. */
export default function TabNavigator() {
  const navigation = useNavigation<RootNavigation>();
  const { t } = useTranslation();
  useEffect(() => afterFirstFigures(preloadSignedInScreens), []);

  // Both lists are asked for as the frame opens; a failed fetch keeps the last counts.
  const { data: badges, refetch: refetchBadges } = useBadgesQuery(undefined, {
    selectFromResult: badgeCounts,
  });
  const { refetch: refetchDiabeticFeet } = useDiabeticFeetQuery(undefined, {
    selectFromResult: selectNothing,
  });
  const [fcmToken] = useFcmTokenMutation({ selectFromResult: selectNothing });

  const openSecondary = useCallback(
    (screen: HeaderTarget) =>
      navigation.navigate('Main', {
        screen: 'SecondaryStack',
        // Each of these routes takes no parameters; the union only hides it from the checker.
        params: { screen } as NavigatorScreenParams<SecondaryStackParamList>,
      }),
    [navigation],
  );
  const openTarget = useCallback(
    (target: PushTarget) => {
      if (target === 'Recommendations') navigation.navigate('Main', { screen: 'Recommendations' });
      else openSecondary(target);
    },
    [navigation, openSecondary],
  );
  usePushMessages(
    {
      open: openTarget,
      refetchBadges: () => void refetchBadges(),
      refetchDiabeticFeet: () => void refetchDiabeticFeet(),
    },
    (token) => void fcmToken({ token }),
  );

  const recommendations = badgeOf(badges?.recommendations);
  const notifications = badgeOf(badges?.notifications);
  const openFromHeader = useCallback(
    (target: HeaderTarget) => openSecondary(target),
    [openSecondary],
  );

  return (
    <>
      <ConnectivityFeed />
      <Tab.Navigator
        initialRouteName="Dashboard"
        screenOptions={{
          tabBarShowLabel: false,
          tabBarStyle: styles.tabBar,
          tabBarActiveTintColor: Colors.DIABETE_BLUE,
          tabBarInactiveTintColor: Colors.DARK_GRAY,
          headerTitle: '',
          headerStyle: styles.header,
          headerShadowVisible: false,
          headerLeft: HeaderLogo,
          headerRight: () => headerRight({ notifications, open: openFromHeader }),
        }}
      >
        <Tab.Screen
          name="Dashboard"
          component={Dashboard}
          options={{
            tabBarIcon: tabIcon('home', 'home-outline'),
            tabBarButtonTestID: 'tab-Dashboard',
            tabBarAccessibilityLabel: t('dashboard.title'),
          }}
        />
        <Tab.Screen
          name="Statistiques"
          component={Stats}
          options={{
            tabBarIcon: tabIcon('stats-chart', 'stats-chart-outline'),
            tabBarButtonTestID: 'tab-Statistiques',
            tabBarAccessibilityLabel: t('stats.title'),
          }}
        />
        <Tab.Screen
          name="Glycemia"
          component={Bluetooth}
          options={{
            tabBarIcon: GlycemiaIcon,
            tabBarButtonTestID: 'tab-Glycemia',
            tabBarAccessibilityLabel: t('bluetooth.choice.measure'),
          }}
        />
        <Tab.Screen
          name="LogBook"
          component={LogBook}
          options={{
            tabBarIcon: tabIcon('document-text', 'document-text-outline'),
            tabBarButtonTestID: 'tab-LogBook',
            tabBarAccessibilityLabel: t('logbook.title'),
          }}
        />
        <Tab.Screen
          name="Recommendations"
          component={Recommendations}
          options={{
            tabBarIcon: tabIcon('chatbubble', 'chatbubble-outline'),
            tabBarBadge: recommendations,
            tabBarButtonTestID: 'tab-Recommendations',
            tabBarAccessibilityLabel: t('recommendations.title'),
          }}
        />
        <Tab.Screen
          name="SecondaryStack"
          component={SecondaryStackNavigator}
          options={{ tabBarButton: () => null, tabBarItemStyle: styles.hidden }}
        />
      </Tab.Navigator>
    </>
  );
}

const styles = StyleSheet.create({
  tabBar: { height: Platform.OS === 'ios' ? 95 : 65, backgroundColor: Colors.GRAY },
  header: {
    height: Platform.OS === 'android' ? 65 : 105,
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
  },
  logo: { width: 120, height: 40, marginStart: 20 },
  glycemiaDisc: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.DIABETE_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { display: 'none' },
});
