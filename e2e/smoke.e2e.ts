/*
 * Checks what the other browser tests lean on: the build loads, API calls go to the page's own
 * origin with the session token, ordered faults reach the app, and a failed start can be retried.
 * Two tests start waiting for the badges response before signInPage, because that request can go
 * out while the sign-in is still running.
 */
import { expect, SEEDED, test } from './fixtures';

test('the browser build loads from the stand-in and opens on its splash', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page.getByTestId('splash')).toBeVisible();
});

test('signed in, the app asks the stand-in on its own origin with the session token', async ({
  page,
  standIn,
}) => {
  const badges = page.waitForResponse((r) => r.url().endsWith('/api/v1/badges'));
  const token = await standIn.signInPage(page);
  const reply = await badges;
  expect(new URL(reply.url()).origin).toBe(new URL(page.url()).origin);
  expect(reply.request().headers().authorization).toBe(`Bearer ${token}`);
  expect(await reply.json()).toEqual({ recommendations: 2, notifications: 2 });
  expect((await standIn.state()).patients.find((p) => p.id === SEEDED.regular.id)?.sessions).toBe(
    1,
  );
});

test('a fault ordered through the fixture reaches the app', async ({ page, standIn }) => {
  await standIn.fault('badges', { kind: 'status', status: 500 });
  const badges = page.waitForResponse((r) => r.url().endsWith('/api/v1/badges'));
  await standIn.signInPage(page);
  expect((await badges).status()).toBe(500);
  // An empty list shows the fault was used up by the badges request it answered.
  expect((await standIn.state()).faults).toEqual([]);
});

test('a rest of the app that cannot be fetched at start: the failure view after the tries, whose button fetches it again', async ({
  page,
}) => {
  const chunk = '**/_expo/static/js/web/AppRoot-*.js';
  let refused = 0;
  await page.route(chunk, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(page.getByTestId('load-failed')).toBeVisible();
  // Read without polling, so it counts on the failure view appearing only after the third try.
  expect(refused).toBe(3);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await page.screenshot({ path: 'e2e-artifacts/load-failed.png' });

  // With the route removed, the button's new fetch reaches the server.
  await page.unroute(chunk);
  await page.getByTestId('load-retry').click();
  await expect(page.getByPlaceholder('Entrez votre code')).toBeVisible();
  await expect(page.getByTestId('load-failed')).toHaveCount(0);
});
