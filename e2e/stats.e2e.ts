import type { APIRequestContext, Page } from '@playwright/test';

import type { MeasurePage } from '../src/api/wireTypes';
import { expect, SEEDED, shown, snap, startInArabic, test } from './fixtures';

/**
 * The query sent when the chart first opens. It is compared as text, so the order of parameters
 * and the empty ones count too.
 */
const START = 'limit=90&period=&meal=&previous_page=0&page=1&page_change=false';

/** What the stand-in answers for that query string. */
async function standInMeasures(request: APIRequestContext, token: string, query: string) {
  // This goes through the test's own request client, not the page, so it never appears among the
  // queries recorded from the page.
  const reply = await request.get(`/api/v1/measures?${query}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as MeasurePage;
}

/** The query strings of the chart's requests, in order. */
function recordQueries(page: Page): string[] {
  // The array is returned at once and keeps filling as the page sends requests, so callers read it
  // again later.
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The leading question mark is dropped and percent-encoding stays: Déjeuner is recorded as
    // D%C3%A9jeuner.
    if (url.pathname === '/api/v1/measures') queries.push(url.search.slice(1));
  });
  return queries;
}

const chart = (page: Page) => shown(page, 'stats-chart');
const dots = (page: Page) => chart(page).locator('circle');

async function openChart(page: Page) {
  await page.getByTestId('tab-Statistiques').click();
  // The first dot is awaited before the loading sign's absence, since that absence alone would
  // also hold before loading had begun.
  await expect(dots(page).first()).toBeVisible();
  await expect(shown(page, 'stats-loading')).toHaveCount(0);
}

/** Pixels between the two dashed lines' labels: 300 high for 600 mg/dl. */
async function linesGap(page: Page) {
  const low = await chart(page).getByText('Hypoglycémie').boundingBox();
  const high = await chart(page).getByText('Hyperglycémie').boundingBox();
  // Screen y grows downwards, so the low line has the larger y. Each pixel is worth 2 mg/dl:
  // labels 50 pixels apart give 100, the distance from 80 to 180.
  return (low!.y - high!.y) * 2;
}

async function pickEntry(page: Page, button: string, entry: string) {
  await shown(page, 'stats').getByText(button, { exact: true }).click();
  // The entry's text may stand in several places on the page; the last match in document order is
  // clicked.
  await page.getByText(entry, { exact: true }).last().click();
  await expect(shown(page, 'stats-loading')).toHaveCount(0);
}

test("the seeded patient's 90 days between the objective lines; filters, the window and a pressed point", async ({
  page,
  request,
  standIn,
}, testInfo) => {
  const queries = recordQueries(page);
  const token = await standIn.signInPage(page);
  const first = await standInMeasures(request, token, START);
  // The scroll further down needs a second page to load, so the seeded data must fill more than
  // one.
  expect(first.meta.last_page).toBeGreaterThan(1);
  await openChart(page);
  expect(queries).toEqual([START]);
  await expect(dots(page)).toHaveCount(first.data.length);
  // The seeded objectives: 80 low fasting, 180 postprandial.
  expect(Math.abs((await linesGap(page)) - (180 - 80))).toBeLessThan(6);
  await snap(page, testInfo, 'stats-fr');

  // A pressed point shows below the chart, with the date the stand-in gave.
  const dot = (await dots(page).nth(3).boundingBox())!;
  // The click goes to raw coordinates and lands on whatever is topmost there. Dots follow the
  // order of the data, so the fourth dot must show the fourth reading.
  await page.mouse.click(dot.x + dot.width / 2, dot.y + dot.height / 2);
  await expect(shown(page, 'stats').getByTestId('measure-info')).toContainText(
    first.data[3]!.measure_date,
  );

  // Scrolled to its end: page 2 joins the last 50 points of page 1.
  const second = await standInMeasures(
    request,
    token,
    'limit=90&period=&meal=&previous_page=1&page=2&page_change=true',
  );
  const box = (await chart(page).boundingBox())!;
  // The wheel acts where the pointer is, so the pointer must be over the chart first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(5000, 0);
  // The wheel call returns without waiting for the scroll to take effect, hence the polling.
  await expect.poll(() => queries.length).toBe(2);
  expect(queries[1]).toBe('limit=90&period=&meal=&previous_page=1&page=2&page_change=true');
  // With 90 points on page 1 and 40 on page 2, for example, 50 + 40 = 90 dots are expected.
  await expect(dots(page)).toHaveCount(Math.min(50, first.data.length) + second.data.length);
  await snap(page, testInfo, 'stats-fr-page-2');

  // Each filter starts the window afresh and redraws from what the stand-in answers.
  const picks: [string, string, string][] = [
    [
      '90 derniers jours',
      '7 derniers jours',
      'limit=7&period=&meal=&previous_page=0&page=1&page_change=false',
    ],
    [
      'Tous les repas',
      'Déjeuner',
      'limit=7&period=&meal=D%C3%A9jeuner&previous_page=0&page=1&page_change=false',
    ],
    [
      'Avant et après',
      'Avant',
      'limit=7&period=Avant&meal=D%C3%A9jeuner&previous_page=0&page=1&page_change=false',
    ],
  ];
  // Picks add up: the meal query keeps the 7 days, and the period query keeps both. Their order
  // therefore matters.
  for (const [button, entry, query] of picks) {
    await pickEntry(page, button, entry);
    expect(queries.at(-1)).toBe(query);
    const answer = await standInMeasures(request, token, query);
    await expect(dots(page)).toHaveCount(answer.data.length);
  }
  // Before lunch: the fasting objectives, 80 and 130.
  expect(Math.abs((await linesGap(page)) - (130 - 80))).toBeLessThan(6);
  await snap(page, testInfo, 'stats-fr-filtered');
});

test("a point lying under an objective line's label is pressed and shown", async ({
  page,
  request,
  standIn,
}) => {
  const token = await standIn.signInPage(page);
  const plain = await standInMeasures(request, token, START);
  // The first point, drawn on the left where the labels are, just under the
  // high objective (180): its dot lies beneath the label's text.
  const under = { ...plain.data[0]!, measure: 172 };
  // Only the opening query gets the altered reply, and the route must be set before the chart
  // opens to catch it.
  await page.route(
    (url) => url.pathname === '/api/v1/measures' && url.search === `?${START}`,
    (route) => route.fulfill({ json: { ...plain, data: [under, ...plain.data.slice(1)] } }),
  );
  await openChart(page);
  const dot = (await dots(page).nth(0).boundingBox())!;
  const label = (await chart(page).getByText('Hyperglycémie').boundingBox())!;
  const [x, y] = [dot.x + dot.width / 2, dot.y + dot.height / 2];
  // These four checks prove that the dot's centre is inside the label's box; otherwise the click
  // would not test the overlap.
  expect(x).toBeGreaterThan(label.x);
  expect(x).toBeLessThan(label.x + label.width);
  expect(y).toBeGreaterThan(label.y);
  expect(y).toBeLessThan(label.y + label.height);
  await page.mouse.click(x, y);
  await expect(shown(page, 'stats').getByTestId('measure-info')).toContainText(under.measure_date);
});

test('offline, the kept points are drawn under the banner, without the filters', async ({
  page,
  context,
  standIn,
}, testInfo) => {
  await standIn.signInPage(page);
  await openChart(page);
  const count = await dots(page).count();
  // The copy must be in storage before the connection is cut, or there may be nothing to draw
  // offline.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('Stats'))).not.toBeNull();
  await context.setOffline(true);
  await expect(shown(page, 'stats').getByText(/Vous êtes hors connexion/)).toBeVisible();
  await expect(shown(page, 'stats').getByText('Excursions glycémiques')).toHaveCount(0);
  await expect(dots(page)).toHaveCount(count);
  await snap(page, testInfo, 'stats-offline');
});

for (const lang of ['en', 'ar'] as const) {
  test(`in ${lang}: the chart reads left to right and its window still moves forward`, async ({
    page,
    standIn,
  }, testInfo) => {
    const queries = recordQueries(page);
    if (lang === 'ar') await startInArabic(page);
    else await page.addInitScript(() => localStorage.setItem('lang', 'en'));
    await standIn.signInPage(page, SEEDED.regular);
    await openChart(page);
    await snap(page, testInfo, `stats-${lang}`);
    const box = (await chart(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The same positive horizontal scroll serves both languages; a chart mirrored for Arabic would
    // not move forward with it.
    await page.mouse.wheel(5000, 0);
    await expect.poll(() => queries.at(-1)).toContain('previous_page=1&page=2&page_change=true');
    await expect(shown(page, 'stats-loading')).toHaveCount(0);
    await snap(page, testInfo, `stats-${lang}-page-2`);
  });
}
