/*
 * Drives the logbook tab in the browser and checks its paging, day sections, offline copy, row
 * layout by language and recovery from a failed page. The paging tests set two things side by
 * side: the page numbers the browser asks for, and pages fetched directly with the token that
 * sign-in returns. The recorder is attached before sign-in, because requests sent earlier would
 * not reach it. Scrolling then goes on until the recorded numbers meet a condition or the rounds
 * run out.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { MeasurePage } from '../src/api/wireTypes';
import { buildSections } from '../src/measures/logbook/logbookSections';
import { expect, shown, snap, startInArabic, test } from './fixtures';

/**
 * Serves as the translator handed to buildSections; a key absent here would give an undefined
 * title.
 */
const TITLES: Record<string, string> = {
  'logbook.today': "Aujourd'hui",
  'logbook.yesterday': 'Hier',
  'logbook.earlier': 'Plus tôt',
};

/**
 * Goes through the test's own request context, so these calls raise no request event on the page
 * and stay out of the recorded numbers.
 */
async function standInPage(request: APIRequestContext, token: string, n: number) {
  const reply = await request.get(`/api/v1/logbook?page=${n}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as MeasurePage;
}

/** The pages the app asks for, in order. */
function recordLogbookPages(page: Page): number[] {
  // The returned array stays live: the listener keeps adding to it, and a request counts when it
  // is sent, whatever its answer.
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/logbook') pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

const logbook = (page: Page) => shown(page, 'logbook');
const rows = (page: Page) => logbook(page).getByTestId('measure-info');

/** The wheel over the list, as a person scrolls (the list reports its end from scroll events), until `done`. */
async function wheelUntil(page: Page, done: () => boolean, rounds: number, step = 1500) {
  // The wheel acts on what lies under the mouse, hence the move to the list's centre; the list
  // must already be visible, or there is no box.
  const box = (await logbook(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A condition already met scrolls nothing. Running out of rounds raises no error, so callers
  // have to assert the outcome themselves.
  for (let round = 0; round < rounds && !done(); round += 1) {
    await page.mouse.wheel(0, step);
    await page.waitForTimeout(100);
  }
}

async function openLogbook(page: Page) {
  await page.getByTestId('tab-LogBook').click();
  await expect(rows(page).first()).toBeVisible();
}

test("the seeded patient's logbook by day, newest first; scrolled to its end, every page once", async ({
  page,
  request,
  standIn,
}, testInfo) => {
  const pages = recordLogbookPages(page);
  const token = await standIn.signInPage(page);
  const first = await standInPage(request, token, 1);
  const { last_page } = first.meta;
  expect(last_page).toBeGreaterThan(3);

  await openLogbook(page);
  const expected = buildSections(first.data, new Date(), ((key: string) => TITLES[key]) as never);
  for (const section of expected) {
    await expect(logbook(page).getByText(section.title, { exact: true })).toBeVisible();
  }
  // Newest first, each row with the date exactly as the stand-in lists it.
  for (const [i, entry] of first.data.slice(0, 4).entries()) {
    await expect(rows(page).nth(i)).toContainText(entry.measure_date);
    await expect(rows(page).nth(i)).toContainText(String(entry.measure));
  }
  await snap(page, testInfo, 'logbook-fr');

  // Stops once the last page is asked for, not once it has arrived. With 4 pages the limit is 24
  // rounds, or 36,000 pixels.
  await wheelUntil(page, () => pages.includes(last_page), last_page * 6);
  await expect(page.getByText('Chargement des mesures...')).toHaveCount(0);
  const last = await standInPage(request, token, last_page);
  await page.mouse.wheel(0, 5000);
  await expect(logbook(page).getByText(last.data.at(-1)!.measure_date)).toBeVisible();
  // With a last_page of 4 this expects [1, 2, 3, 4]; a page repeated, skipped or out of order
  // fails.
  expect(pages).toEqual(Array.from({ length: last_page }, (_, i) => i + 1));
  await snap(page, testInfo, 'logbook-fr-end');
});

test('offline, the kept copy shows under the red banner', async ({
  page,
  context,
  standIn,
}, testInfo) => {
  await standIn.signInPage(page);
  await openLogbook(page);
  const firstRow = (await rows(page).first().textContent()) ?? '';
  // The copy may be stored after the rows show, so the connection is cut only once it is there.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('LogBook'))).not.toBeNull();
  await context.setOffline(true);
  await expect(logbook(page).getByText(/Vous êtes hors connexion/)).toBeVisible();
  await expect(rows(page).first()).toHaveText(firstRow, { useInnerText: false });
  await snap(page, testInfo, 'logbook-offline');
});

for (const { lang, unit, free, rtl } of [
  { lang: 'en', unit: 'mg/dl', free: 'Free measure', rtl: false },
  { lang: 'ar', unit: 'مغ/دل', free: 'قياس حر', rtl: true },
]) {
  test(`in ${lang}: the rows ${rtl ? 'mirror, the value on the right' : 'keep the value on the left'}`, async ({
    page,
    standIn,
  }, testInfo) => {
    if (rtl) await startInArabic(page);
    else await page.addInitScript(() => localStorage.setItem('lang', 'en'));
    await standIn.signInPage(page);
    await openLogbook(page);
    const row = rows(page).first();
    const value = await row.getByText(unit, { exact: true }).boundingBox();
    // A row carries either a meal glyph or the free-measure text; whichever is found serves as the
    // reference point.
    const chip = await row.getByTestId('meal-glyph').or(row.getByText(free)).first().boundingBox();
    // With the value at x 300 and the chip at 40 the comparison is true, as right to left
    // requires.
    expect(value!.x > chip!.x).toBe(rtl);
    await snap(page, testInfo, `logbook-${lang}`);
  });
}

test('a 500 on page 2 keeps the first rows; page 2 arrives at the next end once the fault lifts', async ({
  page,
  request,
  standIn,
}, testInfo) => {
  const pages = recordLogbookPages(page);
  const token = await standIn.signInPage(page);
  const first = await standInPage(request, token, 1);
  // Fetched before the fault is set, so that this call cannot use it up in place of the app's.
  const second = await standInPage(request, token, 2);
  await openLogbook(page);
  // The list draws a screenful first and the rest of the page in the frames after.
  await expect(logbook(page).getByText(first.data.at(-1)!.measure_date)).toBeAttached();
  const shownRows = await rows(page).count();
  await standIn.fault('logbook', { kind: 'status', status: 500 });

  await wheelUntil(page, () => pages.includes(2), 20, 3000);
  await expect(page.getByText('Chargement des mesures...')).toHaveCount(0);
  await expect(page.getByText('ERREUR DU SERVEUR')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(shownRows);
  await snap(page, testInfo, 'logbook-page-2-failed');

  // The fault was for one call: scrolled back up a little and down to the end again.
  await page.mouse.wheel(0, -600);
  await page.waitForTimeout(150);
  // [1, 2] holds one request for page 2 and scrolling goes on; [1, 2, 2] ends it.
  await wheelUntil(page, () => pages.filter((n) => n === 2).length > 1, 20, 3000);
  // The list draws the rows that came as they scroll near the screen.
  const lastOfSecond = logbook(page).getByText(second.data.at(-1)!.measure_date);
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(lastOfSecond).toBeAttached({ timeout: 500 });
  }).toPass();
  // Only the first three are compared, since the extra scrolling may already have asked for page
  // 3.
  expect(pages.slice(0, 3)).toEqual([1, 2, 2]);
});

test('left at its very end after a fast scroll, the list stops asking: the page that comes lies below it', async ({
  page,
  request,
  standIn,
}) => {
  const pages = recordLogbookPages(page);
  const token = await standIn.signInPage(page);
  const { last_page } = (await standInPage(request, token, 1)).meta;
  await openLogbook(page);
  const list = page.getByTestId('logbook');
  // The condition is never met, so all four rounds run: 20,000 pixels, however many pages are
  // asked for.
  await wheelUntil(page, () => false, 4, 5000);
  await expect.poll(() => pages.length).toBeGreaterThan(1);
  await expect(page.getByText('Chargement des mesures...')).toHaveCount(0);
  // The page's rows go under the screen, so the list is no longer at its end;
  // a browser that kept it pinned there asked page after page by itself, to
  // the last one.
  const screen = await list.evaluate((node) => node.clientHeight);
  // The distance left below the screen: 5000 - 4200 - 800 is 0 at the very end, and grows as rows
  // are added underneath.
  await expect
    .poll(() => list.evaluate((node) => node.scrollHeight - node.scrollTop - node.clientHeight))
    .toBeGreaterThan(screen / 2);
  expect(pages.length).toBeLessThan(last_page);
  expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => i + 1));
});
