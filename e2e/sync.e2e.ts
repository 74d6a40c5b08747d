import type { Page, TestInfo } from '@playwright/test';

import { expect, meterHandle, SEEDED, test, type Fault, type StandIn } from './fixtures';

const patient = SEEDED.regular;
/**
 * Indexes 0, 3, 6 and on to 27 make ten held records, so 20 of the 30 are left to sync.
 */
const STORED = 30;
// Every third record is on the stand-in before the sync.
const HELD = Array.from({ length: STORED }, (_, i) => i).filter((i) => i % 3 === 0);

type Reading = { measure: number; device_date: string; device: string };

// The meter screen lives in a tab; the tabs not shown stay in the page, hidden.
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).and(page.locator(':not([aria-hidden="true"] *)'));
const rows = (page: Page) => page.locator('[data-testid^="sync-row-"]');

async function snap(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * A meter holding 30 records, 10 of which the stand-in holds already (sent by
 * an earlier sync, each under an id of its own). Answers the 20 it lacks.
 */
async function meterWithRecords(page: Page, standIn: StandIn): Promise<Reading[]> {
  // window.nuvelMeters is read right after this, so the handle has to be in place first.
  await meterHandle(page);
  const sent = await page.evaluate((count) => {
    const meters = window.nuvelMeters!;
    meters.addMeter({ name: 'Kelvo', localName: 'Kelvo', vendorId: 2007, pacingMs: 25 });
    meters.storeRecords(count);
    return meters.storedAsSent();
  }, STORED);
  expect(sent).toHaveLength(STORED);
  const token = await standIn.token();
  // The held- prefix is what newlyStored later filters on; without it these ten would count as
  // saved by the app's sync.
  const held = HELD.map((i) => ({ local_id: `held-${i}`, ...sent[i]! }));
  const reply = await page.request.post('/api/v1/bulkMeasures', {
    headers: { Authorization: `Bearer ${token}` },
    data: held,
  });
  expect(reply.ok()).toBe(true);
  return sent.filter((_, i) => !HELD.includes(i));
}

/** Scan, connect, choose the sync; the progress shows, then the list. */
async function syncFromMeter(page: Page) {
  await page.getByTestId('tab-Glycemia').click();
  await shown(page, 'scan-button').click();
  await page.getByText('Kelvo', { exact: true }).click();
  await shown(page, 'choice-sync').click();
}

async function waitForList(page: Page, testInfo: TestInfo, missing: Reading[]) {
  // The progress gives way to the list, so it is checked first. Its total is the meter's 30
  // records, not the 20 that end up in the list.
  await expect(shown(page, 'sync-count')).toContainText(`/ ${STORED})`);
  await snap(page, testInfo, 'progress');
  await expect(page.getByTestId('sync-list')).toBeVisible();
  await expect(rows(page)).toHaveCount(missing.length);
  // parseInt stops at the first character that is not a digit, so a row's text has to begin with
  // its value: "112 mg/dl" gives 112.
  const values = await rows(page).evaluateAll((els) =>
    els.map((el) => Number.parseInt(el.textContent ?? '', 10)),
  );
  // Both sides sort as text, putting 110 before 90, which does not matter because they do so
  // alike. The row order itself is not checked.
  expect(values.sort()).toEqual(missing.map((r) => r.measure).sort());
}

/** The toast host keeps its last toast in the page, slid out above the window. */
async function toastGone(page: Page, text: string) {
  await expect
    .poll(
      async () => {
        const box = await page.getByText(text, { exact: true }).boundingBox();
        // The toast is gone once its bottom edge is at or above the window's top. A missing box
        // counts as 0 and passes too.
        return box ? box.y + box.height : 0;
      },
      { timeout: 8_000 },
    )
    .toBeLessThanOrEqual(0);
}

async function choose(page: Page, dropdown: string, label: string) {
  await page.getByTestId(dropdown).click();
  // Takes the last match because the label can also appear in a row or field earlier in the page.
  await page.getByText(label, { exact: true }).last().click();
}

/** Opens the n-th row's panel and saves meal, period and activity. */
async function fillRow(page: Page, n: number, meal: string, activity: string, period?: string) {
  await rows(page).nth(n).getByRole('button').click();
  await expect(page.getByTestId('sync-panel')).toBeVisible();
  await choose(page, 'sync-meal-dropdown', meal);
  // Meals such as Libre are saved without a period, so the argument is left out for them.
  if (period) await choose(page, 'sync-period-dropdown', period);
  await page.getByTestId(`radio-${activity}`).click();
  await page.getByTestId('sync-save-details').click();
  // The panel must be gone before the caller opens another row; the row's changed button text then
  // shows that the details were kept.
  await expect(page.getByTestId('sync-panel')).toHaveCount(0);
  await expect(rows(page).nth(n)).toContainText('Modifier les détails');
}

/**
 * Leaves out the ten uploaded ahead. A measure without a local_id passes the last test, since the
 * optional call gives undefined.
 */
const newlyStored = async (standIn: StandIn) =>
  (await standIn.state()).measures.filter(
    (m) =>
      m.patientId === patient.id && m.source === 'bulkMeasures' && !m.local_id?.startsWith('held-'),
  );

/**
 * Date and value together stand for a reading; sorting makes the comparison independent of order,
 * and a reading stored twice still shows as an extra entry.
 */
const pairs = (list: { measure: number; device_date: string | null }[]) =>
  list.map((m) => `${m.device_date} ${m.measure}`).sort();

test.use({ locale: 'fr-FR' });

test('the whole sync road: the 20 missing records, three with their detail, stored once; a second sync finds nothing', async ({
  page,
  standIn,
}, testInfo) => {
  await standIn.signInPage(page);
  const missing = await meterWithRecords(page, standIn);
  await syncFromMeter(page);
  await waitForList(page, testInfo, missing);
  await expect(page.getByText('Mesures à synchroniser')).toBeVisible();
  // The connection's toast would cover the title.
  await toastGone(page, "Connecté à l'appareil");
  await snap(page, testInfo, 'fr-list');

  await rows(page).nth(0).getByRole('button').click();
  // Meal and activity without a period are incomplete for this meal, so the save is refused and
  // the panel stays open.
  await choose(page, 'sync-meal-dropdown', 'Dîner');
  await page.getByTestId('radio-Course').click();
  await page.getByTestId('sync-save-details').click();
  await expect(
    page.getByText("Vous devez renseigner l'ensemble des détails de la mesure"),
  ).toBeVisible();
  await snap(page, testInfo, 'fr-panel-incomplete');
  // The system's back action leaves the record as it was.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sync-panel')).toHaveCount(0);
  await expect(rows(page).nth(0)).toContainText('Renseigner les détails');

  await fillRow(page, 0, 'Déjeuner', 'Course', 'Après');
  // This row goes without fillRow because a period is picked first and then dropped by Coucher;
  // the stored period has to be null.
  await rows(page).nth(1).getByRole('button').click();
  await choose(page, 'sync-meal-dropdown', 'Déjeuner');
  await choose(page, 'sync-period-dropdown', 'Avant');
  // Bedtime takes no period: the period drop-down goes.
  await choose(page, 'sync-meal-dropdown', 'Coucher');
  await expect(page.getByTestId('sync-period-dropdown')).toHaveCount(0);
  await page.getByTestId('radio-Sédentaire').click();
  await snap(page, testInfo, 'fr-panel');
  await page.getByTestId('sync-save-details').click();
  await fillRow(page, 2, 'Libre', 'Marche');
  await snap(page, testInfo, 'fr-list-filled');

  // Read before the save, as the list is left afterwards and these values are needed to match each
  // detail to its measure.
  const [first, second, third] = await rows(page).evaluateAll((els) =>
    els.slice(0, 3).map((el) => Number.parseInt(el.textContent ?? '', 10)),
  );
  await page.getByTestId('sync-save').click();
  await expect(page).toHaveTitle('Dashboard');
  await expect(page.getByText('Mesures synchronisées avec succès')).toBeVisible();

  const stored = await newlyStored(standIn);
  expect(pairs(stored)).toEqual(pairs(missing));
  const withDetail = stored.filter((m) => m.measure_detail !== null);
  expect(withDetail.map((m) => [m.measure, m.measure_detail]).sort()).toEqual(
    [
      [first, { meal: 'Déjeuner', period: 'Après', activity: 'Course' }],
      [second, { meal: 'Coucher', period: null, activity: 'Sédentaire' }],
      [third, { meal: 'Libre', period: null, activity: 'Marche' }],
    ].sort(),
  );

  // The meter is still linked: a second sync finds everything held.
  await page.getByTestId('tab-Glycemia').click();
  await shown(page, 'choice-sync').click();
  await expect(
    page.getByText("Vos mesures sont à jour. Aucune nouvelle mesure n'a été trouvée."),
  ).toBeVisible();
  await expect(page.getByTestId('sync-list')).toHaveCount(0);
  expect(await newlyStored(standIn)).toHaveLength(missing.length);
});

/**
 * The narrowed type lets the test read fault.status, which is compared with the upload's response.
 */
const FAILED_UPLOADS: [string, Fault & { kind: 'status' }][] = [
  ['answered 500', { kind: 'status', status: 500 }],
  // The back end's own words that nothing was stored, under a 200.
  [
    'answered 200 with an error member',
    { kind: 'status', status: 200, body: { error: 'not stored' } },
  ],
];

for (const [how, fault] of FAILED_UPLOADS)
  test(`an upload ${how} keeps the list and its details, says nothing of success; the second press stores them`, async ({
    page,
    standIn,
  }, testInfo) => {
    await standIn.signInPage(page);
    const missing = await meterWithRecords(page, standIn);
    // Ordered after meterWithRecords, whose own upload goes to the same endpoint and would use up
    // the fault.
    await standIn.fault('bulkMeasures', fault);
    await syncFromMeter(page);
    await waitForList(page, testInfo, missing);
    await fillRow(page, 4, 'Goûter', 'Marche', 'Avant');

    const failed = page.waitForResponse((r) => r.url().endsWith('/bulkMeasures'));
    await page.getByTestId('sync-save').click();
    // Confirms that the upload met the ordered fault: 500 in one run, 200 with an error body in
    // the other.
    expect((await failed).status()).toBe(fault.status);
    await expect(page.getByTestId('sync-save')).toHaveText('Enregistrer mes mesures');
    await expect(page.getByText('Mesures synchronisées avec succès')).toHaveCount(0);
    await expect(page.getByTestId('sync-save')).toBeEnabled();
    await expect(rows(page)).toHaveCount(missing.length);
    await expect(rows(page).nth(4)).toContainText('Modifier les détails');
    expect(await newlyStored(standIn)).toEqual([]);
    await snap(page, testInfo, 'after-failure');

    await page.getByTestId('sync-save').click();
    await expect(page).toHaveTitle('Dashboard');
    const stored = await newlyStored(standIn);
    expect(pairs(stored)).toEqual(pairs(missing));
    // An array of one: the other 19 must be stored without a detail.
    expect(stored.filter((m) => m.measure_detail !== null)).toEqual([
      expect.objectContaining({
        measure_detail: { meal: 'Goûter', period: 'Avant', activity: 'Marche' },
      }),
    ]);
  });

test('a meter holding a 0 mg/dl record and one dated month 13 syncs the other 28, once', async ({
  page,
  standIn,
}, testInfo) => {
  await standIn.signInPage(page);
  await meterHandle(page);
  const good = await page.evaluate((count) => {
    const meters = window.nuvelMeters!;
    meters.addMeter({ name: 'Kelvo', localName: 'Kelvo', vendorId: 2007, pacingMs: 25 });
    meters.storeRecords(count);
    // Edits act on records already stored, so they follow storeRecords; storedAsSent then gives
    // 28, without these two.
    meters.editRecord(4, { mgdl: 0 });
    meters.editRecord(17, { time: { month: 13 } });
    return meters.storedAsSent();
  }, STORED);
  expect(good).toHaveLength(STORED - 2);
  const checked: unknown[][] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/checkMeasures')) checked.push(r.postDataJSON());
  });

  await syncFromMeter(page);
  await expect(shown(page, 'sync-count')).toContainText(`/ ${STORED})`);
  await expect(page.getByTestId('sync-list')).toBeVisible();
  await expect(rows(page)).toHaveCount(good.length);
  await snap(page, testInfo, 'list-without-the-two');
  await page.getByTestId('sync-save').click();
  await expect(page).toHaveTitle('Dashboard');
  await expect(page.getByText('Mesures synchronisées avec succès')).toBeVisible();
  // All 28 go in a single check, although the meter still counted 30 in the progress above.
  expect(checked).toHaveLength(1);
  expect(checked[0]).toHaveLength(good.length);
  expect(pairs(await newlyStored(standIn))).toEqual(pairs(good));

  // A second sync leaves the two out again and finds the 28 held.
  await page.getByTestId('tab-Glycemia').click();
  await shown(page, 'choice-sync').click();
  await expect(
    page.getByText("Vos mesures sont à jour. Aucune nouvelle mesure n'a été trouvée."),
  ).toBeVisible();
  expect(checked).toHaveLength(2);
  expect(checked[1]).toHaveLength(good.length);
  expect(await newlyStored(standIn)).toHaveLength(good.length);
});

