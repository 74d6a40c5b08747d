/*
 * Drives the profile and password forms in a browser and checks both what the page shows and what
 * was sent or stored. The tests sign in through standIn, open a settings row and fill fields by
 * test id. Outcomes are read from the form's messages, from standIn.state(), from a count of
 * requests, or by signing in again. A fault, route or request listener has to be in place before
 * the save it concerns, and a check that nothing more was sent comes after callsSettled.
 */
import type { Page } from '@playwright/test';

import {
  callsSettled,
  expect,
  framesDrawn,
  openSettingsRow,
  SEEDED,
  snap,
  startInArabic,
  test,
  type StandIn,
} from './fixtures';
import { LANGUAGES, lettersBox, startIn, TABLES } from './languages';

const patient = SEEDED.regular;

/**
 * Keeps only the visible match: a hidden element with the same test id would make the locator
 * ambiguous, and Playwright's strict mode throws on two matches.
 */
const field = (page: Page, name: string) => page.getByTestId(name).and(page.locator(':visible'));

/** Counts the profile saves that leave the browser. */
function countSaves(page: Page) {
  // An object is returned rather than a number, so the caller sees the increments the listener
  // makes later. Call this before the first save to be counted.
  const seen = { saves: 0 };
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().endsWith('/api/v1/profile/edit')) seen.saves++;
  });
  return seen;
}

async function openProfile(page: Page, standIn: StandIn) {
  await standIn.signInPage(page);
  await openSettingsRow(page, 'Profil');
}

/** A save press the form refuses: its message shows, and any call it made has been answered. */
async function pressRefused(page: Page, message: string) {
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('profile-error')).toHaveText(message);
  // Without this wait, a caller checking that the count has not grown could pass while a request
  // was still on its way.
  await callsSettled(page);
}

test('profile: the stored values, a new weight and attendant relation saved and shown after a reload', async ({
  page,
  standIn,
}, testInfo) => {
  const seen = countSaves(page);
  await openProfile(page, standIn);
  await expect(field(page, 'profile-last_name')).toHaveValue('Haddad');
  await expect(field(page, 'profile-height')).toHaveValue('168');
  await expect(field(page, 'profile-weight')).toHaveValue('64.5');
  await expect(page.getByText('Conjoint(e)', { exact: true })).toBeVisible();
  await snap(page, testInfo, 'profile-fr');

  await field(page, 'profile-weight').fill('66');
  await page.getByTestId('profile-attendant_relation').click();
  await page.getByText('Ami(e)', { exact: true }).click();
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('profile-success')).toHaveText('Profil modifié avec succès');
  const stored = (await standIn.state()).patients.find((p) => p.id === patient.id);
  // The form shows text, but height is stored as the number 168 and weight as the string '66'.
  // Height was not edited, so it also shows that the save leaves other values as they were.
  expect(stored).toMatchObject({ weight: '66', height: 168, attendant_relation: 'Ami(e)' });
  expect(seen.saves).toBe(1);

  // The reload comes back on the profile: the browser keeps the route's address.
  await page.reload();
  await expect(field(page, 'profile-weight')).toHaveValue('66');
  await expect(page.getByText('Ami(e)', { exact: true })).toBeVisible();

  await field(page, 'profile-last_name').fill('');
  await pressRefused(page, "Veuillez remplir tous les champs marqués d'un astérisque (*)");
  await snap(page, testInfo, 'profile-fr-empty-field');
  // Still 1, from the save before the reload: the listener belongs to the Page object and outlives
  // the reload, so the empty last name caused no PUT.
  expect(seen.saves).toBe(1);
});

