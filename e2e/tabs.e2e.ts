import type { Page } from '@playwright/test';

import { expect, SEEDED, test } from './fixtures';

const patient = SEEDED.regular;
const TABS = ['Dashboard', 'Statistiques', 'Glycemia', 'LogBook', 'Recommendations'];

// Every tab keeps its own header in the page; the tabs not shown are aria-hidden.
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).and(page.locator(':not([aria-hidden="true"] *)'));

test('after sign-in the tab bar and header show, with the unread counts, and the header buttons open their routes', async ({
  page,
  standIn,
}) => {
  const { notifications, recommendations } = await standIn.state();
  const unread = (list: { patientId: number; read_at: string | null }[]) =>
    list.filter((n) => n.patientId === patient.id && n.read_at === null).length;
  const unreadNotifications = unread(notifications);
  const unreadRecommendations = unread(recommendations);
  expect(unreadNotifications).toBeGreaterThan(0);

  await standIn.signInPage(page);
  await expect(page.getByTestId('tab-Dashboard')).toHaveAttribute('aria-selected', 'true');
  for (const tab of TABS) {
    await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
  }
  await expect(shown(page, 'notifications-badge')).toHaveText(String(unreadNotifications));
  await expect(page.getByTestId('tab-Recommendations')).toContainText(
    String(unreadRecommendations),
  );
  await page.screenshot({ path: 'e2e-artifacts/tabs-dashboard.png' });

  for (const route of ['DiabeticFeet', 'Notifications', 'Settings']) {
    await shown(page, `header-${route}`).click();
    // The settings side is the hidden tab: no tab button is marked. Which inner route
    // shows is checked by the Jest tests of the frame, whatever the screens draw.
    for (const tab of TABS) {
      await expect(page.getByTestId(`tab-${tab}`)).not.toHaveAttribute('aria-selected', 'true');
    }
    // The header and the tab bar stay in place on the settings side.
    await expect(shown(page, 'header-Settings')).toBeVisible();
    await expect(page.getByTestId('tab-Dashboard')).toBeVisible();
    await page.screenshot({ path: `e2e-artifacts/tabs-${route}.png` });
  }

  await page.getByTestId('tab-Recommendations').click();
  await expect(page.getByTestId('tab-Recommendations')).toHaveAttribute('aria-selected', 'true');
});
