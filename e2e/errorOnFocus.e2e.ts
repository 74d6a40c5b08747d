import type { Page } from '@playwright/test';

import { expect, shown, test, type EndpointName } from './fixtures';

const SERVER_ERROR = 'ERREUR DU SERVEUR';

// Each screen's tab, the endpoint that feeds it, and what it shows once loaded.
const screens: { tab: string; endpoint: EndpointName; loaded: (page: Page) => Promise<void> }[] = [
  {
    tab: 'Dashboard',
    endpoint: 'dashboard',
    loaded: (page) => expect(page.getByText(/^Bonjour, /)).toBeVisible(),
  },
  {
    tab: 'Statistiques',
    endpoint: 'measures',
    loaded: (page) => expect(shown(page, 'stats-chart').locator('circle').first()).toBeVisible(),
  },
  {
    tab: 'LogBook',
    endpoint: 'logbook',
    loaded: (page) =>
      expect(shown(page, 'logbook').getByTestId('measure-info').first()).toBeVisible(),
  },
];

for (const { tab, endpoint, loaded } of screens) {
  test(`${tab}: the error view goes at the next focus once the fault lifts`, async ({
    page,
    standIn,
  }) => {
    // Enough failures for every request the screen makes at its opening.
    await standIn.fault(endpoint, { kind: 'status', status: 500 }, 50);
    await standIn.signInPage(page);
    // The dashboard is the first tab; the others are opened from it.
    const other = tab === 'Dashboard' ? 'LogBook' : 'Dashboard';
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByText(SERVER_ERROR).first()).toBeVisible();

    await standIn.clearFaults();
    await page.getByTestId(`tab-${other}`).click();
    await page.getByTestId(`tab-${tab}`).click();
    await loaded(page);
  });
}
