import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, meterHandle, test, type StandIn } from './fixtures';
import { LANGUAGES, lettersBox, openSignIn, startIn, TABLES } from './languages';

/**
 * Opens the drop-down and checks that its list shows every row whole, inside
 * the window and inside the list's own scrolled box; then closes it.
 */
async function expectWholeList(page: Page, testId: string, labels: string[], shot: string) {
  await page.getByTestId(testId).click();
  const list = page.getByTestId(`${testId} flatlist`);
  await expect(list).toBeVisible();
  const { width, height } = page.viewportSize()!;
  // Boxes are measured from the window's top left corner, so they compare directly with the
  // viewport's size.
  const frame = (await list.boundingBox())!;
  for (const label of labels) {
    const row = (await list.getByTestId(label).boundingBox())!;
    const where = `${testId}: "${label}"`;
    expect(row.x, where).toBeGreaterThanOrEqual(0);
    expect(row.y, where).toBeGreaterThanOrEqual(0);
    expect(row.x + row.width, where).toBeLessThanOrEqual(width);
    expect(row.y + row.height, where).toBeLessThanOrEqual(height);
    // A row can lie inside the window and still be cut off by the list's own scrolling, hence this
    // second check. With one pixel of slack, a frame from 100 to 300 accepts rows from 99 to 301.
    expect(row.y, where).toBeGreaterThanOrEqual(frame.y - 1);
    expect(row.y + row.height, where).toBeLessThanOrEqual(frame.y + frame.height + 1);
  }
  await page.screenshot({ path: shot });
  await page.keyboard.press('Escape');
  // The helpers run one after another on the same button, so the list must be gone before the next
  // click.
  await expect(list).toHaveCount(0);
}

/** The list lies under or over its button, not beside it. */
async function expectUnderButton(page: Page, testId: string) {
  await page.getByTestId(testId).click();
  // The test id marks the row inside the button; the button is its parent.
  const button = (await page.getByTestId(testId).locator('xpath=..').boundingBox())!;
  const list = (await page.getByTestId(`${testId} flatlist`).boundingBox())!;
  // The library rounds the list's width down and draws a thin border around it.
  expect(Math.abs(list.x - button.x), testId).toBeLessThan(4);
  expect(Math.abs(list.width - button.width), testId).toBeLessThan(4);
  await page.keyboard.press('Escape');
}

/** A row's letters start at the side where reading starts (a row not shown on the button). */
async function expectRowsFromReadingStart(page: Page, testId: string, label: string, lang: string) {
  await page.getByTestId(testId).click();
  const list = (await page.getByTestId(`${testId} flatlist`).boundingBox())!;
  const letters = await lettersBox(page, label);
  // For a list from 20 to 320, Arabic letters must end beyond 280 and the other languages' letters
  // must start before 60.
  if (lang === 'ar') expect(letters.x + letters.width).toBeGreaterThan(list.x + list.width - 40);
  else expect(letters.x).toBeLessThan(list.x + 40);
  await page.keyboard.press('Escape');
}

const shot = (testInfo: TestInfo, name: string) => testInfo.outputPath(`${name}.png`);

const shownTestId = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).and(page.locator(':not([aria-hidden="true"] *)'));

for (const lang of LANGUAGES) {
  const table = TABLES[lang];

  test(`${lang}: the language and day-range lists open whole inside the window`, async ({
    page,
    standIn,
  }, testInfo) => {
    await openSignIn(page, lang);
    await expectWholeList(
      page,
      'languageSelector',
      ['Français', 'العربية', 'English'],
      shot(testInfo, `languages-${lang}`),
    );
    await expectUnderButton(page, 'languageSelector');

    await standIn.signInPage(page);
    // The labels are built from the table's template, with the number put in place of {{days}}.
    const days = [90, 30, 14, 7].map((d) => table.global.daysCount.replace('{{days}}', `${d}`));
    await expectWholeList(page, 'select-days-limit', days, shot(testInfo, `days-${lang}`));
    await expectUnderButton(page, 'select-days-limit');
    // The last label is the 7-day one, which the button does not show while 90 days are selected,
    // so the letters measured are the row's.
    await expectRowsFromReadingStart(page, 'select-days-limit', days.at(-1)!, lang);
  });

  test(`${lang}: the details form's meal and period lists open whole inside the window`, async ({
    page,
    standIn,
  }, testInfo) => {
    await startIn(page, lang);
    await standIn.signInPage(page);
    // window.nuvelMeters is undefined until the meter screen's code has loaded, so calling
    // addMeter earlier would throw.
    await meterHandle(page);
    await page.evaluate(() =>
      window.nuvelMeters!.addMeter({ vendorId: 13, name: 'KELVO 2', localName: 'KELVO 2' }),
    );
    await page.getByTestId('tab-Glycemia').click();
    await shownTestId(page, 'scan-button').click();
    await page.getByText('KELVO 2', { exact: true }).click();
    // The reading is what brings up the details form with its meal and period lists.
    await page.evaluate(() => window.nuvelMeters!.takeReading(123));
    await expect(page.getByTestId('meal-dropdown')).toBeVisible({ timeout: 10_000 });

    const meals = table.global.meals;
    const mealRows = [
      meals.breakfast,
      meals.lunch,
      meals.snack,
      meals.dinner,
      meals.bedtime,
      meals.free,
    ];
    await expectWholeList(page, 'meal-dropdown', mealRows, shot(testInfo, `meals-${lang}`));
    await expectUnderButton(page, 'meal-dropdown');

    await page.getByTestId('meal-dropdown').click();
    // Looked up inside the list, so that the same label elsewhere on the page cannot be clicked
    // instead.
    await page.getByTestId('meal-dropdown flatlist').getByTestId(meals.lunch).click();
    const periods = [table.global.periods.before, table.global.periods.after];
    await expectWholeList(page, 'period-dropdown', periods, shot(testInfo, `periods-${lang}`));
    await expectUnderButton(page, 'period-dropdown');
  });
}

// Closing a list gives the focus back to its button, as the browser's own
// selects do: a keyboard user goes on from where they were, not from the top.
const screensWithTheLanguageSelector: [string, (page: Page, standIn: StandIn) => Promise<void>][] =
  [
    ['the sign-in screen', (page) => openSignIn(page, 'fr')],
    [
      'the settings',
      async (page, standIn) => {
        await standIn.signInPage(page);
        await shownTestId(page, 'header-Settings').click();
        await expect(page.getByTestId('settings')).toBeVisible();
      },
    ],
  ];
const keyboardEnds: [string, (list: Locator, page: Page) => Promise<void>, RegExp][] = [
  ['closed with Escape', (_, page) => page.keyboard.press('Escape'), /Français/],
  ['a language chosen', (list) => list.getByTestId('English').press('Enter'), /English/],
];

for (const [where, open] of screensWithTheLanguageSelector) {
  for (const [how, end, label] of keyboardEnds) {
    test(`${where}: the language list, first opened by keyboard and ${how}, leaves the focus on its button`, async ({
      page,
      standIn,
    }) => {
      await open(page, standIn);
      const selector = shownTestId(page, 'languageSelector');
      await selector.focus();
      await page.keyboard.press('Enter');
      const list = page.getByTestId('languageSelector flatlist');
      // Keys reach the list once it is the page's dialog, a moment after it shows.
      await expect(page.getByRole('dialog').getByTestId('languageSelector flatlist')).toBeVisible();
      await end(list, page);
      await expect(list).toHaveCount(0);
      await expect(selector).toHaveText(label);
      await expect(selector).toBeFocused();
    });
  }
}
