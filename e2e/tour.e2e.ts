// A walk through every screen a patient can reach, in each language, against
// the stand-in back end and the simulated meter. Each stop keeps a screenshot
// ("<lang>-<nn>-<screen>") and looks for what a reader would see as broken:
// a bare translation key, a text cut or running out of its box or the window,
// a pressable nothing names, an error logged by the page.
import type { Page, TestInfo } from '@playwright/test';

import { expect, meterHandle, SEEDED, shown, test } from './fixtures';
import { LANGUAGES, startIn, TABLES, type Language as Lang } from './languages';

type Table = { [key: string]: string | Table };
const LOCALES: Record<Lang, string> = { fr: 'fr-FR', en: 'en-GB', ar: 'ar-MA' };
const READING = 123;
const STORED = 20;
// A seeded photo's description, the same in every language.
const FOOT = 'Rougeur au talon gauche depuis une semaine.';

function lookup(lang: Lang, key: string): string {
  let at: string | Table | undefined = TABLES[lang] as Table;
  for (const part of key.split('.')) at = typeof at === 'object' ? at[part] : undefined;
  if (typeof at !== 'string') throw new Error(`no text ${key} in ${lang}`);
  return at;
}

/**
 * What looks broken on the page as it stands, one line per fault. Runs in the
 * page, so it keeps to plain DOM calls.
 */
function audit(): string[] {
  const faults: string[] = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  // Icon fonts draw their glyphs from the private-use planes: not a text.
  const glyphs = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;
  const KEY = /^[A-Za-z_]\w*(\.[A-Za-z_]\w*)+$/;
  const DOMAINS = /\.(com|org|net|ma|fr|io|app)$/;
  const seen = (el: Element) =>
    !el.closest('[aria-hidden="true"]') &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0;
  const where = (el: Element) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const text = (el.textContent ?? '').replace(glyphs, '').trim().slice(0, 40);
    return `${id ? `[${id}] ` : ''}"${text}"`;
  };
  const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible';
  const scrollsAcross = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflowX);
  const scrollsDown = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflowY);
  const within = (el: Element, scrolls: (el: Element) => boolean) => {
    for (let at = el.parentElement; at; at = at.parentElement) if (scrolls(at)) return true;
    return false;
  };
  // The ruler's carousel slides its numbers past the window's edges by design.
  const slides = (el: Element) => el.closest('[data-testid="ruler-animated"]') !== null;
  // A collapsed recommendation shows three lines until pressed, by design.
  const clampedOnPurpose = (el: Element) =>
    el.closest('[data-testid^="recommendation-"]') !== null &&
    getComputedStyle(el).getPropertyValue('-webkit-line-clamp') === '3';

  // Where the letters of the element's own text stand, word by word: spaces
  // that hang past a line's end (pre-wrap) are not drawn.
  const inkOf = (el: Element) => {
    const ink = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0) continue;
        ink.left = Math.min(ink.left, rect.left);
        ink.right = Math.max(ink.right, rect.right);
        ink.top = Math.min(ink.top, rect.top);
        ink.bottom = Math.max(ink.bottom, rect.bottom);
      }
    }
    return ink;
  };

  const texts = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (parent && (node.textContent ?? '').replace(glyphs, '').trim()) texts.add(parent);
  }
  for (const el of texts) {
    if (!seen(el) || slides(el)) continue;
    const text = (el.textContent ?? '').replace(glyphs, '').trim();
    if (KEY.test(text) && !DOMAINS.test(text)) faults.push(`bare key ${where(el)}`);
    const box = el.getBoundingClientRect();
    const ink = inkOf(el);
    const style = getComputedStyle(el);
    if (clips(style) && !clampedOnPurpose(el)) {
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        faults.push(`cut ${where(el)}`);
    } else if (ink.right > box.right + 1 || ink.left < box.left - 1) {
      faults.push(`out of its box ${where(el)}`);
    }
    if (!within(el, scrollsAcross) && (ink.left < -1 || ink.right > width + 1))
      faults.push(`out of the window ${where(el)}`);
    // Only what nothing scrolls into view, and only in part: a toast slid
    // wholly above the window is put away, not cut.
    const cutAtTop = ink.top < -1 && ink.bottom > 0;
    const cutAtFoot = ink.top < height && ink.bottom > height + 1;
    if (!within(el, scrollsDown) && (cutAtTop || cutAtFoot))
      faults.push(`cut by the window's edge ${where(el)}`);
  }

  const pressables = document.querySelectorAll(
    '[role="button"], [tabindex]:not([tabindex="-1"]), button, a[href], input, textarea, select',
  );
  for (const el of pressables) {
    // The dialogs' focus guards take the focus only to hand it back inside.
    if (!seen(el) || el.getAttribute('role') === 'presentation') continue;
    const html = el as HTMLElement;
    // The checkbox library draws its box around a bare input and carries the
    // label on that box, which is what a phone reads.
    const box = el.matches('input[type="checkbox"]') ? el.parentElement : null;
    const named =
      box?.getAttribute('aria-label') ||
      el.getAttribute('aria-label') ||
      el.getAttribute('aria-labelledby') ||
      el.getAttribute('title') ||
      el.getAttribute('placeholder') ||
      html.innerText.replace(glyphs, '').trim();
    // Past the window's top or foot with nothing to scroll it into reach. A
    // toast slides in from above the window and back out, on its own.
    const { top, bottom } = el.getBoundingClientRect();
    const toast = el.closest('[data-testid="toastTouchableContainer"]') !== null;
    if (!toast && !within(el, scrollsDown) && (top < -1 || bottom > height + 1))
      faults.push(`out of reach ${where(el)}`);
    if (!named)
      faults.push(`unnamed ${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${where(el)}`);
  }
  return faults;
}

