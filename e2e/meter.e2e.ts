import type { Page, TestInfo } from '@playwright/test';

import { expect, meterHandle, SEEDED, test } from './fixtures';
import { LANGUAGES, startIn, TABLES } from './languages';

const patient = SEEDED.regular;
const READING = 123;

// The meter screen's header and views live in the tab "Glycemia"; the tabs not
// shown stay in the page, hidden from the accessibility tree.
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).and(page.locator(':not([aria-hidden="true"] *)'));

/** The read value on the result view's ruler (the form's ruler marks its value too). */
const resultRuler = (page: Page) => shown(page, 'ruler-animated').getByTestId('ruler-current');

/** A screenshot of the step, kept with the test's results. */
async function snap(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function addMeter(page: Page, vendorId: number, name: string) {
  await meterHandle(page);
  return page.evaluate(
    ([vendorId, name]) => window.nuvelMeters!.addMeter({ vendorId, name, localName: name }),
    [vendorId, name] as const,
  );
}

/** Signed in, on the meter screen, the meter found by a scan and connected. */
async function connectMeter(page: Page, testInfo: TestInfo, vendorId: number, name: string) {
  await addMeter(page, vendorId, name);
  await page.getByTestId('tab-Glycemia').click();
  await expect(page.getByText('Allumez votre appareil Kelvo®')).toBeVisible();
  await expect(page.getByText('Aucun appareil trouvé')).toBeVisible();
  await snap(page, testInfo, '1-search');

  await shown(page, 'scan-button').click();
  await expect(page.getByText('Sélectionnez votre appareil Kelvo®')).toBeVisible();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await snap(page, testInfo, '2-list');

  await page.getByText(name, { exact: true }).click();
  await expect(page.getByText(`Déconnexion (${name})`)).toBeVisible();
}

/** The meter sends the reading; the ruler slides to it; the form follows. */
async function readAndFill(page: Page, testInfo: TestInfo, beforeFilling?: () => Promise<void>) {
  await page.evaluate((mgdl) => window.nuvelMeters!.takeReading(mgdl), READING);
  await expect(page.getByText('Votre glycémie est de :')).toBeVisible();
  await expect(page.getByText("Merci d'avoir utilisé votre appareil Kelvo®")).toBeVisible();
  await expect(page.getByText('Veuillez compléter les informations suivantes')).toHaveCount(0);
  const current = resultRuler(page);
  await expect(current).toHaveText(String(READING));
  // After the 300 ms slide the read value stands in the middle of the window.
  await expect
    .poll(async () => {
      const box = await current.boundingBox();
      const width = page.viewportSize()!.width;
      return box ? Math.round(Math.abs(box.x + box.width / 2 - width / 2)) : Infinity;
    })
    .toBeLessThan(12);
  await snap(page, testInfo, '4-result');

  // The form opens by itself three seconds after the reading.
  await expect(page.getByText('Veuillez compléter les informations suivantes')).toBeVisible({
    timeout: 6_000,
  });
  await expect(page.getByTestId('ruler-static')).toContainText(String(READING));
  await beforeFilling?.();
  await snap(page, testInfo, '5-form');

  await page.getByTestId('meal-dropdown').click();
  await page.getByText('Déjeuner', { exact: true }).click();
  await page.getByTestId('period-dropdown').click();
  await page.getByText('Avant', { exact: true }).click();
  await page.getByTestId('radio-Marche').click();
  await snap(page, testInfo, '6-form-filled');
  await page.getByTestId('form-save').click();
  await expect(page).toHaveTitle('Dashboard');
  await snap(page, testInfo, '7-dashboard');
}

const queued = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('savedGlycemie') ?? '[]'));

test('one measurement online: choice, reading, ruler, form, upload with its detail, dashboard', async ({
  page,
  standIn,
}, testInfo) => {
  await standIn.signInPage(page);
  await connectMeter(page, testInfo, 2007, 'Kelvo');
  await expect(shown(page, 'choice-measure')).toBeVisible();
  await expect(shown(page, 'choice-sync')).toBeVisible();
  await snap(page, testInfo, '3-choice');

  await shown(page, 'choice-measure').click();
  await expect(page.getByText('Lecture de la glycémie en cours...')).toBeVisible();
  // The meter offered a choice, so the reading view leads back to it.
  await expect(page.getByText('Retour à la liste des choix')).toBeVisible();
  await snap(page, testInfo, '3-reading');

  const before = Date.now();
  await readAndFill(page, testInfo);

  const { measures } = await standIn.state();
  const sent = measures.filter((m) => m.patientId === patient.id && m.source === 'measure');
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    measure: READING,
    device: 'Kelvo',
    measure_detail: { meal: 'Déjeuner', activity: 'Marche', period: 'Avant' },
  });
  // Taken in the browser a moment ago, whatever its zone: the upload carried UTC.
  const takenAt = Date.parse(sent[0]!.takenAt as string);
  expect(takenAt).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 - 1000);
  expect(takenAt).toBeLessThanOrEqual(Date.now());
  // Uploaded, so the queue no longer holds it.
  expect(await queued(page)).toEqual([]);
});

