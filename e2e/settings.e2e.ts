import type { Page, TestInfo } from '@playwright/test';

import { expect, SEEDED, test } from './fixtures';

const patient = SEEDED.regular;

// Every tab keeps its screen in the page; the ones not shown are aria-hidden.
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).and(page.locator(':not([aria-hidden="true"] *)'));

/**
 * Writes into the test's own output folder, so tests may reuse a name without overwriting each
 * other's picture, and attaches the file to the report.
 */
async function snap(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * The page must already be signed in with a header on show; the settings button is looked up
 * through shown because hidden tabs stay mounted.
 */
async function openSettings(page: Page) {
  await shown(page, 'header-Settings').click();
  await expect(page.getByTestId('settings')).toBeVisible();
}

test('online the account rows show; offline they and the bug report hide, the rest stays', async ({
  page,
  context,
  standIn,
}, testInfo) => {
  await standIn.signInPage(page);
  await openSettings(page);
  // A locator is resolved anew at each use, so this one serves both before and after the
  // connection drops.
  const settings = page.getByTestId('settings');
  for (const row of ['Profil', 'Sécurité', 'Exporter mes données', 'Signaler un problème']) {
    await expect(settings.getByText(row, { exact: true })).toBeVisible();
  }
  await snap(page, testInfo, 'settings-fr-online');

  await context.setOffline(true);
  // The offline notice is awaited first, as the sign that the screen has noticed the change; there
  // is no reload in between.
  await expect(settings.getByText(/Vous êtes hors connexion/)).toBeVisible();
  for (const row of ['Profil', 'Sécurité', 'Exporter mes données', 'Signaler un problème']) {
    await expect(settings.getByText(row, { exact: true })).toHaveCount(0);
  }
  for (const row of ['Donner mon avis', "Manuel d'utilisation", 'Tutoriels', 'Nous contacter']) {
    await expect(settings.getByText(row, { exact: true })).toBeVisible();
  }
  await expect(settings.getByText('Déconnexion', { exact: true })).toBeVisible();
  await snap(page, testInfo, 'settings-fr-offline');
});

test('in Arabic the rows read from the right and the chevrons point left', async ({
  page,
  standIn,
}, testInfo) => {
  // As the language list leaves it after its restart.
  await page.addInitScript(() => {
    localStorage.setItem('lang', 'ar');
    sessionStorage.setItem('layoutDirection', 'rtl');
  });
  await standIn.signInPage(page);
  await openSettings(page);
  const chevrons = page.getByTestId('settings').getByTestId('chevron-rtl');
  await expect(chevrons.first()).toBeVisible();
  // count() reads once without waiting, so it comes after a chevron is visible.
  expect(await page.getByTestId('settings').getByTestId('chevron-ltr').count()).toBe(0);
  // A chevron that points to the reading direction's end sits at the row's left.
  const box = await chevrons.first().boundingBox();
  // Compares the chevron's centre with the middle of the screen: in a viewport 400 wide it must
  // lie left of 200.
  expect(box!.x + box!.width / 2).toBeLessThan(page.viewportSize()!.width / 2);
  await snap(page, testInfo, 'settings-ar');
});

test('the export sends the typed address and closes on "success"', async ({
  page,
  standIn,
}, testInfo) => {
  await standIn.signInPage(page);
  await openSettings(page);
  await page.getByText('Exporter mes données', { exact: true }).first().click();
  await page.getByTestId('emailPrompt-input').fill('salma@example.org');
  await page.waitForTimeout(400); // past the dialog's fade-in, for the picture
  await snap(page, testInfo, 'export-dialog-fr');
  await page.getByText('Envoyer', { exact: true }).click();
  await expect(page.getByTestId('emailPrompt-input')).toHaveCount(0);
  // The dialog is gone by now, so the export has been answered and a single read of the state is
  // enough.
  const { exports } = await standIn.state();
  // Compares the whole list, so an export sent twice fails as well.
  expect(exports.map((e) => [e.patientId, e.email])).toEqual([[patient.id, 'salma@example.org']]);
});

test('deleting the account signs out, and the same code no longer signs in', async ({
  page,
  request,
  standIn,
}) => {
  await standIn.signInPage(page);
  await openSettings(page);
  const asked: string[] = [];
  // Without a listener Playwright dismisses dialogs, which would cancel the deletion. With one,
  // the dialog must be answered or the page stays blocked, hence the accept.
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await page.getByText('Supprimer mon compte', { exact: true }).click();
  await expect(page.getByTestId('phoneField')).toBeVisible();
  // The full list shows that the question was asked once, title and text in one message.
  expect(asked).toEqual([
    'Suppression du compte\n\nÊtes-vous sûr de vouloir supprimer votre compte ?',
  ]);
  // Polled, because the sign-in screen may appear before the deletion shows in the state.
  await expect.poll(async () => (await standIn.state()).deletedAccounts).toEqual([patient.id]);
  // Sent straight to the API, so the refusal comes from the back end and not from the app's
  // screen.
  const again = await request.post('/api/v1/login', {
    data: { phone_number: patient.phone_number, password: patient.password },
  });
  expect(again.ok()).toBe(false);
});

test('a tutorial row opens a sheet whose video comes from the tutorial host and plays', async ({
  page,
  standIn,
}, testInfo) => {
  await standIn.signInPage(page);
  await openSettings(page);
  await page.getByText('Tutoriels', { exact: true }).click();
  await expect(page.getByText('Prendre une mesure de glycémie', { exact: true })).toBeVisible();
  // Past the list's fade-in, so the picture shows it as the patient sees it.
  await page.waitForTimeout(500);
  await snap(page, testInfo, 'tutorials-fr');
  await page.getByText('Prendre une mesure de glycémie', { exact: true }).click();
  const video = page.locator('video');
  await expect(video).toHaveCount(1);
  expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(
    /\/tutorials\/tuto-02\.mp4$/,
  );
  await video.evaluate((v: HTMLVideoElement) => {
    // Browsers may block playback with sound that no user gesture started; muted video is let
    // through. The returned promise makes evaluate wait, and fail if playback cannot start.
    v.muted = true;
    return v.play();
  });
  // play() resolving says that playback began; a time above 0 says that it moves on.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  await snap(page, testInfo, 'tutorial-sheet');
});

test('the logout row signs out to the sign-in screen', async ({ page, standIn }) => {
  await standIn.signInPage(page);
  await openSettings(page);
  await page.getByText('Déconnexion', { exact: true }).click();
  // The phone field belongs to the sign-in screen, so seeing it means the session's screens are
  // gone from view.
  await expect(page.getByTestId('phoneField')).toBeVisible();
});
