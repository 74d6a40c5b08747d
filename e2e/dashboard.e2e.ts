import type { APIRequestContext, Page } from '@playwright/test';

import type { DashboardData } from '../src/api/wireTypes';
import { callsSettled, expect, nextReplyTo, SEEDED, test } from './fixtures';
import { connectMeter, meterScreenFetched, saveDinner, takeReading } from './meterSteps';

const patient = SEEDED.regular;

/** What the stand-in answers the app for that many days. */
async function standInFigures(request: APIRequestContext, token: string, days: number) {
  // This request bypasses the page, so the expected figures do not depend on the app's own code.
  // The bearer token makes them those of the patient signed in.
  const reply = await request.get(`/api/v1/dashboard/${days}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as DashboardData;
}

// Screens of the tabs not shown stay in the page, hidden from the accessibility tree.
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).and(page.locator(':not([aria-hidden="true"] *)'));

const dashboard = (page: Page) => shown(page, 'dashboard');

/** The figure beside a card's title (the title's parent is the card), as the page shows it. */
async function expectCard(page: Page, title: string, value: number | string) {
  const card = dashboard(page).getByText(title, { exact: true }).locator('xpath=..');
  // The card's text includes its title, so the value is looked for as a part of that text.
  await expect(card).toContainText(String(value));
}

async function expectFigures(page: Page, figures: DashboardData, days: number) {
  const { summary } = figures;
  await expect(page.getByText(`Bonjour, ${figures.name}`)).toBeVisible();
  // With no last measurement, or no average, the card is expected to show 0 rather than stay
  // blank.
  await expectCard(page, 'Dernière mesure de glycémie', figures.lastMeasure?.measure ?? 0);
  // The period is part of the title, so after a pick of 7 days this waits for the card to be
  // redrawn under its new name.
  await expectCard(page, `Moyenne des ${days} derniers jours`, figures.average.value ?? 0);
  await expectCard(page, 'Mesures', summary.measure_count);
  await expectCard(page, 'Plus basse', summary.lowest);
  await expectCard(page, 'Plus haute', summary.highest);
  await expectCard(page, 'Hypos', summary.hypos);
  await expectCard(page, 'Hypers', summary.hypers);
  await expectCard(page, "Dans\nl'objectif", summary.in_range);
}

test("the seeded patient's figures for 90 days, then for 7 days once picked", async ({
  page,
  request,
  standIn,
}) => {
  const token = await standIn.signInPage(page);
  const ninety = await standInFigures(request, token, 90);
  const seven = await standInFigures(request, token, 7);
  // The two periods must differ, or the pick would prove nothing.
  expect(seven.summary.measure_count).toBeLessThan(ninety.summary.measure_count);

  await expectFigures(page, ninety, 90);
  // The percentage is only looked for when no days are left; a missing daysLeft counts as 0. With
  // daysLeft at 12, the check is skipped.
  if ((ninety.hba1c.daysLeft ?? 0) <= 0) {
    await expect(dashboard(page).getByText(`${ninety.hba1c.value}%`)).toBeVisible();
  }
  await page.screenshot({ path: 'e2e-artifacts/dashboard-90-days.png' });

  // The label of the current period is the button that opens the list, from which the next line
  // picks.
  await page.getByText('90 derniers jours', { exact: true }).click();
  await page.getByText('7 derniers jours', { exact: true }).click();
  await expectFigures(page, seven, 7);
  await page.screenshot({ path: 'e2e-artifacts/dashboard-7-days.png' });

  // What is shown is also what the phone keeps for offline use.
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('Dashboard') ?? 'null'));
  // The whole object is compared, so the kept copy must have followed the pick from 90 to 7 days.
  // A missing key reads as null and fails.
  expect(kept).toEqual(seven);
});

test('offline, the kept figures show under the banner, without the days pick', async ({
  page,
  context,
  standIn,
}) => {
  await standIn.signInPage(page);
  // Waiting for the greeting makes sure the figures have arrived before the connection is cut.
  await expect(page.getByText(`Bonjour, Salma Haddad`)).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText(/Vous êtes hors connexion/)).toBeVisible();
  await expect(page.getByText(`Bonjour, Salma Haddad`)).toBeVisible();
  await expect(page.getByText('90 derniers jours', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'e2e-artifacts/dashboard-offline.png' });
});

test('a session revoked on the back end signs the patient out to the sign-in screen', async ({
  page,
  context,
  standIn,
}) => {
  const token = await standIn.signInPage(page);
  await expect(page.getByText(`Bonjour, Salma Haddad`)).toBeVisible();
  // The answer is the number of sessions ended. Anything but 1 would mean the token did not match
  // the page's session, and the sign-out below would prove nothing.
  expect(await standIn.revoke({ token })).toBe(1);
  // The session is checked again each time the phone comes back online.
  await context.setOffline(true);
  // The banner shows that the app noticed the loss of connection; without this wait, the two
  // switches could follow each other too fast to be seen.
  await expect(page.getByText(/Vous êtes hors connexion/)).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByPlaceholder('Entrez votre code')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('token'))).toBeNull();
  await page.screenshot({ path: 'e2e-artifacts/dashboard-revoked.png' });
});

test('a revoked session found when the dashboard opens signs out too', async ({
  page,
  standIn,
}) => {
  const token = await standIn.signInPage(page);
  await standIn.revoke({ token });
  // sessionStorage survives a reload, and the sign-in script stores its token only once per tab,
  // so the app opens here with the revoked token.
  await page.reload();
  await expect(page.getByPlaceholder('Entrez votre code')).toBeVisible({ timeout: 15_000 });
});

test.describe('one measurement saved offline', () => {
  const READING = 123;
  const METER = 'KELVO 2';

  test('is uploaded once online with the dashboard in focus, and becomes its last measurement', async ({
    page,
    context,
    standIn,
  }) => {
    await standIn.signInPage(page);
    await expect(page.getByText(`Bonjour, Salma Haddad`)).toBeVisible();
    // The meter screen's code is fetched on demand, so it has to be in the page before the
    // connection goes.
    await meterScreenFetched(page);
    await context.setOffline(true);

    // Read and detail a measurement with the simulated meter while offline.
    await connectMeter(page, METER, 13);
    await takeReading(page, READING);
    await saveDinner(page);

    // Back on the dashboard, offline: the reading waits in the queue.
    await expect(dashboard(page).getByText(/Vous êtes hors connexion/)).toBeVisible();
    const queue = await page.evaluate(() => JSON.parse(localStorage.getItem('savedGlycemie')!));
    expect(queue).toHaveLength(1);
    const localId: string = queue[0].local_id;
    // Reads the state afresh at each call so that it can be polled. It returns every match, not
    // the first, so a measurement sent twice would show as a length of 2.
    const sent = async () =>
      (await standIn.state()).measures.filter(
        (m) => m.patientId === patient.id && m.local_id === localId,
      );
    expect(await sent()).toHaveLength(0);
    await page.screenshot({ path: 'e2e-artifacts/dashboard-measure-queued.png' });

    await context.setOffline(false);
    await expect.poll(async () => (await sent()).length).toBe(1);
    expect((await sent())[0]).toMatchObject({
      measure: READING,
      device: METER,
      measure_detail: { meal: 'Dîner', activity: 'Marche', period: 'Après' },
    });
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('savedGlycemie') ?? '[]')))
      .toEqual([]);
    await expectCard(page, 'Dernière mesure de glycémie', READING);
    await page.screenshot({ path: 'e2e-artifacts/dashboard-measure-uploaded.png' });

    // Coming online again later sends nothing twice: the session check that
    // coming online starts, and every call the re-send pass made beside it, answered.
    await context.setOffline(true);
    // Set up while still offline, so that the session check sent on reconnecting cannot slip past.
    const checked = nextReplyTo(page, 'POST', 'checkUser');
    await context.setOffline(false);
    await checked;
    // Counting right after the session check could miss a second upload still on its way, so all
    // open calls are waited for first.
    await callsSettled(page);
    expect(await sent()).toHaveLength(1);
  });
});