/** The walk's record: numbered screenshots, and every fault seen on the way. */
class Tour {
  private stops = 0;
  readonly faults: string[] = [];
  private logged: string[] = [];
  private readonly told = new Set<string>();

  constructor(
    private readonly page: Page,
    private readonly testInfo: TestInfo,
    readonly lang: Lang,
  ) {
    page.on('console', (message) => {
      if (message.type() === 'error') this.logged.push(`console error: ${message.text()}`);
    });
    page.on('pageerror', (error) => this.logged.push(`page error: ${error.message}`));
  }

  t = (key: string) => lookup(this.lang, key);

  /** Looks over the screen as it stands and keeps its picture. */
  async stop(screen: string): Promise<void> {
    const name = `${this.lang}-${String(++this.stops).padStart(2, '0')}-${screen}`;
    // Past the fade-ins and slides, so the picture shows what the patient sees.
    await this.page.waitForTimeout(400);
    const found = [...this.logged, ...(await this.page.evaluate(audit))];
    this.logged = [];
    // A fault of the frame (header, tab bar) is told once, at its first screen.
    for (const fault of found) {
      if (this.told.has(fault)) continue;
      this.told.add(fault);
      this.faults.push(`${name}: ${fault}`);
    }
    const path = this.testInfo.outputPath(`${name}.png`);
    await this.page.screenshot({ path });
    await this.testInfo.attach(name, { path, contentType: 'image/png' });
  }

  /** Every fault seen, with what the page logged after the last stop. */
  end(): string[] {
    return [...this.faults, ...this.logged.map((fault) => `after the last stop: ${fault}`)];
  }
}

const visibleId = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

async function signedOut(page: Page, tour: Tour) {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await tour.stop('splash');
  await expect(visibleId(page, 'phoneField')).toBeVisible({ timeout: 15_000 });
  await tour.stop('sign-in');

  // A row other than the language in force, which the button shows too.
  const row = visibleText(page, tour.lang === 'en' ? 'Français' : 'English');
  await page.getByTestId('languageSelector').click();
  await expect(row).toBeVisible();
  // Opened from the foot of the screen, all three rows show without scrolling.
  for (const name of ['Français', 'English', 'العربية']) {
    const box = await page.getByRole('dialog').getByText(name, { exact: true }).boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  }
  await tour.stop('language-list');
  await page.keyboard.press('Escape');
  await expect(row).toHaveCount(0);

  await page.getByText(tour.t('login.forgotPassword'), { exact: true }).click();
  await expect(visibleText(page, tour.t('forgotPassword.title'))).toBeVisible();
  await tour.stop('password-reset');
  await page.getByText(tour.t('forgotPassword.return'), { exact: true }).click();
  await expect(visibleText(page, tour.t('forgotPassword.title'))).toHaveCount(0);
}

