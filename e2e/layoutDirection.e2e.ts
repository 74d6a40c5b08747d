import type { Page } from '@playwright/test';

import { expect, SEEDED, test } from './fixtures';
import { lettersBox, openSignIn, TABLES, type Language } from './languages';

/** Which half of the page the letters stand in, and how close they come to its edges. */
async function placeOf(page: Page, text: string) {
  const { width } = page.viewportSize()!;
  const box = await lettersBox(page, text);
  return {
    centreOnRight: box.x + box.width / 2 > width / 2,
    fromLeft: box.x,
    fromRight: width - (box.x + box.width),
  };
}

async function expectReadingStart(page: Page, text: string, lang: Language) {
  const place = await placeOf(page, text);
  // Screens keep a margin of 15 to 30 points along their edges; a drop-down's
  // label also clears its chevron.
  if (lang === 'ar') {
    expect(place.centreOnRight, text).toBe(true);
    expect(place.fromRight, text).toBeLessThan(60);
  } else {
    expect(place.centreOnRight, text).toBe(false);
    expect(place.fromLeft, text).toBeLessThan(60);
  }
}

for (const lang of ['ar', 'fr'] as const) {
  const table = TABLES[lang];

  test(`${lang}: titles and the day range start where reading starts`, async ({
    page,
    standIn,
  }, testInfo) => {
    await openSignIn(page, lang);
    await expectReadingStart(page, table.login.welcome, lang);
    await page.screenshot({ path: testInfo.outputPath(`sign-in-${lang}.png`) });

    await standIn.signInPage(page);
    const welcome = table.dashboard.welcome + SEEDED.regular.name;
    await expect(page.getByText(welcome.trim())).toBeVisible();
    for (const title of [welcome, table.dashboard.summary.title, table.dashboard.hba1c.title]) {
      await expectReadingStart(page, title, lang);
    }
    await expectReadingStart(page, table.global.daysCount.replace('{{days}}', '90'), lang);
    await page.screenshot({ path: testInfo.outputPath(`dashboard-${lang}.png`) });

    // The chart stays left to right in every language: its reference line's
    // label starts inside the chart, after the axis, not mirrored out of it.
    await page.getByTestId('tab-Statistiques').click();
    await expect(page.getByTestId('stats-chart')).toBeVisible();
    await expect(page.getByText(table.stats.hyperglycemia)).toBeVisible();
    await expectReadingStart(page, table.stats.title, lang);
    const chart = (await page.getByTestId('stats-chart').boundingBox())!;
    const label = await lettersBox(page, table.stats.hyperglycemia);
    expect(label.x).toBeGreaterThan(chart.x + 20);
    expect(label.x).toBeLessThan(chart.x + chart.width / 2);
    await page.screenshot({ path: testInfo.outputPath(`chart-${lang}.png`) });
  });
}