test('password: a wrong current password fails; the right one changes which password signs in', async ({
  page,
  standIn,
}, testInfo) => {
  const fresh = '1357';
  await standIn.signInPage(page);
  await openSettingsRow(page, 'Sécurité');
  await field(page, 'password-current_password').fill('0000');
  await field(page, 'password-password').fill(fresh);
  await field(page, 'password-password_confirmation').fill(fresh);
  await page.getByTestId('password-save').click();
  await expect(page.getByTestId('password-error')).toHaveText(
    'Erreur lors du changement de mot de passe',
  );
  await snap(page, testInfo, 'password-fr-error');

  // Only the current password is typed again. The save can succeed only if both new password
  // fields kept 1357 through the failed attempt.
  await field(page, 'password-current_password').fill(patient.password);
  await page.getByTestId('password-save').click();
  await expect(page.getByTestId('password-success')).toHaveText('Mot de passe modifié avec succès');
  await expect(page.getByTestId('password-error')).toHaveCount(0);
  await expect(field(page, 'password-current_password')).toHaveAttribute('type', 'password');

  await openSettingsRow(page, 'Déconnexion');
  const signIn = async (code: string) => {
    await page.getByPlaceholder('Entrez votre numéro de téléphone').fill(patient.phone_number);
    await page.getByPlaceholder('Entrez votre code').fill(code);
    await page.getByText('Connexion', { exact: true }).click();
  };
  // The old password goes first because its refusal leaves the sign-in form open for the second
  // try; fill replaces the text already there.
  await signIn(patient.password);
  await expect(page.getByText('Les identifiants saisies sont erronées')).toBeVisible();
  await signIn(fresh);
  await expect(page.getByText('Bonjour,', { exact: false })).toBeVisible();
});

test('the account forms in Arabic, right to left', async ({ page, standIn }, testInfo) => {
  await startInArabic(page);
  await standIn.signInPage(page);
  await openSettingsRow(page, 'الملف الشخصي');
  await expect(field(page, 'profile-last_name')).toHaveValue('Haddad');
  await snap(page, testInfo, 'profile-ar');
  const button = (await page.getByTestId('profile-attendant_relation').boundingBox())!;
  await page.getByTestId('profile-attendant_relation').click();
  // The list opens inside the window, its rows starting at the right.
  const row = await page.getByText('Ascendant', { exact: true }).evaluate((el) => {
    // A range over the contents measures the letters themselves. The element's own box may be as
    // wide as the row and would say nothing about the side the text starts on.
    const range = document.createRange();
    range.selectNodeContents(el);
    const { x, width } = range.getBoundingClientRect();
    return { x, width };
  });
  // With a button at x 20 and 350 wide, the letters must start right of 195 and end at 370 or
  // before. Text aligned to the left would fail the first check, and a list running out of the
  // window the last one.
  const rightEdge = button.x + button.width;
  expect(row.x).toBeGreaterThan(button.x + button.width / 2);
  expect(row.x + row.width).toBeLessThanOrEqual(rightEdge);
  expect(row.x + row.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await snap(page, testInfo, 'profile-ar-relations');
  await page.getByText('Autre', { exact: true }).click();
  await openSettingsRow(page, 'الأمان');
  await field(page, 'password-current_password').fill('x');
  await snap(page, testInfo, 'password-ar');
});

test('profile: a failed save keeps the typed weight over the refetch, and the next save stores it', async ({
  page,
  standIn,
}, testInfo) => {
  await openProfile(page, standIn);
  await expect(field(page, 'profile-weight')).toHaveValue('64.5');
  // Set once the profile has loaded, and not cleared afterwards: the second save below succeeds,
  // so the fault must hit a single setProfile call.
  await standIn.fault('setProfile', { kind: 'status', status: 500 });
  await field(page, 'profile-weight').fill('66');
  // The failed save makes the profile stale: wait for the fetch that follows it.
  const refetched = page.waitForResponse(
    (r) => r.request().method() === 'GET' && r.url().endsWith('/api/v1/profile'),
  );
  // The wait for the refetch is created before this press, since waitForResponse sees only
  // responses that arrive after it is called. Its URL test ends in /profile, so the answer from
  // /profile/edit does not match.
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('profile-error')).toHaveText('Erreur lors de la modification');
  await refetched;
  // The refetched profile still holds 64.5. Checking before it is drawn would find 66 even if the
  // form were about to overwrite it.
  await framesDrawn(page);
  await expect(field(page, 'profile-weight')).toHaveValue('66');
  await snap(page, testInfo, 'profile-fr-failed-save');

  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('profile-success')).toHaveText('Profil modifié avec succès');
  const stored = (await standIn.state()).patients.find((p) => p.id === patient.id);
  expect(stored).toMatchObject({ weight: '66' });
});

