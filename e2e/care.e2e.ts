import type { Locator, Page } from '@playwright/test';

import {
  expect,
  framesDrawn,
  nextReplyTo,
  SEEDED,
  shown,
  snap,
  startInArabic,
  test,
  type StandInState,
} from './fixtures';

const patient = SEEDED.regular;

/**
 * The fields that recommendations and notifications have in common, so the same helpers serve both
 * lists. A null read_at means unread.
 */
type Entry = { id: number; patientId: number; title: string; read_at: string | null };

const mine = (list: Entry[]) => list.filter((e) => e.patientId === patient.id);
const unread = (list: Entry[]) => mine(list).filter((e) => e.read_at === null);
/**
 * The non-null assertion hides a missing title: the failure would then appear at the first use of
 * the entry. With two entries of the same title the first is taken.
 */
const byTitle = (list: Entry[], title: string) => mine(list).find((e) => e.title === title)!;
/**
 * Picks the patient's first notice of a type, so the tests count on the seed holding the notice
 * they mean first among its type.
 */
const notice = (state: StandInState, type: string) =>
  state.notifications.find((n) => n.patientId === patient.id && n.type === type)!;

/** The line limit the browser applies to a text (react-native-web clamps with CSS). */
const lineClamp = (text: Locator) =>
  text.evaluate((el) => getComputedStyle(el).getPropertyValue('-webkit-line-clamp'));

/**
 * This is the whole tab, not the number alone, so its checks look for the count inside the text;
 * the bell's locator is the badge itself and can be compared exactly.
 */
const tabBadge = (page: Page) => page.getByTestId('tab-Recommendations');
const bell = (page: Page) => shown(page, 'notifications-badge');

async function openNotifications(page: Page) {
  await shown(page, 'header-Notifications').click();
  await expect(shown(page, 'notifications')).toBeVisible();
}

test('an unread recommendation opens when pressed, is recorded read, and the tab badge drops by one', async ({
  page,
  standIn,
}, testInfo) => {
  const before = await standIn.state();
  const unreadBefore = unread(before.recommendations).length;
  // At least two unread are needed: after one is read the badge must still have a number to show.
  expect(unreadBefore).toBeGreaterThan(1);
  const evening = byTitle(before.recommendations, 'Collation du soir');
  expect(evening.read_at).toBeNull();

  await standIn.signInPage(page);
  await expect(tabBadge(page)).toContainText(String(unreadBefore));
  await page.getByTestId('tab-Recommendations').click();
  const list = shown(page, 'recommendations');
  await expect(list.getByText('Recommandations', { exact: true })).toBeVisible();
  await snap(page, testInfo, 'recommendations-fr');

  const bubble = shown(page, `recommendation-${evening.id}`);
  const text = bubble.getByText(/^Vos glycémies au coucher/);
  expect(await lineClamp(text)).toBe('3');
  await bubble.click();
  // The press lifts the line limit from 3 to 10. Polling allows for the redraw, and the locator is
  // resolved afresh on each try.
  await expect.poll(() => lineClamp(text)).toBe('10');
  await expect
    .poll(async () => byTitle((await standIn.state()).recommendations, evening.title).read_at)
    .not.toBeNull();
  await expect(tabBadge(page)).toContainText(String(unreadBefore - 1));
  // Still open once the fresh list shows it read.
  expect(await lineClamp(text)).toBe('10');
  await snap(page, testInfo, 'recommendation-read-fr');
  // Nothing else was marked.
  expect(unread((await standIn.state()).recommendations)).toHaveLength(unreadBefore - 1);
});

test('each kind of notice opens its screen when pressed, and the bell counts one less', async ({
  page,
  standIn,
}, testInfo) => {
  const before = await standIn.state();
  const unreadBefore = unread(before.notifications).length;
  expect(unreadBefore).toBe(2);
  // Fetches the state anew on each call, which is what lets the polls below see a change; the ids
  // keep coming from the first snapshot, as they do not depend on what is read.
  const readAt = async (type: string) => notice(await standIn.state(), type).read_at;

  await standIn.signInPage(page);
  await expect(bell(page)).toHaveText(String(unreadBefore));
  await openNotifications(page);
  // The stand-in writes the break as backslash-r backslash-n: one line break here.
  await expect(
    shown(page, 'notifications').getByText(
      'Votre médecin vous a écrit une recommandation.\nOuvrez-la pour la lire.',
    ),
  ).toBeVisible();
  await snap(page, testInfo, 'notifications-fr');

  // "recommendation": the recommendations tab.
  await shown(page, `notification-${notice(before, 'recommendation').id}`).click();
  await expect(page.getByTestId('tab-Recommendations')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => readAt('recommendation')).not.toBeNull();
  // The count goes from 2 to 1 here and the second read brings it to 0, where the badge leaves the
  // page instead of showing a zero.
  await expect(bell(page)).toHaveText(String(unreadBefore - 1));

  // "diabetic_foot": the diabetic-foot list of the settings side.
  await openNotifications(page);
  await shown(page, `notification-${notice(before, 'diabetic_foot').id}`).click();
  await expect(shown(page, 'notifications')).toBeHidden();
  await expect(shown(page, 'diabetic-feet')).toBeVisible();
  await expect.poll(() => readAt('diabetic_foot')).not.toBeNull();
  await expect(bell(page)).toHaveCount(0);

  // "appointment", already read: the dashboard; its first reading time stays.
  const appointmentRead = await readAt('appointment');
  await openNotifications(page);
  await shown(page, `notification-${notice(before, 'appointment').id}`).click();
  await expect(page.getByTestId('tab-Dashboard')).toHaveAttribute('aria-selected', 'true');
  expect(await readAt('appointment')).toBe(appointmentRead);

  // Any other type: the list stays.
  await openNotifications(page);
  // Set up before the press so that a quick reply is not missed.
  const marked = nextReplyTo(page, 'PUT', `notifications/${notice(before, 'message').id}/edit`);
  await shown(page, `notification-${notice(before, 'message').id}`).click();
  // The press marks the notice read and would navigate at once: after its
  // answer is drawn, the list is still the screen.
  await marked;
  await framesDrawn(page);
  await expect(shown(page, 'notifications')).toBeVisible();
  await snap(page, testInfo, 'notifications-all-read-fr');
});