test('one measurement offline: vendor 13 reads at once, the detail waits in the queue', async ({
  page,
  context,
  standIn,
}, testInfo) => {
  await standIn.signInPage(page);
  await connectMeter(page, testInfo, 13, 'KELVO 2');
  // No choice: the reading view comes at once, with no way back to a choice.
  await expect(page.getByText('Lecture de la glycémie en cours...')).toBeVisible();
  await expect(page.getByText('Retour à la liste des choix')).toHaveCount(0);
  await expect(shown(page, 'choice-measure')).toHaveCount(0);
  await snap(page, testInfo, '3-reading');

  // The link is cut once the form shows: the browser build fetches its step
  // animations as it goes, which a phone carries in its bundle.
  await readAndFill(page, testInfo, () => context.setOffline(true));

  const queue = await queued(page);
  expect(queue).toHaveLength(1);
  expect(queue[0]).toMatchObject({
    measure: READING,
    device: 'KELVO 2',
    measure_detail: { meal: 'Déjeuner', activity: 'Marche', period: 'Avant' },
  });
  expect(typeof queue[0].measure_date).toBe('number');
  const { measures } = await standIn.state();
  expect(measures.filter((m) => m.patientId === patient.id && m.source !== 'seed')).toEqual([]);
});

test('right to left: the ruler reads the value in the middle, in Arabic', async ({
  page,
  standIn,
}, testInfo) => {
  await page.addInitScript(() => {
    localStorage.setItem('lang', 'ar');
    sessionStorage.setItem('layoutDirection', 'rtl');
  });
  await standIn.signInPage(page);
  await addMeter(page, 13, 'KELVO 2');
  await page.getByTestId('tab-Glycemia').click();
  await shown(page, 'scan-button').click();
  await page.getByText('KELVO 2', { exact: true }).click();
  await snap(page, testInfo, 'rtl-reading');
  await page.evaluate((mgdl) => window.nuvelMeters!.takeReading(mgdl), READING);
  const current = resultRuler(page);
  await expect(current).toHaveText(String(READING));
  const centre = async (text: string) => {
    const box = await shown(page, 'ruler-animated').getByText(text, { exact: true }).boundingBox();
    return box ? box.x + box.width / 2 : NaN;
  };
  await expect
    .poll(async () => Math.abs((await centre(String(READING))) - page.viewportSize()!.width / 2))
    .toBeLessThan(12);
  // Reading from the right: the lower neighbour first.
  expect(await centre(String(READING - 1))).toBeGreaterThan(await centre(String(READING)));
  expect(await centre(String(READING + 1))).toBeLessThan(await centre(String(READING)));
  await snap(page, testInfo, 'rtl-result');
  await expect(page.getByTestId('ruler-static')).toBeVisible({ timeout: 6_000 });
  await snap(page, testInfo, 'rtl-form');

  // The meal list opens under its button, its rows starting at the right.
  const button = (await page.getByTestId('meal-dropdown').boundingBox())!;
  await page.getByTestId('meal-dropdown').click();
  // Where the letters stand, not the row's text box, which spans the row.
  const row = await page.getByText('الفطور', { exact: true }).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const { x, width } = range.getBoundingClientRect();
    return { x, width };
  });
  const rightEdge = button.x + button.width;
  expect(row.x).toBeGreaterThan(button.x + button.width / 2);
  expect(row.x + row.width).toBeLessThanOrEqual(rightEdge);
  expect(row.x + row.width).toBeGreaterThan(rightEdge - 40);
  await snap(page, testInfo, 'rtl-meal-list');
});

