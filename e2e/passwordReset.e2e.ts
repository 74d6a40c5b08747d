/*
 * Walks through the reset of a forgotten password from the sign-in screen: phone number, then code
 * and new password, then sign-in again. The first test is one chain in which each step needs the
 * one before: the code exists once it has been requested, and the old password is tried after the
 * new one has replaced it. The other two leave the path early, through an unknown number and
 * through a language change that reloads the page.
 */
import type { Page } from '@playwright/test';

import { expect, SEEDED, test } from './fixtures';

const patient = SEEDED.regular;
const NEW_PASSWORD = 'nouveau-9731';

// The sign-in screen stays mounted under the reset screen and both have a phone
// field with the same placeholder, so every lookup keeps to what is on show.
const shown = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).filter({ visible: true });

test('a forgotten password is reset with the code sent to the phone', async ({ page, standIn }) => {
  await page.goto('/');
  await page.getByText('Mot de passe oublié?').click();
  // exact tells the reset screen's title from the sign-in link, which has the same words followed
  // by a question mark.
  await expect(page.getByText('Mot de passe oublié', { exact: true })).toBeVisible();

  // Nothing typed: the phone error, and no request.
  await page.getByText('Envoyer le code').click();
  await expect(page.getByText('Veuillez saisir un numéro de téléphone valide')).toBeVisible();

  await shown(page, 'Entrez votre numéro de téléphone').fill(patient.phone_number);
  await page.getByText('Envoyer le code').click();
  await expect(shown(page, 'Entrez le code de réinitialisation')).toBeVisible();
  // The number is locked once the code is requested, so code and new password go with the number
  // the code was sent to.
  await expect(shown(page, 'Entrez votre numéro de téléphone')).not.toBeEditable();
  await page.screenshot({ path: 'e2e-artifacts/password-reset-second-step.png' });

  // The code is fetched after the second step has opened, when the request that creates it has
  // been answered.
  await shown(page, 'Entrez le code de réinitialisation').fill(
    await standIn.resetCode(patient.phone_number),
  );
  await shown(page, 'Entrez votre nouveau mot de passe').fill(NEW_PASSWORD);
  await shown(page, 'Confirmez votre nouveau mot de passe').fill(NEW_PASSWORD);
  await page.getByText('Réinitialiser mon mot de passe').click();

  await expect(page.getByText('Votre mot de passe a été réinitialisé avec succès')).toBeVisible();
  await page.screenshot({ path: 'e2e-artifacts/password-reset-success.png' });
  // Back on the sign-in screen a second later.
  await expect(page.getByText('Connectez-vous pour commencer')).toBeVisible();
  await expect(page.getByText('Mot de passe oublié', { exact: true })).toBeHidden();

  // The old code no longer opens the session; the new one does.
  await shown(page, 'Entrez votre numéro de téléphone').fill(patient.phone_number);
  await shown(page, 'Entrez votre code').fill(patient.password);
  await page.getByText('Connexion', { exact: true }).click();
  await expect(page.getByText('Les identifiants saisies sont erronées')).toBeVisible();

  // The phone number is still in its field after the refused attempt; fill replaces the old
  // password entirely.
  await shown(page, 'Entrez votre code').fill(NEW_PASSWORD);
  await page.getByText('Connexion', { exact: true }).click();
  await expect(page.getByText('Connectez-vous pour commencer')).toBeHidden();
  const { patients } = await standIn.state();
  // Exactly one session: neither the reset nor the refused attempt may have opened another.
  expect(patients.find((p) => p.id === patient.id)?.sessions).toBe(1);
  await page.screenshot({ path: 'e2e-artifacts/password-reset-signed-in.png' });
});

test('a number without an account shows the failure and stays on the first step', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByText('Mot de passe oublié?').click();
  await shown(page, 'Entrez votre numéro de téléphone').fill('0600000000');
  await page.getByText('Envoyer le code').click();
  await expect(
    page.getByText(
      'Une erreur est survenue. Veuillez vérifier votre numéro de téléphone ou réessayer plus tard.',
    ),
  ).toBeVisible();
  // Checked after the failure message, so the step had its chance to change.
  await expect(shown(page, 'Entrez le code de réinitialisation')).toHaveCount(0);
  await expect(shown(page, 'Entrez votre numéro de téléphone')).toBeEditable();
});

test('picking Arabic on the reset screen restarts on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Mot de passe oublié?').click();
  await expect(page.getByText('Mot de passe oublié', { exact: true })).toBeVisible();

  await page.getByText('Français', { exact: true }).filter({ visible: true }).click();
  // The wait for load is set up before the press. Started afterwards, it could miss the reload and
  // hang until the time limit.
  await Promise.all([
    page.waitForEvent('load'),
    page.getByText('العربية', { exact: true }).filter({ visible: true }).click(),
  ]);
  await expect(page.getByText('سجّل الدخول للبدء')).toBeVisible();
  await expect(page.getByText('نسيت كلمة المرور', { exact: true })).toHaveCount(0);
  // The text direction must follow the language, not just the words.
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
});
