import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { TABLES } from './languages';

const fr = TABLES.fr;

// Screens of routes not on show stay in the page, hidden from the accessibility tree.
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).and(page.locator(':not([aria-hidden="true"] *)'));

const signInShown = (page: Page) => expect(shown(page, 'connectButton')).toBeVisible();
const pathOf = (page: Page) => new URL(page.url()).pathname;

test("signed out, the browser's back returns from the reset and QR screens to the sign-in", async ({
  page,
}) => {
  await page.goto('/');
  await signInShown(page);

  await page.getByText(fr.login.forgotPassword, { exact: true }).click();
  await expect(page.getByText(fr.forgotPassword.title, { exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/forgot-password');
  await page.goBack();
  await signInShown(page);
  await expect(page.getByText(fr.forgotPassword.title, { exact: true })).toHaveCount(0);

  // The browser's camera reads no codes: the screen says so.
  await shown(page, 'qrButton').click();
  await expect(page.getByTestId('qr-browser-note')).toHaveText(fr.QRScanner.browser);
  expect(pathOf(page)).toBe('/qr-code');
  await page.screenshot({ path: test.info().outputPath('qr-note.png') });
  await page.goBack();
  await signInShown(page);
  await expect(page.getByTestId('qr-browser-note')).toHaveCount(0);
});

test("signed in, the browser's back does what a phone's back does on the tabs and the settings side", async ({
  page,
  standIn,
}) => {
  await standIn.signInPage(page);
  const dashboardSelected = () =>
    expect(page.getByTestId('tab-Dashboard')).toHaveAttribute('aria-selected', 'true');
  await dashboardSelected();

  // From another tab, back returns to the first tab.
  await page.getByTestId('tab-LogBook').click();
  await expect(page.getByTestId('tab-LogBook')).toHaveAttribute('aria-selected', 'true');
  expect(pathOf(page)).toBe('/logbook');
  await page.goBack();
  await dashboardSelected();
  expect(pathOf(page)).toBe('/');

  // On the settings side, back walks down its stack, then to the first tab.
  await shown(page, 'header-Settings').click();
  const logout = page.getByText(fr.settings.logout, { exact: true });
  await expect(logout).toBeVisible();
  await page.getByText(fr.settings.account.profile.title, { exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(logout).toBeHidden();
  await page.goBack();
  await expect(logout).toBeVisible();
  expect(pathOf(page)).toBe('/settings');
  await page.goBack();
  await dashboardSelected();
  expect(pathOf(page)).toBe('/');
});

test('addresses keep to the session: signed out, a signed-in address shows the sign-in', async ({
  page,
  standIn,
}) => {
  for (const path of ['/settings', '/logbook', '/profile', '/measure-details']) {
    await page.goto(path);
    await signInShown(page);
    await expect(page.getByTestId('tab-Dashboard')).toHaveCount(0);
  }

  // Signed in, a sign-in address or a record's address opens the dashboard.
  await standIn.signInPage(page);
  for (const path of ['/login', '/measure-details', '/diabetic-foot']) {
    await page.goto(path);
    await expect(page.getByTestId('tab-Dashboard')).toHaveAttribute('aria-selected', 'true');
    await expect(shown(page, 'connectButton')).toHaveCount(0);
  }
});

test("after a sign-out, the browser's back does not bring a signed-in screen back", async ({
  page,
  standIn,
}) => {
  await standIn.signInPage(page);
  await shown(page, 'header-Settings').click();
  await page.getByText(fr.settings.logout, { exact: true }).click();
  await signInShown(page);

  await page.goBack();
  await signInShown(page);
  await expect(page.getByText(fr.settings.logout, { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('tab-Dashboard')).toHaveCount(0);
});
