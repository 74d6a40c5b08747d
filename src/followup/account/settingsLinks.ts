import { config } from '@/config';

// Where each help row leads. The addresses are build settings; these functions
// only put them together, so the rules can be read (and tested) in one place.

/** The user manual for the stored language choice; any value we don't know opens nothing. */
export function manualAddress(storedLang: string | null): string | undefined {
  const file: Record<string, string> = {
    fr: 'manual-patient-fr.pdf',
    ar: 'manual-patient-ar.pdf',
    en: 'manual-patient-en.pdf',
  };
  const name =
    storedLang === null ? file.fr : Object.hasOwn(file, storedLang) ? file[storedLang] : undefined;
  return name === undefined ? undefined : `${config.webSiteRoot}documents/${name}`;
}

/** iOS opens its store in its own link scheme; every other platform gets the market link. */
export function storePageAddress(os: string): string {
  return os === 'ios' ? config.iosStorePage : `market://details?id=${config.androidAppId}`;
}

export const policyAddress = (): string => `${config.webSiteRoot}policy`;
export const termsAddress = (): string => `${config.webSiteRoot}mobile-agreement`;
export const contactAddress = (): string => `mailto:${config.contactAddress}`;

/** The tutorial videos, in the list's order: one file each, the same for every language. */
export const TUTORIALS = [
  { titleKey: 'settings.help.tutorial.tutorial1', file: 'tuto-01.mp4' },
  { titleKey: 'settings.help.tutorial.tutorial2', file: 'tuto-02.mp4' },
  { titleKey: 'settings.help.tutorial.tutorial3', file: 'tuto-03.mp4' },
  { titleKey: 'settings.help.tutorial.tutorial4', file: 'tuto-04.mp4' },
  { titleKey: 'settings.help.tutorial.tutorial5', file: 'tuto-05.mp4' },
].map(({ titleKey, file }) => ({ titleKey, link: config.videoHost + file }));