test('offline, both lists show their stored copies under the red banner', async ({
  page,
  context,
  standIn,
}, testInfo) => {
  await standIn.signInPage(page);
  // One visit online keeps each list on the phone.
  await page.getByTestId('tab-Recommendations').click();
  await expect(shown(page, 'recommendations').getByText('Collation du soir')).toBeVisible();
  await openNotifications(page);
  await expect(shown(page, 'notifications').getByText('Nouvelle recommandation')).toBeVisible();
  // Proves that the copies exist before the connection is cut, four entries in each list. A
  // missing key becomes null, and reading its length then throws, so the test stops here and not
  // at a puzzling offline check.
  const kept = await page.evaluate(() => [
    JSON.parse(localStorage.getItem('Recommendations') ?? 'null'),
    JSON.parse(localStorage.getItem('Notifications') ?? 'null'),
  ]);
  expect(kept.map((list) => list.length)).toEqual([4, 4]);

  await context.setOffline(true);
  // The back end changing meanwhile must not show: the copies are what the phone holds.
  await standIn.reset();
  // Going by way of the dashboard leaves the notifications and makes the app open the
  // recommendations again while offline.
  await page.getByTestId('tab-Dashboard').click();
  await page.getByTestId('tab-Recommendations').click();
  const recommendations = shown(page, 'recommendations');
  await expect(recommendations.getByText(/Vous êtes hors connexion/)).toBeVisible();
  await expect(recommendations.getByText('Collation du soir')).toBeVisible();
  await expect(recommendations.getByText('Bienvenue')).toBeVisible();
  await snap(page, testInfo, 'recommendations-offline-fr');

  await openNotifications(page);
  const notifications = shown(page, 'notifications');
  await expect(notifications.getByText(/Vous êtes hors connexion/)).toBeVisible();
  await expect(notifications.getByText('Information')).toBeVisible();
  await snap(page, testInfo, 'notifications-offline-fr');
});

/** Where the letters of a text stand (not its box, which may span the row). */
const letters = (text: Locator) =>
  text.evaluate((el) => {
    // A range over the contents gives the rectangle of the text as laid out, whereas the element's
    // own box could reach both edges and pass for either direction.
    const range = document.createRange();
    range.selectNodeContents(el);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });

test('in Arabic, right to left: both lists mirrored, a recommendation opened', async ({
  page,
  standIn,
}, testInfo) => {
  const { recommendations } = await standIn.state();
  // The language is set before signing in, so that the screens are laid out right to left from
  // their first drawing.
  await startInArabic(page);
  await standIn.signInPage(page);
  await page.getByTestId('tab-Recommendations').click();
  const list = shown(page, 'recommendations');
  await expect(list.getByText('التوصيات', { exact: true })).toBeVisible();
  const welcome = byTitle(recommendations, 'Bienvenue');
  const bubble = shown(page, `recommendation-${welcome.id}`);
  await bubble.click();
  // As on a phone: the title starts at the right, the date at the left.
  const box = (await bubble.boundingBox())!;
  const title = await letters(bubble.getByText('Bienvenue', { exact: true }));
  // The distance from the last letter to the bubble's right edge. In a bubble from 10 to 380, a
  // title ending at 366 leaves 14 and passes; one laid out from the left would end far short of
  // the edge and fail.
  expect(box.x + box.width - title.right).toBeLessThan(20);
  const date = await letters(bubble.getByText(/^\d{2}-\d{2}-\d{4}$/));
  // The mirror check for the date, measured from the left edge: together the two show that the
  // header row is reversed, not merely that one text is aligned to the right.
  expect(date.left - box.x).toBeLessThan(20);
  await snap(page, testInfo, 'recommendations-ar');

  await openNotifications(page);
  await expect(shown(page, 'notifications').getByText('الإشعارات', { exact: true })).toBeVisible();
  await snap(page, testInfo, 'notifications-ar');
});