test('profile: a phone number with a letter is refused with a message and nothing is sent', async ({
  page,
  standIn,
}, testInfo) => {
  const seen = countSaves(page);
  await openProfile(page, standIn);
  await expect(field(page, 'profile-phone_number')).toHaveValue(patient.phone_number);
  await field(page, 'profile-phone_number').fill('06123a5678');
  await pressRefused(
    page,
    'Les numéros de téléphone ne peuvent contenir que des chiffres et les signes + * #',
  );
  await snap(page, testInfo, 'profile-fr-invalid-phone');
  // Both sides are checked: no PUT left the browser, and the stored number is still the old one.
  expect(seen.saves).toBe(0);
  const stored = (await standIn.state()).patients.find((p) => p.id === patient.id);
  expect(stored?.phone_number).toBe(patient.phone_number);
});

test('password: a double press changes it once, shows success, and the new password signs in', async ({
  page,
  standIn,
}) => {
  const fresh = '9753';
  let sent = 0;
  // The answer is held back, so the second press lands while the first runs.
  await page.route('**/api/v1/changePassword', async (route) => {
    // Counted on arrival, before the 400 ms delay, so a duplicate request shows up even while the
    // first is held.
    sent++;
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await standIn.signInPage(page);
  await openSettingsRow(page, 'Sécurité');
  await field(page, 'password-current_password').fill(patient.password);
  await field(page, 'password-password').fill(fresh);
  await field(page, 'password-password_confirmation').fill(fresh);
  await page.getByTestId('password-save').dblclick();
  await expect(page.getByTestId('password-save')).toHaveText('Enregistrement en cours...');
  // A third press, made just after the button's label showed a save in progress.
  await page.getByTestId('password-save').click();
  await expect(page.getByTestId('password-success')).toHaveText('Mot de passe modifié avec succès');
  await callsSettled(page);
  // A second request would still carry the old password as the current one, which the first would
  // already have replaced, so a duplicate could surface here as an error as well as in the count.
  await expect(page.getByTestId('password-error')).toHaveCount(0);
  expect(sent).toBe(1);

  await openSettingsRow(page, 'Déconnexion');
  await page.getByPlaceholder('Entrez votre numéro de téléphone').fill(patient.phone_number);
  await page.getByPlaceholder('Entrez votre code').fill(fresh);
  await page.getByText('Connexion', { exact: true }).click();
  await expect(page.getByText('Bonjour,', { exact: false })).toBeVisible();
});

// Registers one test per language; title and expected message come from that language's table, so
// a new entry in LANGUAGES needs both texts in TABLES.
for (const lang of LANGUAGES) {
  test(`profile: the phone number message in ${lang}, read from the start of the line`, async ({
    page,
    standIn,
  }, testInfo) => {
    const table = TABLES[lang];
    await startIn(page, lang);
    await standIn.signInPage(page);
    await openSettingsRow(page, table.settings.account.profile.title);
    await expect(field(page, 'profile-phone_number')).toHaveValue(patient.phone_number);
    // Digits and spaces only: a space is refused just as the letter is in the test above.
    await field(page, 'profile-phone_number').fill('06 12 34');
    await pressRefused(page, table.profile.invalidPhone);
    await snap(page, testInfo, `profile-${lang}-invalid-phone`);
    const letters = await lettersBox(page, table.profile.invalidPhone);
    // In a window 400 wide, the Arabic message must end beyond 360, and in the other languages it
    // must start before 40.
    const width = page.viewportSize()!.width;
    // Right to left in Arabic: the line starts at the right edge of the form.
    if (lang === 'ar') expect(letters.x + letters.width).toBeGreaterThan(width - 40);
    else expect(letters.x).toBeLessThan(40);
  });
}
