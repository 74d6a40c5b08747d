import type { Page } from '@playwright/test';

import { jpegSize } from '../devtools/backend/jpegSize';

import { expect, framesDrawn, SEEDED, shown, snap, startInArabic, test } from './fixtures';

const patient = SEEDED.regular;
const FIRST = 'Rougeur au talon gauche depuis une semaine.';
/**
 * Tabs not shown stay in the page, so this helper and the next keep visible matches only;
 * otherwise one lookup could find several elements.
 */
const byId = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const visible = (page: Page, text: string, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true });

/** A photo drawn by the browser itself, as a phone camera might give it. */
async function drawnJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // The function runs in the browser, and only serialisable values cross to the test, so the
  // picture travels as base64 text.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      const gradient = g.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#c98f6b');
      gradient.addColorStop(1, '#7a4b35');
      g.fillStyle = gradient;
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#f3d2bf';
      g.beginPath();
      // At 4000 by 3000 the centre is (2000, 1500) and both radii are 1000, a circle on the
      // gradient.
      g.ellipse(w / 2, h / 2, w / 4, h / 3, 0, 0, Math.PI * 2);
      g.fill();
      // A data URL is a header, a comma, then the base64 text; only the last part is kept.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Built from local fields because toISOString gives the UTC day, which at 00:30 in a zone one hour
 * ahead is still the day before. Months count from 0, so March is 2 and becomes '03'.
 */
const localDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

async function openList(page: Page) {
  await shown(page, 'header-DiabeticFeet').click();
  // Callers click on entries straight away, so the helper returns only once a seeded one is
  // visible.
  await expect(visible(page, FIRST)).toBeVisible();
}

