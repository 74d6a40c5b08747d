import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppStyles } from '@/ui/AppStyles';
import { Colors } from '@/ui/Colors';

/**
 * The translations are part of what failed to arrive, so this view carries its
 * own few words in the three languages and picks them by the stored choice; a
 * patient who reads only Arabic or English must still find the way out.
 */
const TEXTS = {
  fr: {
    text: 'Vous êtes hors connexion. Veuillez vérifier votre connexion internet et réessayer.',
    retry: 'Réessayer',
  },
  en: {
    text: 'You are offline. Please check your internet connection and try again.',
    retry: 'Try again',
  },
  ar: {
    text: 'أنت غير متصل بالإنترنت. يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى.',
    retry: 'إعادة المحاولة',
  },
} as const;

type Shown = keyof typeof TEXTS;

const isShown = (value: unknown): value is Shown =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(TEXTS, value);

/** The stored language choice, French until it is read or when none is stored. */
function useStoredLanguage(): Shown {
  const [language, setLanguage] = useState<Shown>('fr');
  useEffect(() => {
    let shown = true;
    AsyncStorage.getItem('lang').then(
      (stored) => shown && isShown(stored) && setLanguage(stored),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return language;
}

/**
 * Stands in for the splash when the rest of the app could not be fetched
 * (the browser build offline at start, after a few tries).
 */
export function LoadFailed({ retry }: { retry: () => void }) {
  const words = TEXTS[useStoredLanguage()];
  return (
    <SafeAreaView testID="load-failed" style={styles.root}>
      <View style={styles.content}>
        <Text style={styles.text}>{words.text}</Text>
        <Pressable
          testID="load-retry"
          accessibilityRole="button"
          style={[AppStyles.button, styles.button]}
          onPress={retry}
        >
          <Text style={AppStyles.buttonTitle}>{words.retry}</Text>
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
