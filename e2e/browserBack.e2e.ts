import type { Page } from '@playwright/test';

import { expect, framesDrawn, snap, test } from './fixtures';
import { TABLES } from './languages';

/**
 * No test here chooses a language before loading the page, so looking texts up in the French table
 * relies on the app opening in French.
 */
const fr = TABLES.fr;

// Screens of routes not on show stay in the page, hidden from the accessibility tree.
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).and(page.locator(':not([aria-hidden="true"] *)'));

/**
 * The sign-in counts as shown when its connect button is visible outside any hidden subtree; a
 * copy left in the page under another screen does not satisfy it.
 */
const signInShown = (page: Page) => expect(shown(page, 'connectButton')).toBeVisible();
/**
 * Reads the address once, without waiting. Call it after an awaited check that proves the
 * navigation is over, or wrap it in expect.poll where the address may settle later than the
 * screen.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const tabSelected = (page: Page, tab: string) =>
  expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');

test("signed out, the browser's back returns from the reset and QR screens to the sign-in", async ({
  page,
}) => {
  await page.goto('/');
  await signInShown(page);

  await page.getByText(fr.login.forgotPassword, { exact: true }).click();
  await expect(page.getByText(fr.forgotPassword.title, { exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/forgot-password');
  await page.goBack();
  await signInShown(page);
  // A count of zero is stricter than hidden: the reset screen must have left the page, not just be
  // covered by the sign-in.
  await expect(page.getByText(fr.forgotPassword.title, { exact: true })).toHaveCount(0);

  // The browser's camera reads no codes: the screen says so.
  await shown(page, 'qrButton').click();
  await expect(page.getByTestId('qr-browser-note')).toHaveText(fr.QRScanner.browser);
  expect(pathOf(page)).toBe('/qr-code');
  await page.screenshot({ path: test.info().outputPath('qr-note.png') });
  await page.goBack();
  await signInShown(page);
  await expect(page.getByTestId('qr-browser-note')).toHaveCount(0);
});

test('signed out, the sign-in under the reset screen keeps what was typed, and the reset screen opened from its address returns to the sign-in', async ({
  page,
}) => {
  await page.goto('/login');
  await signInShown(page);
  const phone = shown(page, 'phoneField');
  await phone.fill('0600000001');
  await page.getByText(fr.login.forgotPassword, { exact: true }).click();
  await expect(page.getByText(fr.forgotPassword.title, { exact: true })).toBeVisible();
  await page.getByText(fr.forgotPassword.return, { exact: true }).click();
  await signInShown(page);
  expect(pathOf(page)).toBe('/login');
  await expect(phone).toHaveValue('0600000001');
  // Left on screen, the reset screen is still the next entry.
  await page.goForward();
  await expect(page.getByText(fr.forgotPassword.title, { exact: true })).toBeVisible();
  expect(pathOf(page)).toBe('/forgot-password');

  // Opened from its address, it has no entry of the sign-in's below it to step back to.
  await page.goto('/forgot-password');
  await expect(page.getByText(fr.forgotPassword.title, { exact: true })).toBeVisible();
  await page.getByText(fr.forgotPassword.return, { exact: true }).click();
  await signInShown(page);
  expect(pathOf(page)).toBe('/login');
  await expect(page).toHaveTitle('Login');
});

test("signed in, the browser's back does what a phone's back does on the tabs and the settings side", async ({
  page,
  standIn,
}) => {
  await standIn.signInPage(page);
  await tabSelected(page, 'Dashboard');

  // From another tab, back returns to the first tab.
  await page.getByTestId('tab-LogBook').click();
  await tabSelected(page, 'LogBook');
  expect(pathOf(page)).toBe('/logbook');
  await page.goBack();
  await tabSelected(page, 'Dashboard');
  expect(pathOf(page)).toBe('/');

  // On the settings side, back walks down its stack, then to the first tab.
  await shown(page, 'header-Settings').click();
  const logout = page.getByText(fr.settings.logout, { exact: true });
  await expect(logout).toBeVisible();
  await page.getByText(fr.settings.account.profile.title, { exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);
  // The settings screen may stay in the page under the profile, so hidden is asked for here rather
  // than a count of zero.
  await expect(logout).toBeHidden();
  await page.goBack();
  await expect(logout).toBeVisible();
  expect(pathOf(page)).toBe('/settings');
  await page.goBack();
  await tabSelected(page, 'Dashboard');
  expect(pathOf(page)).toBe('/');
});

test('addresses keep to the session: signed out, a signed-in address shows the sign-in', async ({
  page,
  standIn,
}) => {
  for (const path of ['/settings', '/logbook', '/profile', '/measure-details']) {
    // A goto is a full page load, so each address is tried as a fresh start of the app and not as
    // a move inside it.
    await page.goto(path);
    await signInShown(page);
    await expect(page.getByTestId('tab-Dashboard')).toHaveCount(0);
  }

  // Signed in, a sign-in address or a record's address opens the dashboard.
  await standIn.signInPage(page);
  // These are full loads too: the dashboard showing after each one also proves that the session
  // outlives a reload.
  for (const path of ['/login', '/measure-details', '/diabetic-foot']) {
    await page.goto(path);
    await tabSelected(page, 'Dashboard');
    await expect(shown(page, 'connectButton')).toHaveCount(0);
  }
});

test("after a sign-out, the browser's back does not bring a signed-in screen back, nor its address", async ({
  page,
  standIn,
}) => {
  await standIn.signInPage(page);
  await shown(page, 'header-Settings').click();
  await page.getByText(fr.settings.account.security.title, { exact: true }).click();
  await expect(page).toHaveURL(/\/password-change$/);
  // Going into a sub-screen and back before the sign-out gives the history more than one signed-in
  // entry that back and forward could land on.
  await page.goBack();
  await page.getByText(fr.settings.logout, { exact: true }).click();
  await signInShown(page);
  expect(pathOf(page)).toBe('/login');

  // Back lands on the entries of the signed-in screens: the sign-in stays, and
  // so does its address.
  await page.goBack();
  await signInShown(page);
  // The sign-in was already on screen before the step back, so the check above can pass at once.
  // The address may briefly be that of the entry landed on, hence the polling until it reads
  // /login again.
  await expect.poll(() => pathOf(page)).toBe('/login');
  await expect(page.getByText(fr.settings.logout, { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('tab-Dashboard')).toHaveCount(0);
  await page.goForward();
  await signInShown(page);
  await expect.poll(() => pathOf(page)).toBe('/login');
});

test("a tutorial opened from the settings closes with the browser's back, then the list; the tabs answer after", async ({
  page,
  standIn,
}, testInfo) => {
  await standIn.signInPage(page);
  await shown(page, 'header-Settings').click();
  await page.getByText(fr.settings.help.tutorial.title, { exact: true }).click();
  const row = page.getByText(fr.settings.help.tutorial.tutorial1, { exact: true });
  await row.click();
  const video = page.locator('video');
  await expect(video).toHaveCount(1);
  await snap(page, testInfo, 'tutorial-open');

  // Video and list are two separate steps on top of one address: the first back removes the video
  // and leaves the list, the second removes the list, and the path stays /settings throughout.
  await page.goBack();
  await expect(video).toHaveCount(0);
  await expect(row).toBeVisible();
  expect(pathOf(page)).toBe('/settings');
  await page.goBack();
  await expect(row).toHaveCount(0);
  await expect(shown(page, 'header-Settings')).toBeVisible();
  expect(pathOf(page)).toBe('/settings');
  await snap(page, testInfo, 'tutorial-closed');

  // Nothing is left over the screens: a tab press reaches its tab.
  await page.getByTestId('tab-LogBook').click();
  await tabSelected(page, 'LogBook');
  expect(pathOf(page)).toBe('/logbook');
  // And back goes on as before: from another tab to the first.
  await page.goBack();
  await tabSelected(page, 'Dashboard');
  expect(pathOf(page)).toBe('/');
});

test("the export dialog closes with the browser's back; closed on screen, it leaves no step behind", async ({
  page,
  standIn,
}) => {
  await standIn.signInPage(page);
  await shown(page, 'header-Settings').click();
  const open = page.getByText(fr.settings.account.export.title, { exact: true });
  const input = page.getByTestId('emailPrompt-input');
  await open.click();
  await expect(input).toBeVisible();
  await page.goBack();
  await expect(input).toHaveCount(0);
  expect(pathOf(page)).toBe('/settings');

  // Closed with its cancel button, then the list by a press beside it: the
  // next back leaves the settings screen at once.
  await open.click();
  // Closing on screen has to take back the history step that opening added. If the dialog or the
  // list left its step behind, the single back below would stay on the settings instead of
  // reaching the dashboard.
  await page.getByText(fr.settings.account.export.prompt.cancel, { exact: true }).click();
  await expect(input).toHaveCount(0);
  await page.getByText(fr.settings.help.tutorial.title, { exact: true }).click();
  const row = page.getByText(fr.settings.help.tutorial.tutorial1, { exact: true });
  await expect(row).toBeVisible();
  // A click lands on the centre of its target by default, where the list may lie; a point 5 pixels
  // from the corner keeps the press on the backdrop.
  await page.getByTestId('tutorialLinks-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(row).toHaveCount(0);
  await page.goBack();
  await tabSelected(page, 'Dashboard');
  expect(pathOf(page)).toBe('/');
});

test("an open drop-down list closes with the browser's back before the screen under it", async ({
  page,
  standIn,
}) => {
  await standIn.signInPage(page);
  await page.getByTestId('tab-Statistiques').click();
  const stats = shown(page, 'stats');
  await stats.getByText('90 derniers jours', { exact: true }).click();
  // The chosen period reads 90 days, so the 7-day entry is in the page just while the list is open
  // and can stand for the list itself.
  const entry = page.getByText('7 derniers jours', { exact: true });
  await expect(entry).toBeVisible();

  await page.goBack();
  await expect(entry).toHaveCount(0);
  await tabSelected(page, 'Statistiques');
  expect(pathOf(page)).toBe('/statistics');
  await page.goBack();
  await tabSelected(page, 'Dashboard');
  expect(pathOf(page)).toBe('/');
});

test('a sideways wheel or drag past the chart start keeps the page on the statistics', async ({
  page,
  standIn,
}) => {
  await standIn.signInPage(page);
  await page.getByTestId('tab-Statistiques').click();
  const chart = shown(page, 'stats-chart');
  // Wait for a drawn point before measuring: the box and the scroll position mean little until the
  // chart has its content.
  await expect(chart.locator('circle').first()).toBeVisible();
  expect(pathOf(page)).toBe('/statistics');
  const box = (await chart.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  // Climbs from the element at the chart's middle to the nearest ancestor that scrolls sideways
  // and answers its scroll offset. With no such ancestor the answer is undefined, so the later
  // comparison with 0 fails instead of passing by accident.
  const scrolledTo = () =>
    page.evaluate(
      ([px, py]) => {
        let node = document.elementFromPoint(px!, py!);
        while (node && getComputedStyle(node).overflowX !== 'auto') node = node.parentElement;
        return node?.scrollLeft;
      },
      [x, y],
    );

  // A browser hands what the chart cannot take to the page, which goes back
  // in the history: twice, it left the app. Each wheel past the start must be
  // taken by the chart (its default prevented), and no history step follow.
  await page.evaluate(() => {
    // The record lives on the window, so a full page load would lose it and make the later reads
    // fail. The wheel listener sits on the window in the bubbling phase, after the handlers of the
    // elements inside, and therefore sees whether one of them prevented the default.
    const seen = { wheels: [] as boolean[], steps: 0 };
    (window as unknown as { overscrollSeen: typeof seen }).overscrollSeen = seen;
    addEventListener('wheel', (event) => seen.wheels.push(event.defaultPrevented));
    addEventListener('popstate', () => (seen.steps += 1));
  });
  const seen = () =>
    page.evaluate(
      () =>
        (window as unknown as { overscrollSeen: { wheels: boolean[]; steps: number } })
          .overscrollSeen,
    );
  await page.mouse.move(x, y);
  for (let turn = 0; turn < 5; turn += 1) await page.mouse.wheel(-800, 0);
  // The wheel call returns without waiting for the page to handle the event, so the five entries
  // are awaited before their values are compared.
  await expect.poll(async () => (await seen()).wheels.length).toBe(5);
  expect((await seen()).wheels).toEqual([true, true, true, true, true]);
  // The touch drag goes through the DevTools protocol, which ties this test to Chromium. A
  // positive xDistance scrolls to the left, past the chart's start like the wheel turns above.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    xDistance: 600,
    yDistance: 0,
    gestureSourceType: 'touch',
  });
  // Zero steps is already true before anything happens, so polling for it would prove nothing;
  // letting frames be drawn first gives an unwanted step time to appear.
  await framesDrawn(page);
  expect((await seen()).steps).toBe(0);
  expect(pathOf(page)).toBe('/statistics');
  await expect(chart.locator('circle').first()).toBeVisible();
  expect(await scrolledTo()).toBe(0);

  // Inside its range the chart still scrolls with the wheel.
  await page.mouse.wheel(400, 0);
  await expect.poll(scrolledTo).toBeGreaterThan(0);
  expect(pathOf(page)).toBe('/statistics');
});
