/*
 * Draws the splash: the animated logo, centred, with the credit line and the maker's still logo in
 * a block under it. It takes no props and keeps no state or timer, so whoever renders it decides
 * how long it stays. A browser build resolves './SplashLogo' to its .web variant, so both variants
 * must accept the same props.
 */
import { Image as StillImage, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';

import { SplashLogo } from './SplashLogo';

export default function SplashScreen() {
  return (
    <SafeAreaView testID="splash" style={styles.root}>
      <View style={styles.content}>
        <SplashLogo style={styles.logo} />
        <View style={AppStyles.copyright}>
          {/* The same words in every language. */}
          <Text style={styles.credit}>Une application réalisée par</Text>
          <StillImage
            source={require('@/assets/images/maker-logo.png')}
            style={AppStyles.orbenta}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.SPLASH_BACKGROUND },
  content: { flex: 1, flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 350, height: 350 },
  credit: { color: Colors.TEXT_COLOR, fontSize: 16, fontWeight: '600' },
});
