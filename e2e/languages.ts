// Opening the browser build in one of its three languages, and where texts land.
import { expect, type Page } from '@playwright/test';

import ar from '../src/i18n/ar.json';
import en from '../src/i18n/en.json';
import fr from '../src/i18n/fr.json';

export type Language = 'fr' | 'en' | 'ar';
export const LANGUAGES: Language[] = ['fr', 'en', 'ar'];
export const TABLES = { fr, en, ar };

/** Every load of the page starts in that language, as a pick in the selector leaves it. */
export async function startIn(page: Page, lang: Language): Promise<void> {
  await page.addInitScript((code) => {
    localStorage.setItem('lang', code);
    sessionStorage.setItem('layoutDirection', code === 'ar' ? 'rtl' : 'ltr');
  }, lang);
}

/** Opens the sign-in screen in that language. */
export async function openSignIn(page: Page, lang: Language): Promise<void> {
  await startIn(page, lang);
  await page.goto('/');
  await expect(page.getByTestId('phoneField')).toBeVisible({ timeout: 15_000 });
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the letters of the shown element holding exactly that text stand (not
 * the element's box, which spans its row). Elements of screens kept hidden in
 * the page are left out.
 */
export async function lettersBox(page: Page, text: string): Promise<Box> {
  const box = await page.evaluate((wanted) => {
    const squash = (s: string) => s.replace(/\s+/g, ' ').trim();
    const shown = (el: Element) =>
      !el.closest('[aria-hidden="true"]') && el.getBoundingClientRect().width > 0;
    const match = [...document.querySelectorAll('div, span')].find(
      (el) =>
        squash(el.textContent ?? '') === squash(wanted) &&
        shown(el) &&
        ![...el.children].some((child) => squash(child.textContent ?? '') === squash(wanted)),
    );
    if (!match) return null;
    const range = document.createRange();
    range.selectNodeContents(match);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  }, text);
  if (!box) throw new Error(`no shown text "${text}"`);
  return box;
}
