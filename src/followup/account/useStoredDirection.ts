import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

export type Direction = 'ltr' | 'rtl';

/** Only a stored "ar" turns the rows right to left; nothing stored or any other value keeps them left to right. */
export function directionOf(storedLang: string | null): Direction {
  return storedLang === 'ar' ? 'rtl' : 'ltr';
}

/** The direction of the stored language choice, read once when the row first shows. */
export function useStoredDirection(): Direction {
  const [direction, setDirection] = useState<Direction>('ltr');
  useEffect(() => {
    let mounted = true;
    AsyncStorage.getItem('lang')
      .then((lang) => mounted && setDirection(directionOf(lang)))
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);
  return direction;
}