test('the control panel adds a meter, makes it send a reading, and ends the link', async ({
  page,
  standIn,
}, testInfo) => {
  await standIn.signInPage(page);
  await page.getByTestId('tab-Glycemia').click();
  await page.getByTestId('meter-panel-open').click();
  await page.getByText('+ meter 2007').click();
  await expect(page.getByTestId('meter-panel')).toContainText('Kelvo · 2007 · idle');
  await snap(page, testInfo, 'panel-open');
  await page.getByText('×').click();

  await shown(page, 'scan-button').click();
  await page.getByText('Kelvo', { exact: true }).click();
  await shown(page, 'choice-measure').click();
  await page.getByTestId('meter-panel-open').click();
  await expect(page.getByTestId('meter-panel')).toContainText('Kelvo · 2007 · linked');
  await page.getByText('Send reading').click();
  await expect(resultRuler(page)).toHaveText(String(READING));
  await snap(page, testInfo, 'panel-reading');

  // Before the form opens: the meter goes away, the screen starts over.
  await page.getByText('Disconnect', { exact: true }).click();
  await expect(page.getByText('Allumez votre appareil Kelvo®')).toBeVisible();
  await expect(page.getByTestId('meter-panel')).toContainText('Kelvo · 2007 · idle');
});

for (const lang of LANGUAGES) {
  test(`${lang}: a reading of 0 mg/dl is not queued; the patient is told and measures again`, async ({
    page,
    standIn,
  }, testInfo) => {
    const table = TABLES[lang];
    await startIn(page, lang);
    await standIn.signInPage(page);
    await addMeter(page, 13, 'KELVO 2');
    await page.getByTestId('tab-Glycemia').click();
    await shown(page, 'scan-button').click();
    await page.getByText('KELVO 2', { exact: true }).click();
    await expect(page.getByText(table.bluetooth.reading)).toBeVisible();

    await page.evaluate(() => window.nuvelMeters!.takeReading(0));
    const told = page.getByText(table.global.error.text);
    await expect(told).toBeVisible();
    // The toast slides in from above the window.
    await expect.poll(async () => (await told.boundingBox())?.y ?? -1).toBeGreaterThan(0);
    await snap(page, testInfo, `${lang}-zero-refused`);
    // Still waiting for a reading: no value shown, no form, nothing queued.
    await expect(page.getByText(table.bluetooth.reading)).toBeVisible();
    await expect(shown(page, 'ruler-animated')).toHaveCount(0);
    await expect(page.getByTestId('ruler-static')).toHaveCount(0);
    expect(await queued(page)).toEqual([]);

    // A form the 0 mg/dl record opened would come due before the next
    // reading's: once that one shows, it must be the only form and the only
    // reading queued.
    await page.evaluate((mgdl) => window.nuvelMeters!.takeReading(mgdl), READING);
    await expect(page.getByTestId('ruler-static')).toContainText(String(READING), {
      timeout: 6_000,
    });
    await expect(page.getByTestId('ruler-static')).toHaveCount(1);
    expect(await queued(page)).toEqual([expect.objectContaining({ measure: READING })]);
  });

  test(`the meters' panel lies inside the window, on its right edge (${lang})`, async ({
    page,
    standIn,
  }, testInfo) => {
    await startIn(page, lang);
    await standIn.signInPage(page);
    await page.getByTestId('tab-Glycemia').click();
    for (const viewport of [
      { width: 414, height: 860 },
      { width: 1280, height: 800 },
    ]) {
      await page.setViewportSize(viewport);
      await page.getByTestId('meter-panel-open').click();
      const panel = page.getByTestId('meter-panel');
      await page.getByText('+ meter 2007').click();
      await expect(panel).toContainText('Kelvo · 2007');
      // The panel and each of its controls, measured against the window.
      const boxes = await panel
        .locator('[role="button"], input')
        .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON()));
      const whole = (await panel.boundingBox())!;
      expect(boxes.length).toBeGreaterThanOrEqual(8);
      for (const box of [whole, ...boxes]) {
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
        expect(box.x).toBeGreaterThanOrEqual(whole.x);
        expect(box.x + box.width).toBeLessThanOrEqual(whole.x + whole.width);
      }
      expect(whole.x + whole.width).toBeCloseTo(viewport.width, 0);
      await snap(page, testInfo, `panel-${lang}-${viewport.width}`);
      await page.getByText('Remove', { exact: true }).click();
      await page.getByText('×').click();
      await expect(panel).toHaveCount(0);
    }
  });
}