async function signIn(page: Page, who: { phone_number: string; password: string }) {
  await visibleId(page, 'phoneField').fill(who.phone_number);
  await visibleId(page, 'codeField').fill(who.password);
  await visibleId(page, 'connectButton').click();
}

/** The newcomer is asked for consent; declining leads back to the sign-in screen. */
async function consent(page: Page, tour: Tour) {
  await signIn(page, SEEDED.newcomer);
  await expect(page.getByTestId('consent-accept')).toBeVisible({ timeout: 15_000 });
  await tour.stop('consent');
  await page.getByTestId('consent-decline').click();
  await expect(visibleId(page, 'phoneField')).toBeVisible();
}

async function dashboard(page: Page, tour: Tour) {
  await signIn(page, SEEDED.regular);
  await expect(page.getByTestId('tab-Dashboard')).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  });
  await expect(page.getByText(/Salma Haddad/).filter({ visible: true })).toBeVisible();
  await tour.stop('dashboard');
}

/** Every step of a reading, with a meter that also holds records for the sync. */
async function meter(page: Page, tour: Tour) {
  await meterHandle(page);
  await page.evaluate((count) => {
    const meters = window.nuvelMeters!;
    // Paced so that the sync's progress stays on screen for a few seconds.
    meters.addMeter({ name: 'Kelvo', localName: 'Kelvo', vendorId: 2007, pacingMs: 200 });
    meters.storeRecords(count);
  }, STORED);
  await page.getByTestId('tab-Glycemia').click();
  await expect(shown(page, 'scan-button')).toBeVisible();
  await tour.stop('meter-search');
  await shown(page, 'scan-button').click();
  await expect(visibleText(page, 'Kelvo')).toBeVisible();
  await tour.stop('meter-list');
  await visibleText(page, 'Kelvo').click();
  await expect(shown(page, 'choice-measure')).toBeVisible();
  await tour.stop('meter-choice');
  await shown(page, 'choice-measure').click();
  await expect(shown(page, 'choice-measure')).toHaveCount(0);
  await tour.stop('meter-reading');
  await page.evaluate((mgdl) => window.nuvelMeters!.takeReading(mgdl), READING);
  await expect(shown(page, 'ruler-animated').getByTestId('ruler-current')).toHaveText(
    String(READING),
  );
  await tour.stop('meter-result');

  // The form opens by itself three seconds after the reading.
  await expect(page.getByTestId('ruler-static')).toBeVisible({ timeout: 6_000 });
  await tour.stop('details-form');
  await page.getByTestId('meal-dropdown').click();
  await visibleText(page, tour.t('global.meals.lunch')).last().click();
  await page.getByTestId('period-dropdown').click();
  await visibleText(page, tour.t('global.periods.before')).last().click();
  await page.getByTestId('radio-Marche').click();
  await tour.stop('details-form-filled');
  await page.getByTestId('form-save').click();
  await expect(page).toHaveTitle('Dashboard');
}

async function sync(page: Page, tour: Tour) {
  await page.getByTestId('tab-Glycemia').click();
  await shown(page, 'choice-sync').click();
  await expect(shown(page, 'sync-count')).toBeVisible();
  await tour.stop('meter-sync-progress');
  await expect(page.getByTestId('sync-list')).toBeVisible({ timeout: 15_000 });
  const rows = page.locator('[data-testid^="sync-row-"]');
  await expect(rows).toHaveCount(STORED);
  await tour.stop('sync-list');
  await rows.first().getByRole('button').click();
  await expect(page.getByTestId('sync-panel')).toBeVisible();
  await tour.stop('sync-panel');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sync-panel')).toHaveCount(0);
  await page.getByTestId('sync-save').click();
  await expect(page).toHaveTitle('Dashboard');
}

