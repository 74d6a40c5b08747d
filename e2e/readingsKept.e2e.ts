// No reading lost and no crash on a bad reply, as a patient meets them: a
// damaged queue on the device, a re-send that hangs while a new reading's form
// is open, a dashboard reply of the wrong shape, a session revoked with
// readings still unsent.
import type { Page } from '@playwright/test';

import { callsSettled, expect, SEEDED, shown, snap, test, type StandIn } from './fixtures';
import {
  DINNER,
  lastQueued,
  measureMode,
  queueOf,
  readingSavedOffline,
  signedInWithReadingOffline,
  saveDinner,
  takeReading,
} from './meterSteps';

const patient = SEEDED.regular;
const METER = 'KELVO 2';

/** What the stand-in holds of one reading of this patient. */
async function storedOf(standIn: StandIn, localId: string) {
  return (await standIn.state()).measures.filter(
    (m) => m.patientId === patient.id && m.local_id === localId,
  );
}

/**
 * The phone's queue is empty and every call the app made is answered: no
 * reading is left that a later pass could send again.
 */
async function nothingLeftToSend(page: Page) {
  await expect.poll(() => queueOf(page)).toEqual([]);
  await callsSettled(page);
}

test.describe('a queue on the device that is not a list', () => {
  const DAMAGED = [
    ['not JSON', 'garbage{'],
    ['a list cut short', '[{"local_id":"x","measure":98},{"local_id":"y","mea'],
    ['an object', '{"local_id":"x"}'],
    ['null', 'null'],
    ['a JSON text', '"savedGlycemie"'],
  ];
  for (const [what, text] of DAMAGED) {
    test(`(${what}): a reading saved offline afterwards reaches the back end once`, async ({
      page,
      context,
      standIn,
    }) => {
      await standIn.signInPage(page);
      await expect(page.getByText('Bonjour, Salma Haddad')).toBeVisible();
      await page.evaluate((value) => localStorage.setItem('savedGlycemie', value!), text);
      const id = await readingSavedOffline(page, context, 141);
      expect(await queueOf(page)).toHaveLength(1);

      await context.setOffline(false);
      await expect.poll(async () => (await storedOf(standIn, id)).length).toBe(1);
      expect((await storedOf(standIn, id))[0]).toMatchObject({
        measure: 141,
        measure_detail: DINNER,
      });
      // The damaged text is kept aside, never destroyed.
      const aside = await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('savedGlycemie.unreadable.'))
          .map((key) => localStorage.getItem(key)),
      );
      expect(aside).toEqual([text]);
      await nothingLeftToSend(page);
      expect(await storedOf(standIn, id)).toHaveLength(1);
    });
  }
});

test('a re-send that hangs while a new reading waits in its form: the new reading is stored once, with its details', async ({
  page,
  context,
  standIn,
}, testInfo) => {
  const first = await signedInWithReadingOffline(page, context, standIn, 131);

  // Online again on the dashboard: its re-send of the first reading hangs.
  await standIn.fault('measure', { kind: 'hang' });
  await context.setOffline(false);
  await expect.poll(async () => (await standIn.state()).faults.length).toBe(0);

  // The patient goes to the meter meanwhile; a new reading's form opens.
  await measureMode(page);
  await takeReading(page, 132);
  const second = await lastQueued(page);
  // The hung request gives up while the form is open; the pass goes on past
  // the reading held for its form and ends with nothing open.
  await standIn.clearFaults();
  await callsSettled(page);
  expect(await storedOf(standIn, second)).toHaveLength(0);
  await snap(page, testInfo, 'race-form-open-fr');

  await saveDinner(page);
  await expect.poll(async () => (await storedOf(standIn, second)).length).toBe(1);
  expect((await storedOf(standIn, second))[0]).toMatchObject({
    measure: 132,
    measure_detail: DINNER,
  });
  await expect.poll(async () => (await storedOf(standIn, first)).length).toBe(1);
  await nothingLeftToSend(page);
  expect(await storedOf(standIn, second)).toHaveLength(1);
  expect(await storedOf(standIn, first)).toHaveLength(1);
});

