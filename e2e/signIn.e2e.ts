import type { Page } from '@playwright/test';

import { expect, SEEDED, test } from './fixtures';
import { startIn, TABLES } from './languages';

const patient = SEEDED.regular;

async function signInWith(page: Page, code: string) {
  await page.getByPlaceholder('Entrez votre numéro de téléphone').fill(patient.phone_number);
  await page.getByPlaceholder('Entrez votre code').fill(code);
  await page.getByText('Connexion', { exact: true }).click();
}

test('a seeded patient signs in with phone and code and reaches the tabs', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/sign-in-splash.png' });
  await expect(page.getByText('Bonjour,', { exact: false })).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/sign-in-screen.png' });

  await signInWith(page, patient.password);
  await expect(page.getByPlaceholder('Entrez votre code')).toHaveCount(0);
  // The token is kept as JSON, so the pattern wants quotes with at least one character between
  // them. evaluate reads once without retrying, which is why the wait for the code field to go
  // comes first.
  expect(await page.evaluate(() => sessionStorage.getItem('token'))).toMatch(/^".+"$/);
  const { patients } = await standIn.state();
  expect(patients.find((p) => p.id === patient.id)?.sessions).toBe(1);
  await page.screenshot({ path: 'e2e-artifacts/sign-in-main.png' });

  // The session survives a reload and comes back without the sign-in screen.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  // The splash has to be gone before the next check, which would otherwise pass at once while the
  // splash is still up.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByPlaceholder('Entrez votre code')).toHaveCount(0);
});

test('a wrong code shows the wrong-credentials text', async ({ page }) => {
  await page.goto('/');
  await signInWith(page, '0000');
  await expect(page.getByText('Les identifiants saisies sont erronées')).toBeVisible();
  await expect(page.getByText('Connexion', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/sign-in-wrong-code.png' });
});

// Tokens no request could carry in its Authorization header: each would open a
// session in which every request fails.
const UNUSABLE_TOKENS: [string, string][] = [
  ['empty', ''],
  ['holding a line break', 'tok\r\nX-Injected: 1'],
  ['beyond ASCII', 'jeton-é'],
  ['far longer than a header', 'a'.repeat(100_000)],
];

for (const [what, token] of UNUSABLE_TOKENS) {
  test(`a sign-in answered with a token ${what} is refused with the sign-in's error`, async ({
    page,
    standIn,
  }) => {
    // Status 200 makes the login look accepted, leaving the token itself as the only ground for
    // refusal.
    await standIn.fault('login', { kind: 'status', status: 200, body: token });
    await page.goto('/');
    await signInWith(page, patient.password);
    await expect(page.getByText('Erreur dans la requête')).toBeVisible();
    await expect(page.getByPlaceholder('Entrez votre code')).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem('token'))).toBeNull();
  });
}

test('French to English changes the texts at once, without a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Connexion', { exact: true })).toBeVisible();
  let loads = 0;
  // goto has already waited for the first load event, so the counter sees later loads only.
  page.on('load', () => loads++);

  await page.getByText('Français', { exact: true }).click();
  await page.getByText('English', { exact: true }).click();
  await expect(page.getByText('Login', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Enter your phone number')).toBeVisible();
  await expect(page.getByText('An application made by')).toBeVisible();
  expect(loads).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('en');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
});

test('picking Arabic reloads the app right to left, and French brings it back', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Connexion', { exact: true })).toBeVisible();

  await page.getByText('Français', { exact: true }).click();
  // The wait is set up together with the click; awaiting the click first could miss the load
  // event.
  await Promise.all([
    page.waitForEvent('load'),
    page.getByText('العربية', { exact: true }).click(),
  ]);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('العربية', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('ar');
  await expect(page.getByText('Connexion', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'e2e-artifacts/sign-in-arabic.png' });

  await page.getByText('العربية', { exact: true }).click();
  await Promise.all([
    page.waitForEvent('load'),
    page.getByText('Français', { exact: true }).click(),
  ]);
  await expect(page.getByText('Connexion', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
});

// A slow network at start: the stored language's table arrives after the
// splash's two seconds. Held until the splash has been up past them.
for (const lang of ['en', 'ar'] as const) {
  test(`started in ${lang} with its table late, the first screen after the splash is never French`, async ({
    page,
  }) => {
    await startIn(page, lang);
    // Every placeholder the sign-in field has shown, from the page's start.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { placeholdersSeen: seen });
      new MutationObserver(() => {
        const field = document.querySelector<HTMLInputElement>('[data-testid="phoneField"]');
        // Only changes are kept: a French text replaced by the English one gives two entries,
        // while repeated mutations with the same text add none.
        if (field && seen.at(-1) !== field.placeholder) seen.push(field.placeholder);
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const table = `**/_expo/static/js/web/${lang}-*.js`;
    await page.route(table, async (route) => {
      // performance.now counts from the page's navigation, so the table is let through half a
      // second after the splash's two seconds have passed.
      await page.waitForFunction(() => performance.now() > 2500);
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('phoneField')).toBeVisible({ timeout: 15_000 });
    expect(
      await page.evaluate(() => (window as unknown as Record<string, string[]>).placeholdersSeen),
    ).toEqual([TABLES[lang].login.phone]);
  });
}