async function tabs(page: Page, tour: Tour) {
  await page.getByTestId('tab-LogBook').click();
  await expect(shown(page, 'logbook').getByTestId('measure-info').first()).toBeVisible();
  await tour.stop('logbook');

  await page.getByTestId('tab-Statistiques').click();
  await expect(shown(page, 'stats-chart').locator('circle').first()).toBeVisible();
  await expect(shown(page, 'stats-loading')).toHaveCount(0);
  await tour.stop('statistics');

  await page.getByTestId('tab-Recommendations').click();
  const recommendations = shown(page, 'recommendations');
  await expect(recommendations.getByText(tour.t('recommendations.title'))).toBeVisible();
  await tour.stop('recommendations');
  await recommendations.locator('[data-testid^="recommendation-"]').first().click();
  await tour.stop('recommendation-open');
}

async function followUp(page: Page, tour: Tour) {
  await shown(page, 'header-Notifications').click();
  await expect(shown(page, 'notifications')).toBeVisible();
  await tour.stop('notifications');

  await shown(page, 'header-DiabeticFeet').click();
  await expect(visibleText(page, FOOT)).toBeVisible();
  await tour.stop('diabetic-foot-list');
  await visibleText(page, FOOT).click();
  await expect(visibleId(page, 'foot-modal')).toBeVisible();
  await tour.stop('diabetic-foot-detail');
  await shown(page, 'header-DiabeticFeet').click();
  await visibleId(page, 'foot-add').click();
  await expect(visibleId(page, 'foot-photo-area')).toBeVisible();
  await tour.stop('diabetic-foot-new');
}

async function settingsRow(page: Page, title: string) {
  await shown(page, 'header-Settings').click();
  await page.getByRole('button', { name: title, exact: true }).click();
}

async function account(page: Page, tour: Tour) {
  const { t } = tour;
  await shown(page, 'header-Settings').click();
  await expect(page.getByTestId('settings')).toBeVisible();
  await tour.stop('settings');

  await page.getByText(t('settings.account.export.title'), { exact: true }).click();
  await expect(page.getByTestId('emailPrompt-input')).toBeVisible();
  await tour.stop('export');
  await visibleText(page, t('settings.account.export.prompt.cancel')).click();
  await expect(page.getByTestId('emailPrompt-input')).toHaveCount(0);

  await page.getByText(t('settings.help.tutorial.title'), { exact: true }).click();
  const first = visibleText(page, t('settings.help.tutorial.tutorial1'));
  await expect(first).toBeVisible();
  await tour.stop('tutorials');
  await first.click();
  await expect(page.locator('video')).toHaveCount(1);
  await tour.stop('tutorial-sheet');
  await page.keyboard.press('Escape');
  await expect(page.locator('video')).toHaveCount(0);
  await page.getByTestId('tutorialLinks-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('tutorialLinks-panel')).toHaveCount(0);

  await settingsRow(page, t('settings.account.profile.title'));
  await expect(visibleId(page, 'profile-last_name')).toHaveValue('Haddad');
  await tour.stop('profile');
  await settingsRow(page, t('settings.account.security.title'));
  await expect(visibleId(page, 'password-current_password')).toBeVisible();
  await tour.stop('password-change');
  await settingsRow(page, t('settings.help.bugReport.title'));
  await expect(visibleId(page, 'bug-title')).toBeVisible();
  await tour.stop('bug-report');
}

async function walk(page: Page, tour: Tour) {
  await signedOut(page, tour);
  await consent(page, tour);
  await dashboard(page, tour);
  await meter(page, tour);
  await sync(page, tour);
  await tabs(page, tour);
  await followUp(page, tour);
  await account(page, tour);
}

for (const lang of LANGUAGES) {
  test.describe(lang, () => {
    test.use({ locale: LOCALES[lang] });

    test(`every screen in ${lang}: no bare key, cut text, unnamed pressable or logged error`, async ({
      page,
    }, testInfo) => {
      test.setTimeout(150_000);
      await startIn(page, lang);
      const tour = new Tour(page, testInfo, lang);
      await walk(page, tour);
      expect(tour.end()).toEqual([]);
    });
  });
}