test.describe('a dashboard reply of the wrong shape', () => {
  test('online: the error view, not a white screen, and no copy kept', async ({
    page,
    standIn,
  }, testInfo) => {
    await standIn.fault('dashboard', { kind: 'status', status: 200, body: {} }, 20);
    await standIn.signInPage(page);
    await expect(shown(page, 'dashboard')).toHaveCount(0);
    await expect(page.getByText('ERREUR DU SERVEUR')).toBeVisible();
    await expect(page.getByTestId('tab-Glycemia')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('Dashboard'))).toBeNull();
    await snap(page, testInfo, 'dashboard-wrong-shape-fr');
  });

  test('a copy of the wrong shape kept by an earlier version: the error view at an offline start', async ({
    page,
    standIn,
  }, testInfo) => {
    await standIn.signInPage(page);
    await expect(page.getByText('Bonjour, Salma Haddad')).toBeVisible();
    await page.evaluate(() => localStorage.setItem('Dashboard', '{}'));
    // The next start is offline: the page reports no network and nothing answers.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByText('ERREUR DU SERVEUR')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('tab-Glycemia')).toBeVisible();
    await snap(page, testInfo, 'dashboard-bad-copy-offline-fr');
  });
});

test('a reading saved offline, the session revoked, the same patient back: the reading reaches the back end once', async ({
  page,
  context,
  standIn,
}) => {
  const token = await standIn.signInPage(page);
  await expect(page.getByText('Bonjour, Salma Haddad')).toBeVisible();
  const id = await readingSavedOffline(page, context, 151);
  await standIn.revoke({ token });

  // Online, the dashboard finds the session gone and signs out.
  await context.setOffline(false);
  await expect(page.getByPlaceholder('Entrez votre code')).toBeVisible({ timeout: 15_000 });
  expect(await storedOf(standIn, id)).toHaveLength(0);
  // The browser empties as a phone does: no copy of the dashboard, no queue;
  // the reading waits aside for its patient.
  expect(await queueOf(page)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('Dashboard'))).toBeNull();
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual([
    'unsent:profile:["0612345678","salma","haddad"]',
  ]);

  await page.getByTestId('phoneField').fill(patient.phone_number);
  await page.getByTestId('codeField').fill(patient.password);
  await page.getByTestId('connectButton').click();
  await expect.poll(async () => (await storedOf(standIn, id)).length, { timeout: 15_000 }).toBe(1);
  expect((await storedOf(standIn, id))[0]).toMatchObject({ measure: 151, measure_detail: DINNER });
  await nothingLeftToSend(page);
  expect(await storedOf(standIn, id)).toHaveLength(1);
});

test('a queued 0 mg/dl reading is sent once and then kept aside; the good one queued with it is stored', async ({
  page,
  standIn,
}) => {
  await standIn.signInPage(page);
  await expect(page.getByText('Bonjour, Salma Haddad')).toBeVisible();
  // As an earlier version queued them: a reading no blood gives, then a good one.
  const takenAt = Date.now() - 3_600_000;
  const zero = {
    local_id: 'queued-zero',
    measure: 0,
    measure_date: takenAt,
    device_date: '2025-06-15 08:00:00',
    device: METER,
  };
  const good = {
    ...zero,
    local_id: 'queued-good',
    measure: 143,
    measure_date: takenAt + 60_000,
    device_date: '2025-06-15 08:01:00',
    measure_detail: DINNER,
  };
  await page.evaluate(
    (queue) => localStorage.setItem('savedGlycemie', JSON.stringify(queue)),
    [zero, good],
  );
  const sends: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/measures')) {
      sends.push(r.postDataJSON().local_id);
    }
  });

  // Each return to the dashboard runs a re-send pass.
  for (let focus = 0; focus < 4; focus += 1) {
    await page.getByTestId('tab-LogBook').click();
    await page.getByTestId('tab-Dashboard').click();
    await expect(shown(page, 'dashboard')).toBeVisible();
    await expect.poll(() => queueOf(page)).toEqual([]);
  }
  expect(sends.filter((id) => id === zero.local_id)).toHaveLength(1);
  expect(sends.filter((id) => id === good.local_id)).toHaveLength(1);
  expect(await storedOf(standIn, good.local_id)).toEqual([
    expect.objectContaining({ measure: 143, measure_detail: DINNER }),
  ]);
  expect(await storedOf(standIn, zero.local_id)).toEqual([]);
  const aside = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('savedGlycemie.refused.'))
      .map((key) => JSON.parse(localStorage.getItem(key)!)),
  );
  expect(aside).toEqual([[zero]]);
});
