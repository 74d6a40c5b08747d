// Steps of the meter screen and the details form with the simulated meter,
// shared by the browser tests that take readings.
import type { BrowserContext, Page } from '@playwright/test';

import { expect, meterHandle, shown, type StandIn } from './fixtures';

/** On the meter tab, a meter that offers the choice waits for a reading. */
export async function measureMode(page: Page) {
  await page.getByTestId('tab-Glycemia').click();
  await shown(page, 'choice-measure').click();
  await expect(page.getByText('Lecture de la glycémie en cours...')).toBeVisible();
}

/**
 * The meter screen's code has come: the app fetches it once the dashboard's
 * figures are drawn, and from then on a lost connection leaves it reachable.
 */
export async function meterScreenFetched(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/Bluetooth-[^/]*\.js$/.test(new URL(entry.name).pathname)),
      ),
    )
    .toBe(true);
}

/**
 * Adds a simulated meter, finds and connects it from the meter tab; then it
 * waits for a reading (vendor 13 at once, vendor 2007 once measure is chosen).
 */
export async function connectMeter(page: Page, name: string, vendorId: 13 | 2007) {
  await meterHandle(page);
  await page.evaluate(
    ([vendor, meter]) =>
      window.nuvelMeters!.addMeter({ vendorId: vendor, name: meter, localName: meter }),
    [vendorId, name] as const,
  );
  await page.getByTestId('tab-Glycemia').click();
  await shown(page, 'scan-button').click();
  await page.getByText(name, { exact: true }).click();
  if (vendorId === 2007) await measureMode(page);
  else await expect(page.getByText('Lecture de la glycémie en cours...')).toBeVisible();
}

/** The meter sends a reading; its details form opens three seconds later. */
export async function takeReading(page: Page, mgdl: number) {
  await page.evaluate((value) => window.nuvelMeters!.takeReading(value), mgdl);
  await expect(page.getByText('Veuillez compléter les informations suivantes')).toBeVisible({
    timeout: 6_000,
  });
}

/** The details a patient picks in these tests. */
export const DINNER = { meal: 'Dîner', activity: 'Marche', period: 'Après' };

/** Picks dinner, after, walking, and saves. */
export async function saveDinner(page: Page) {
  await page.getByTestId('meal-dropdown').click();
  await page.getByText('Dîner', { exact: true }).click();
  await page.getByTestId('period-dropdown').click();
  await page.getByText('Après', { exact: true }).click();
  await page.getByTestId('radio-Marche').click();
  await page.getByTestId('form-save').click();
}

/** The readings queued on the phone, oldest first. */
export const queueOf = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('savedGlycemie') ?? '[]'));

/** The id of the reading last queued on the phone. */
export async function lastQueued(page: Page): Promise<string> {
  const queue = await queueOf(page);
  return queue[queue.length - 1].local_id;
}

/** Offline, a reading taken with a meter and saved with dinner's details; answers its id. */
export async function readingSavedOffline(
  page: Page,
  context: BrowserContext,
  mgdl: number,
  meter = 'KELVO 2',
) {
  await meterScreenFetched(page);
  await context.setOffline(true);
  await connectMeter(page, meter, 2007);
  await takeReading(page, mgdl);
  await saveDinner(page);
  await expect(shown(page, 'dashboard').getByText(/Vous êtes hors connexion/)).toBeVisible();
  return lastQueued(page);
}

/** The seeded patient signed in, then a reading saved offline as above; answers its id. */
export async function signedInWithReadingOffline(
  page: Page,
  context: BrowserContext,
  standIn: StandIn,
  mgdl: number,
) {
  await standIn.signInPage(page);
  await expect(page.getByText('Bonjour, Salma Haddad')).toBeVisible();
  return readingSavedOffline(page, context, mgdl);
}