test.describe('in Arabic, right to left', () => {
  test.use({ locale: 'ar-MA' });

  test('the list and the panel read from the right', async ({ page, standIn }, testInfo) => {
    // Init scripts run before the page's own, so the app finds both keys at its first start and no
    // language has to be picked.
    await page.addInitScript(() => {
      localStorage.setItem('lang', 'ar');
      sessionStorage.setItem('layoutDirection', 'rtl');
    });
    await standIn.signInPage(page);
    const missing = await meterWithRecords(page, standIn);
    await syncFromMeter(page);
    await waitForList(page, testInfo, missing);
    await expect(page.getByText('القياسات المطلوب مزامنتها')).toBeVisible();
    // The value stands at the right, its button at the left.
    const row = rows(page).first();
    const rowBox = (await row.boundingBox())!;
    const button = (await row.getByRole('button').boundingBox())!;
    // Compares centres: the button's has to fall in the left half of the row.
    expect(button.x + button.width / 2).toBeLessThan(rowBox.x + rowBox.width / 2);
    await toastGone(page, 'متصل بالجهاز');
    await snap(page, testInfo, 'ar-list');

    await row.getByRole('button').click();
    await expect(page.getByText('يرجى إكمال المعلومات التالية')).toBeVisible();
    // The fixed French label comes first, at the right.
    const taken = (await page.getByText('Prise le :', { exact: true }).boundingBox())!;
    const date = (await page.getByTestId('sync-panel-date').getByText(/\d{4}/).boundingBox())!;
    expect(taken.x).toBeGreaterThan(date.x);
    await page.getByTestId('sync-meal-dropdown').click();
    await page.getByText('الغداء', { exact: true }).click();
    await page.getByTestId('radio-Marche').click();
    const label = (await page.getByText('الوجبة:', { exact: true }).boundingBox())!;
    // The label's right edge has to pass the middle of the window.
    expect(label.x + label.width).toBeGreaterThan(page.viewportSize()!.width / 2);
    await snap(page, testInfo, 'ar-panel');
  });
});
