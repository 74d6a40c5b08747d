import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';

/**
 * Stands in for the splash when the rest of the app could not be fetched
 * (the browser build offline at start, after a few tries). The translations
 * are part of what failed, so its words are fixed and French, like the
 * splash's own.
 */
const FAILED_TEXT =
  "L'application n'a pas pu être chargée. Vérifiez votre connexion internet et réessayez.";

export function LoadFailed({ retry }: { retry: () => void }) {
  return (
    <SafeAreaView testID="load-failed" style={styles.root}>
      <View style={styles.content}>
        <Text style={styles.text}>{FAILED_TEXT}</Text>
        <Pressable
          testID="load-retry"
          accessibilityRole="button"
          style={[AppStyles.button, styles.button]}
          onPress={retry}
        >
          <Text style={AppStyles.buttonTitle}>Réessayer</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.SPLASH_BACKGROUND },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  text: { color: Colors.TEXT_COLOR, fontSize: 16, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
