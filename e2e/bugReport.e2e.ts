import type { Page } from '@playwright/test';

import { expect, openSettingsRow, shown, snap, startInArabic, test } from './fixtures';

const byId = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const SUCCESS =
  "Votre rapport a été envoyé avec succès! Votre aide est précieuse pour nous aider à améliorer l'application.";

/** A screenshot drawn by the browser itself, taller than wide. */
async function drawnScreenshot(page: Page, width: number, height: number): Promise<Buffer> {
  // The evaluate call hands back serialisable values, not a binary buffer, so the JPEG crosses
  // over as base64: the part of the data URL after its comma, decoded again in the test process.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#659AB7';
      g.fillRect(0, 0, w, h / 8);
      g.fillStyle = '#B73E3E';
      g.fillRect(w / 8, h / 3, (w * 3) / 4, h / 6);
      return canvas.toDataURL('image/jpeg', 0.92).split(',')[1]!;
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Formats a date as a datetime-local input expects it: local time, no zone, no seconds. Months
 * count from 0 in JavaScript, hence the + 1, so 5 March at 9:07 ends in -03-05T09:07.
 */
const localMinute = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;

test('a report with a screenshot reaches the stand-in, parts in order and the picture resized', async ({
  page,
  standIn,
}, testInfo) => {
  await standIn.signInPage(page);
  await openSettingsRow(page, 'Signaler un problème');
  await byId(page, 'bug-title').fill('Le graphique ne défile plus');

  // Two hours back, so that a form ignoring the picker and sending the present time would fail the
  // comparison further down.
  const earlier = new Date(Date.now() - 2 * 3_600_000);
  await byId(page, 'bug-occurred-at').click();
  const input = page.getByTestId('date-picker-input');
  await expect(input).toHaveAttribute('type', 'datetime-local');
  await input.fill(localMinute(earlier));
  await page.getByTestId('date-picker-confirm').click();

  await byId(page, 'bug-description').fill(
    'Après un changement de période, la courbe reste figée.',
  );
  await byId(page, 'bug-steps').fill('1. Statistiques 2. 30 jours');
  // The wait for the chooser starts before the press that opens it; started afterwards, it could
  // miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await byId(page, 'bug-screenshot').click();
  await (
    await chooser
  ).setFiles({
    name: 'capture.jpg',
    mimeType: 'image/jpeg',
    buffer: await drawnScreenshot(page, 3000, 4000),
  });
  await expect(byId(page, 'bug-screenshot-photo')).toBeVisible();
  await snap(page, testInfo, 'bug-report-fr');
  await byId(page, 'bug-send').click();
  await expect(byId(page, 'bug-success')).toHaveText(SUCCESS);
  await snap(page, testInfo, 'bug-report-fr-sent');

  const state = await standIn.state();
  const upload = state.uploads.find((u) => u.endpoint === 'sendBugReport')!;
  // The comparison of arrays is strict on order, so moving, adding or dropping a part in the form
  // breaks this test.
  expect(upload.parts.map((p) => p.name)).toEqual([
    'image',
    'title',
    'occurred_at',
    'description',
    'reproduction_steps',
    'device',
    'os',
    'os_version',
    'user_agent',
    'app_version',
  ]);
  // The 3000 by 4000 picture arrives as 576 by 768: both sides are divided by the same 5.21 or so,
  // and the 3:4 shape is kept.
  expect(upload.parts[0]).toMatchObject({ contentType: 'image/jpeg', width: 576, height: 768 });
  const [report] = state.bugReports;
  expect(report?.fields).toMatchObject({
    title: 'Le graphique ne défile plus',
    description: 'Après un changement de période, la courbe reste figée.',
    reproduction_steps: '1. Statistiques 2. 30 jours',
    user_agent: 'Mobile',
  });
  const sentAt = new Date(report!.fields.occurred_at!);
  expect(report!.fields.occurred_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  // The report carries UTC, the picker took local time. Converting back in the test process
  // matches just while it shares the browser's time zone, and the comparison stops at the minute
  // because the picker was given no seconds.
  expect(localMinute(sentAt)).toBe(localMinute(earlier));
  const photo = state.photos.find((p) => p.name === report!.image);
  expect(photo).toMatchObject({ contentType: 'image/jpeg' });
  // The form keeps its values after a success.
  await expect(byId(page, 'bug-title')).toHaveValue('Le graphique ne défile plus');
});

test('a report the stand-in refuses shows the error line; the form can be sent again', async ({
  page,
  standIn,
}) => {
  await standIn.signInPage(page);
  await openSettingsRow(page, 'Signaler un problème');
  await byId(page, 'bug-send').click();
  await expect(byId(page, 'bug-error')).toHaveText('Une erreur est survenue. Veuillez réessayer.');
  const [refused] = (await standIn.state()).uploads;
  // Without a picture there is no image part at all, while the text parts are sent even when left
  // empty.
  expect(refused?.parts.map((p) => p.name)).toEqual([
    'title',
    'occurred_at',
    'description',
    'reproduction_steps',
    'device',
    'os',
    'os_version',
    'user_agent',
    'app_version',
  ]);
  await byId(page, 'bug-title').fill('Titre');
  await byId(page, 'bug-description').fill('Description');
  await byId(page, 'bug-send').click();
  await expect(byId(page, 'bug-success')).toBeVisible();
  await expect(byId(page, 'bug-error')).toHaveCount(0);
});

test('offline, the settings do not offer the bug report', async ({ page, context, standIn }) => {
  await standIn.signInPage(page);
  await shown(page, 'header-Settings').click();
  const row = page.getByRole('button', { name: 'Signaler un problème', exact: true });
  await expect(row).toBeVisible();
  await context.setOffline(true);
  // Offline the row is taken out of the page, not greyed out, and it must come back without a
  // reload once the connection returns.
  await expect(row).toHaveCount(0);
  await context.setOffline(false);
  await expect(row).toBeVisible();
});

test('the bug report in Arabic, right to left', async ({ page, standIn }, testInfo) => {
  await startInArabic(page);
  await standIn.signInPage(page);
  await openSettingsRow(page, 'الإبلاغ عن مشكلة');
  await byId(page, 'bug-title').fill('مشكلة');
  await snap(page, testInfo, 'bug-report-ar');
  await byId(page, 'bug-occurred-at').click();
  await snap(page, testInfo, 'bug-report-ar-picker');
});
