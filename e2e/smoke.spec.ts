/*
 * Checks that the browser build opens showing the name Nuvel.
 */
import { expect, test } from '@playwright/test';

test('the browser build opens on its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Nuvel', { exact: true })).toBeVisible();
});
