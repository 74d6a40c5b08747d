import type { Page } from '@playwright/test';

import { expect, framesDrawn, nextReplyTo, SEEDED, test } from './fixtures';

const newcomer = SEEDED.newcomer;
const TITLE = 'Déclaration de consentement';

async function signInAsNewcomer(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('Entrez votre numéro de téléphone').fill(newcomer.phone_number);
  await page.getByPlaceholder('Entrez votre code').fill(newcomer.password);
  await page.getByText('Connexion', { exact: true }).click();
  await expect(page.getByText(TITLE, { exact: true })).toBeVisible({ timeout: 15_000 });
}

/** Scrolls the declaration the way a reader does, down to its end. */
async function readToTheEnd(page: Page) {
  // The wheel event goes to whatever lies under the pointer, so the pointer must rest on the
  // declaration first.
  const declaration = page.getByTestId('consent-scroll');
  await declaration.hover();
  // Each failed attempt is retried, and each retry scrolls 600 pixels further before measuring, so
  // the text's length need not be known.
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    // The one pixel of slack is for a fractional scrollTop beside rounded heights: 1399.5 + 600
    // gives 1999.5, which counts as the end of a 2000-pixel text.
    const atEnd = await declaration.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    );
    expect(atEnd).toBe(true);
  }).toPass({ timeout: 10_000 });
}

/**
 * Typed unknown because the value changes type, and toBe tells '0' from 1. A patient not found
 * gives undefined, which matches neither.
 */
const newcomerConsent = async (standIn: { state(): Promise<{ patients: unknown[] }> }) => {
  const { patients } = await standIn.state();
  return (patients as { id: number; consent: unknown }[]).find((p) => p.id === newcomer.id)
    ?.consent;
};

test('the new patient reads the declaration to its end, ticks, accepts and reaches the dashboard', async ({
  page,
  standIn,
}) => {
  await signInAsNewcomer(page);
  const accept = page.getByTestId('consent-accept');
  await expect(accept).toBeDisabled();

  // Ticking first is not enough: the declaration must have been read.
  await page.getByTestId('consent-checkbox').click();
  await expect(accept).toBeDisabled();
  await readToTheEnd(page);
  await expect(accept).toBeEnabled();
  await page.screenshot({ path: 'e2e-artifacts/consent-read-and-ticked.png' });

  await accept.click();
  await expect(page.getByText(TITLE, { exact: true })).toHaveCount(0);
  await expect(page.getByText('Bonjour, Youssef Amrani')).toBeVisible();
  expect(await newcomerConsent(standIn)).toBe(1);
  await page.screenshot({ path: 'e2e-artifacts/consent-accepted-dashboard.png' });

  // Given once, the consent is not asked again.
  const profiled = nextReplyTo(page, 'GET', 'profile');
  // The wait for the profile reply is set up before the reload; set up afterwards, it could miss
  // the reply and time out.
  await page.reload();
  await expect(page.getByText('Bonjour, Youssef Amrani')).toBeVisible({ timeout: 15_000 });
  // The prompt opens with the first content drawn after the profile reply.
  await profiled;
  // An absence check passes at once on a page that has not drawn yet, so the frames must be
  // painted before the title is counted.
  await framesDrawn(page);
  await expect(page.getByText(TITLE, { exact: true })).toHaveCount(0);
});

test('a consent the back end fails to keep is told in a dialog, and a new press sends it again', async ({
  page,
  standIn,
}) => {
  // With no count given, the fault covers one call only, which is why the second press succeeds.
  await standIn.fault('consent', { kind: 'status', status: 500 });
  await signInAsNewcomer(page);
  await page.getByTestId('consent-checkbox').click();
  await readToTheEnd(page);

  // Answered from the listener itself, while the page waits on the dialog.
  const dialogs: string[] = [];
  // Registered before the press, since Playwright dismisses a dialog by itself when no listener
  // exists and its text would be lost.
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  await page.getByTestId('consent-accept').click();
  await expect
    .poll(() => dialogs)
    .toEqual([
      'alert: Consentement non enregistré\n\n' +
        "Votre consentement n'a pas pu être enregistré. " +
        'Veuillez vérifier votre connexion internet et réessayer.',
    ]);
  await expect(page.getByText(TITLE, { exact: true })).toBeVisible();
  expect(await newcomerConsent(standIn)).toBe('0');

  await page.getByTestId('consent-accept').click();
  await expect(page.getByText('Bonjour, Youssef Amrani')).toBeVisible();
  expect(await newcomerConsent(standIn)).toBe(1);
});

test('declining signs the new patient out to the sign-in screen', async ({ page, standIn }) => {
  await signInAsNewcomer(page);
  await page.getByTestId('consent-decline').click();
  await expect(page.getByPlaceholder('Entrez votre code')).toBeVisible();
  await expect(page.getByText(TITLE, { exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => sessionStorage.getItem('token'))).toBeNull();
  expect(await newcomerConsent(standIn)).toBe('0');
  await page.screenshot({ path: 'e2e-artifacts/consent-declined.png' });
});

test('the seeded patient, who gave consent, is not asked', async ({ page, standIn }) => {
  const profiled = nextReplyTo(page, 'GET', 'profile');
  await standIn.signInPage(page, SEEDED.regular);
  await expect(page.getByText('Bonjour, Salma Haddad')).toBeVisible();
  await profiled;
  await framesDrawn(page);
  await expect(page.getByText(TITLE, { exact: true })).toHaveCount(0);
});