test('the list, an entry in full, a new photo sent resized, and its deletion', async ({
  page,
  standIn,
}, testInfo) => {
  await standIn.signInPage(page);
  await openList(page);
  await expect(visible(page, 'Rougeur légère, pas de plaie.', false)).toBeVisible();
  // This sentence is left out of the list and must appear once the entry is opened, which tells
  // the two views apart.
  await expect(visible(page, 'À revoir dans deux semaines', false)).toHaveCount(0);
  await expect(visible(page, 'Désinfectez et protégez la plaie', false)).toBeVisible();
  await snap(page, testInfo, 'feet-list-fr');

  await visible(page, FIRST).click();
  await expect(visible(page, 'À revoir dans deux semaines', false)).toBeVisible();
  // Four filled stars and one outline make a rating of 4 out of 5.
  await expect(byId(page, 'star-filled')).toHaveCount(4);
  await expect(byId(page, 'star-outline')).toHaveCount(1);
  await snap(page, testInfo, 'feet-modal-fr');

  await openList(page);
  await byId(page, 'foot-add').click();
  const photo = await drawnJpeg(page, 4000, 3000);
  // The wait starts before the click that opens the chooser and is awaited after it; awaiting it
  // here would block the test before the click.
  const chooser = page.waitForEvent('filechooser');
  await byId(page, 'foot-photo-area').click();
  await (await chooser).setFiles({ name: 'pied.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(byId(page, 'foot-photo-area-photo')).toBeVisible();
  await byId(page, 'foot-side').click();
  await visible(page, 'Pied droit').click();

  const yesterday = new Date(Date.now() - 86_400_000);
  await byId(page, 'foot-taken-at').click();
  const dayInput = page.getByTestId('date-picker-input');
  // Today is the latest day the picker accepts, so a photo cannot be dated in the future.
  await expect(dayInput).toHaveAttribute('max', localDay(new Date()));
  await dayInput.fill(localDay(yesterday));
  await page.getByTestId('date-picker-confirm').click();
  // The expected text is formatted inside the page, since the browser's locale and time zone may
  // differ from those of the test process.
  await expect(byId(page, 'foot-taken-at')).toHaveText(
    await page.evaluate((ms) => new Date(ms).toLocaleDateString(), yesterday.getTime()),
  );
  await byId(page, 'foot-description').fill('Photo du pied droit, test.');
  await snap(page, testInfo, 'feet-new-fr');
  await byId(page, 'foot-send').click();

  await expect(visible(page, 'Photo du pied droit, test.')).toBeVisible();
  // The typed description can show before the upload has landed: wait for the stand-in.
  await expect
    .poll(async () =>
      (await standIn.state()).feet.some((f) => f.description === 'Photo du pied droit, test.'),
    )
    .toBe(true);
  const state = await standIn.state();
  const upload = state.uploads.find((u) => u.endpoint === 'sendDiabeticFoot')!;
  // The order is checked along with the names, and the lookups by index below rely on it.
  expect(upload.parts.map((p) => p.name)).toEqual([
    'foot_image',
    'foot',
    'taken_at',
    'description',
  ]);
  // The photo drawn at 4000 × 3000 arrives reduced in proportion: 4000 / 1024 is 3.90625, and 3000
  // / 3.90625 is 768.
  expect(upload.parts[0]).toMatchObject({ contentType: 'image/jpeg', width: 1024, height: 768 });
  expect(upload.parts[1]?.value).toBe('right');
  const takenAt = upload.parts[2]!.value!;
  expect(takenAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  // The time is sent in UTC, so it is turned back into a local day before comparing; its first ten
  // characters could name the neighbouring day.
  expect(localDay(new Date(takenAt))).toBe(localDay(yesterday));
  const added = state.feet.find((f) => f.description === 'Photo du pied droit, test.')!;
  expect(added).toMatchObject({ patientId: patient.id, foot: 'right' });

  // The list shows the stored photo, served back as the 1024 × 768 JPEG received.
  const served = await page.request.get(`/storage/feet/${added.photo}`);
  expect(jpegSize(await served.body())).toEqual({ width: 1024, height: 768 });
  const image = page.locator(`img[src$="/storage/feet/${added.photo}"]`).first();
  // naturalWidth stays 0 until the image has loaded, so reaching 1024 shows that the browser
  // really decoded the stored file.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1024);
  await snap(page, testInfo, 'feet-list-added-fr');

  // Deleting asks for confirmation in a browser dialog. The handler must be in place before the
  // click, or Playwright would dismiss the dialog and the entry would stay.
  page.once('dialog', (dialog) => void dialog.accept());
  await byId(page, `foot-delete-${added.id}`).click();
  await expect(visible(page, 'Photo du pied droit, test.')).toHaveCount(0);
  await expect
    .poll(async () => (await standIn.state()).feet.some((f) => f.id === added.id))
    .toBe(false);
});

test('the form checks the photo first, then the description', async ({ page, standIn }) => {
  await standIn.signInPage(page);
  await openList(page);
  await byId(page, 'foot-add').click();
  await byId(page, 'foot-send').click();
  // The description is empty too at this point, so getting the photo message shows which check
  // comes first.
  await expect(byId(page, 'foot-error')).toHaveText('Veuillez sélectionner une image');
  const chooser = page.waitForEvent('filechooser');
  await byId(page, 'foot-photo-area').click();
  await (
    await chooser
  ).setFiles({
    name: 'p.jpg',
    mimeType: 'image/jpeg',
    buffer: await drawnJpeg(page, 800, 600),
  });
  await expect(byId(page, 'foot-photo-area-photo')).toBeVisible();
  await byId(page, 'foot-send').click();
  await expect(byId(page, 'foot-error')).toHaveText('Veuillez remplir tous les champs');
  // Both refusals happened before anything was sent.
  expect((await standIn.state()).uploads).toEqual([]);
});

test('offline, the list shows from its copy without the add button', async ({
  page,
  context,
  standIn,
}, testInfo) => {
  await standIn.signInPage(page);
  await openList(page);
  // Seeing the button online first makes its later absence a result of the lost connection.
  await expect(byId(page, 'foot-add')).toBeVisible();
  await context.setOffline(true);
  await expect(
    byId(page, 'diabetic-feet').getByText('Vous êtes hors connexion.', { exact: false }),
  ).toBeVisible();
  await expect(visible(page, FIRST)).toBeVisible();
  await expect(byId(page, 'foot-add')).toHaveCount(0);
  await snap(page, testInfo, 'feet-offline-fr');
  await context.setOffline(false);
});

test('the diabetic-foot screens in Arabic, right to left', async ({ page, standIn }, testInfo) => {
  // Init scripts take effect at the next page load, so the language must be set before the sign-in
  // helper opens the app.
  await startInArabic(page);
  await standIn.signInPage(page);
  await openList(page);
  await snap(page, testInfo, 'feet-list-ar');
  await visible(page, FIRST).click();
  await expect(byId(page, 'star-filled')).toHaveCount(4);
  await snap(page, testInfo, 'feet-modal-ar');
  await openList(page);
  await byId(page, 'foot-add').click();
  await byId(page, 'foot-taken-at').click();
  await snap(page, testInfo, 'feet-new-ar-date');
  await page.getByText('إلغاء', { exact: true }).click();
  await byId(page, 'foot-side').click();
  await snap(page, testInfo, 'feet-new-ar-side');
});

test('photo addresses of javascript:, file: and an outside http host draw the empty box; nothing leaves the origin', async ({
  page,
  standIn,
}, testInfo) => {
  const origin = new URL(test.info().project.use.baseURL!).origin;
  const BAD = [
    'javascript:alert(document.cookie)',
    'file:///etc/passwd',
    'http://tracker.example/p.jpg',
  ];
  // Collects requests to any other origin. The listener is attached before sign-in so that it
  // covers the whole life of the page.
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== origin) elsewhere.push(request.url());
  });
  // The list as the back end sends it, with the first entries' addresses swapped.
  await page.route('**/api/v1/diabeticFeet', async (route) => {
    const reply = await route.fetch();
    const list = (await reply.json()) as { foot_image: string }[];
    list.forEach((entry, i) => {
      // Only the first three entries are changed; the rest keep their photos, so exactly three
      // empty boxes are expected.
      if (i < BAD.length) entry.foot_image = BAD[i]!;
    });
    await route.fulfill({ response: reply, json: list });
  });
  await standIn.signInPage(page);
  await openList(page);
  await expect(byId(page, 'foot-photo-empty')).toHaveCount(BAD.length);
  await snap(page, testInfo, 'feet-list-fr-refused-addresses');
  await visible(page, FIRST).click();
  await expect(byId(page, 'foot-modal').getByTestId('foot-photo-empty')).toBeVisible();
  // An image the entry drew would have been asked for with the frame that drew it.
  await framesDrawn(page);
  expect(elsewhere).toEqual([]);
  // An address the browser declines to load may leave no request behind, so the image elements
  // themselves are looked for too.
  for (const address of BAD) {
    await expect(page.locator(`img[src="${address}"]`)).toHaveCount(0);
  }
});
