import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';

import ar from './ar.json';
import en from './en.json';
import fr from './fr.json';

export const resources = {
  fr: { translation: fr },
  en: { translation: en },
  ar: { translation: ar },
} as const;

export type LanguageCode = keyof typeof resources;

// Synchronous set-up so that lookups answer before the first screen is drawn.
// No fallback language: a missing text shows its key, which tests catch.
void i18n.use(initReactI18next).init({
  resources,
  lng: 'fr',
  ns: ['translation'],
  defaultNS: 'translation',
  fallbackLng: false,
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
});

export default i18n;
