// Another patient on the same phone after a deletion or a sign-out, given the
// number the first one had (numbers are reassigned): nothing of the first
// reaches the second's account, and a deletion leaves nothing of the first in
// the browser's storage.
import type { Page } from '@playwright/test';

import {
  callsSettled,
  expect,
  nextReplyTo,
  SEEDED,
  shown,
  snap,
  test,
  type StandIn,
} from './fixtures';
import { LANGUAGES, startIn, TABLES } from './languages';
import { queueOf, signedInWithReadingOffline } from './meterSteps';

const first = SEEDED.regular;
const next = {
  phone_number: first.phone_number,
  password: '8642',
  first_name: 'Nadia',
  last_name: 'Idrissi',
};

/** Everything the page keeps, keys and values, both storages, in lower case. */
const stored = (page: Page) =>
  page.evaluate(() =>
    [localStorage, sessionStorage]
      .flatMap((s) => Object.keys(s).map((key) => `${key}=${s.getItem(key)}`))
      .join('\n')
      .toLowerCase(),
  );

/** The next patient registered with the first one's number; answers their id. */
async function numberGivenToNext(request: Page['request']): Promise<number> {
  const reply = await request.post('/control/patients', { data: { ...next, consent: 1 } });
  expect(reply.status()).toBe(201);
  return ((await reply.json()) as { id: number }).id;
}

async function nextSignsIn(page: Page) {
  await page.getByTestId('phoneField').fill(next.phone_number);
  await page.getByTestId('codeField').fill(next.password);
  const profiled = nextReplyTo(page, 'GET', 'profile');
  await page.getByTestId('connectButton').click();
  await expect(page.getByText(/Nadia Idrissi/)).toBeVisible({ timeout: 15_000 });
  // The profile reply names the patient whose readings come back; by the time
  // every call it and the dashboard's re-send pass made is answered, anything
  // that was to be sent has been.
  await profiled;
  await callsSettled(page);
}

async function measuresOf(standIn: StandIn, patientId: number) {
  return (await standIn.state()).measures.filter((m) => m.patientId === patientId);
}

test('a patient who deleted their account leaves nothing behind for the next one with their number', async ({
  page,
  context,
  standIn,
}, testInfo) => {
  const id = await signedInWithReadingOffline(page, context, standIn, 163);
  // Back online, the back end refuses the reading for a while: it is still
  // unsent when the account goes.
  await standIn.fault('measure', { kind: 'status', status: 500 }, 20);
  await context.setOffline(false);
  await shown(page, 'header-Settings').click();
  page.on('dialog', (dialog) => void dialog.accept());
  await page.getByText('Supprimer mon compte', { exact: true }).click();
  await expect(page.getByTestId('phoneField')).toBeVisible();
  await expect.poll(async () => (await standIn.state()).deletedAccounts).toEqual([first.id]);

  // Nothing of the deleted patient stays in the browser, their reading included.
  const left = await stored(page);
  for (const trace of [id, 'salma', 'haddad', 'unsent', 'savedglycemie']) {
    expect(left).not.toContain(trace.toLowerCase());
  }

  await standIn.clearFaults();
  const nextId = await numberGivenToNext(page.request);
  await nextSignsIn(page);
  await snap(page, testInfo, 'next-patient-dashboard-fr');
  expect(await measuresOf(standIn, nextId)).toEqual([]);
  expect((await standIn.state()).measures.filter((m) => m.local_id === id)).toEqual([]);
  expect(await queueOf(page)).toEqual([]);
  const now = await stored(page);
  for (const trace of [id, 'salma', 'haddad']) expect(now).not.toContain(trace.toLowerCase());
});

test('a patient who signed out keeps their unsent reading aside, never sent under the next one with their number', async ({
  page,
  context,
  standIn,
}) => {
  const id = await signedInWithReadingOffline(page, context, standIn, 171);
  // Signed out while offline: the reading waits aside for this patient.
  await shown(page, 'header-Settings').click();
  await page.getByText('Déconnexion', { exact: true }).click();
  await expect(page.getByTestId('phoneField')).toBeVisible();
  await context.setOffline(false);

  const nextId = await numberGivenToNext(page.request);
  await nextSignsIn(page);
  expect(await measuresOf(standIn, nextId)).toEqual([]);
  expect(await queueOf(page)).toEqual([]);
  const aside = await page.evaluate(() =>
    localStorage.getItem('unsent:profile:["0612345678","salma","haddad"]'),
  );
  expect(JSON.parse(aside ?? '[]').map((r: { local_id: string }) => r.local_id)).toEqual([id]);
});

test("the next patient's logbook and chart hold only their own readings, online and offline", async ({
  page,
  context,
  standIn,
}) => {
  const rows = () => shown(page, 'logbook').getByTestId('measure-info');
  const dots = () => shown(page, 'stats-chart').locator('circle');
  // The first patient's pages and points are drawn, and kept for offline use.
  await standIn.signInPage(page);
  await page.getByTestId('tab-LogBook').click();
  await expect(rows().first()).toBeVisible();
  await page.getByTestId('tab-Statistiques').click();
  await expect(dots().first()).toBeVisible();
  await shown(page, 'header-Settings').click();
  await page.getByText('Déconnexion', { exact: true }).click();
  await expect(page.getByTestId('phoneField')).toBeVisible();

  await numberGivenToNext(page.request);
  const readings = await page.request.post('/control/readings', {
    data: { phone_number: next.phone_number, count: 3 },
  });
  expect(readings.ok()).toBe(true);
  await nextSignsIn(page);
  for (const offline of [false, true]) {
    await context.setOffline(offline);
    await page.getByTestId('tab-LogBook').click();
    await expect(rows()).toHaveCount(3);
    await page.getByTestId('tab-Statistiques').click();
    await expect(dots()).toHaveCount(3);
  }
});

for (const lang of LANGUAGES) {
  test(`deletion and the next sign-in, in ${lang}`, async ({ page, standIn }, testInfo) => {
    const texts = TABLES[lang];
    await startIn(page, lang);
    await standIn.signInPage(page);
    await shown(page, 'header-Settings').click();
    const row = page.getByText(texts.settings.account.deleteAccount.title, { exact: true });
    await expect(row).toBeVisible();
    await snap(page, testInfo, `settings-deletion-${lang}`);
    page.on('dialog', (dialog) => void dialog.accept());
    await row.click();
    // The language is the phone's, not the patient's: the sign-in screen keeps it.
    await expect(page.getByPlaceholder(texts.login.phone)).toBeVisible();
    await snap(page, testInfo, `sign-in-after-deletion-${lang}`);
    await numberGivenToNext(page.request);
    await nextSignsIn(page);
    await snap(page, testInfo, `next-patient-${lang}`);
  });
}
