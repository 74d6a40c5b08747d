/*
 * Draws the row of header buttons from a fixed table and reports a press through the open callback
 * with that button's target. TabNavigator calls headerRight from its screen options and supplies
 * both the count and the callback, so navigation itself stays outside this code.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';

export type HeaderTarget = 'DiabeticFeet' | 'Notifications' | 'Settings';

export interface HeaderRightProps {
  /** Unread notifications; nothing shows no badge. */
  notifications?: number;
  /**
   * TabNavigator passes the target on as a screen name of the SecondaryStack, so a new target
   * needs a route there too.
   */
  open: (target: HeaderTarget) => void;
}

// Each icon is named by the title of the screen it opens.
const BUTTONS = [
  { target: 'DiabeticFeet', icon: 'footsteps-outline', label: 'diabeticFeet.title' },
  { target: 'Notifications', icon: 'notifications-outline', label: 'notifications.title' },
  { target: 'Settings', icon: 'settings-outline', label: 'settings.title' },
] as const;

/**
 * Only undefined hides the badge: a 0 passed here would be drawn as "0". The caller's badgeOf
 * turns 0 into undefined first.
 */
function HeaderButtons({ notifications, open }: HeaderRightProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      {BUTTONS.map(({ target, icon, label }) => (
        <Pressable
          key={target}
          testID={`header-${target}`}
          accessibilityRole="button"
          accessibilityLabel={t(label)}
          onPress={() => open(target)}
          style={styles.square}
        >
          <Ionicons name={icon} size={32} color={Colors.DIABETE_BLUE} />
          {target === 'Notifications' && notifications !== undefined && (
            <View style={styles.badge} testID="notifications-badge">
              <Text style={styles.badgeText}>{notifications}</Text>
            </View>
          )}
        </Pressable>
      ))}
    </View>
  );
}

/** The header's three buttons: diabetic foot, notifications with their count, settings. */
export function headerRight(props: HeaderRightProps) {
  // Returns an element instead of calling hooks, because the navigator calls this as a plain
  // function; useTranslation runs within HeaderButtons.
  return <HeaderButtons {...props} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginEnd: 20 },
  square: {
    backgroundColor: Colors.GRAY,
    borderRadius: 12,
    padding: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -6,
    end: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.WHITE, fontSize: 11, fontWeight: 'bold' },
});
