// Replies the back end may send although the stand-in never makes them by
// itself (members missing or null, values outside their sets, one list entry
// that cannot be drawn, a reply of megabytes): every screen draws its own
// fallback for them, never the Error view, and a list shows all it can.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import type {
  DashboardData,
  DiabeticFootEntry,
  MeasurePage,
  NotificationEntry,
  RecommendationEntry,
} from '../src/api/wireTypes';
import {
  expect,
  framesDrawn,
  nextReplyTo,
  openSettingsRow,
  SEEDED,
  shown,
  snap,
  startInArabic,
  test,
  type OddShapeName,
  type StandIn,
} from './fixtures';

/**
 * getComputedStyle gives colours back in this rgb() form, so the comparison needs this exact
 * string; "black" or "#000" would not match.
 */
const BLACK = 'rgb(0, 0, 0)';
/**
 * The French wording, so noErrorView tells something just in tests that run the app in French.
 */
const SERVER_ERROR = 'ERREUR DU SERVEUR';

/** A reply of the stand-in as it stands before any odd shape is asked for. */
async function plainReply<T>(request: APIRequestContext, token: string, path: string) {
  // Asked through Playwright's own request context, not through the page. Callers run this before
  // oddShape, because its result is the yardstick the drawn screen is compared with.
  const reply = await request.get(`/api/v1/${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  // A refused request stops the test here, instead of surfacing later as an undefined member. The
  // cast below checks nothing: T is the caller's word for the shape.
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

/**
 * Reads the computed style, so a colour inherited from a parent counts too. It is a single read
 * without retry and throws when the locator matches several elements, so wait for the content
 * first.
 */
const colorOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);
/**
 * Backgrounds are not inherited, so the locator has to be the element that carries the fill; a
 * child without its own fill would read as transparent.
 */
const fillOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

async function noErrorView(page: Page) {
  // A count of 0 also holds on a page that has drawn nothing yet. Call this after an assertion
  // that waits for the screen's content, or it proves nothing.
  await expect(page.getByText(SERVER_ERROR, { exact: true }).filter({ visible: true })).toHaveCount(
    0,
  );
}

/**
 * E ties the names to the endpoint, so a shape that belongs to another endpoint fails to compile.
 */
async function shapes<E extends Parameters<StandIn['oddShape']>[0]>(
  standIn: StandIn,
  endpoint: E,
  names: OddShapeName<E>[],
) {
  // Awaited one by one, so the whole set is in place before the caller signs in and the app sends
  // its first request.
  for (const name of names) await standIn.oddShape(endpoint, name);
}

test.describe('logbook', () => {
  // Scoped to the logbook because the statistics screen uses the same measure-info id for its
  // pressed point.
  const rows = (page: Page) => shown(page, 'logbook').getByTestId('measure-info');

  // Each inner list becomes one test with its shapes asked for together. indicatorNull stands in
  // two lists so that it meets both a detail whose fields are null and a detail that is null
  // itself.
  const ODD_NEWEST: OddShapeName<'logbook'>[][] = [
    ['indicatorOutside', 'mealOutside', 'activityOutside'],
    ['indicatorMissing', 'detailMissing'],
    ['indicatorNull', 'detailFieldsNull'],
    ['indicatorNull', 'detailNull'],
    ['indicatorOutside', 'mealEmpty'],
  ];

  for (const odd of ODD_NEWEST) {
    test(`the newest reading with ${odd.join(', ')} is drawn uncoloured among the others`, async ({
      page,
      request,
      standIn,
    }) => {
      // The order matters: plain page first, then the shapes, then sign-in. Date and measure are
      // expected to survive the odd shapes, so the plain values identify the row on screen.
      const token = await standIn.token();
      const plain = await plainReply<MeasurePage>(request, token, 'logbook?page=1');
      await shapes(standIn, 'logbook', odd);
      await standIn.signInPage(page);
      await page.getByTestId('tab-LogBook').click();

      const newest = rows(page).first();
      // This assertion retries until the row is drawn, which the one-time colour read below
      // depends on.
      await expect(newest).toContainText(plain.data[0]!.measure_date);
      // Without exact, a measure of 98 would also match a text such as 198.
      const value = newest.getByText(String(plain.data[0]!.measure), { exact: true });
      expect(await colorOf(value)).toBe(BLACK);
      // The full count shows that the odd reading was kept, not dropped as an unreadable one is.
      await expect(rows(page)).toHaveCount(plain.data.length);
      await noErrorView(page);
    });
  }

  test('a reading that cannot be drawn is left out; every other one shows', async ({
    page,
    request,
    standIn,
  }, testInfo) => {
    const token = await standIn.token();
    const plain = await plainReply<MeasurePage>(request, token, 'logbook?page=1');
    await standIn.oddShape('logbook', 'unreadableEntry');
    await standIn.signInPage(page);
    await page.getByTestId('tab-LogBook').click();

    // The two checks work together: the count says one reading is gone, and the first row showing
    // data[1] says it was data[0]. With 10 readings, 9 rows remain, starting at the second.
    await expect(rows(page)).toHaveCount(plain.data.length - 1);
    await expect(rows(page).first()).toContainText(plain.data[1]!.measure_date);
    await noErrorView(page);
    await snap(page, testInfo, 'logbook-one-left-out');
  });

  for (const lang of ['fr', 'en', 'ar'] as const) {
    test(`in ${lang}, a reading with none of the indicators, meals or periods reads like any other`, async ({
      page,
      request,
      standIn,
    }, testInfo) => {
      // The init script runs before the app's own scripts at each load, so the first drawing is
      // already in the language. The function is serialized into the page and cannot see lang,
      // hence the argument.
      if (lang === 'ar') await startInArabic(page);
      else await page.addInitScript((l) => localStorage.setItem('lang', l), lang);
      const token = await standIn.token();
      const plain = await plainReply<MeasurePage>(request, token, 'logbook?page=1');
      await shapes(standIn, 'logbook', ['indicatorOutside', 'mealOutside', 'detailFieldsNull']);
      await standIn.signInPage(page);
      await page.getByTestId('tab-LogBook').click();
      // The date identifies the row whatever the language; the wording around it is left to the
      // picture.
      await expect(rows(page).first()).toContainText(plain.data[0]!.measure_date);
      await snap(page, testInfo, `logbook-odd-${lang}`);
    });
  }
});

test.describe('statistics', () => {
  const chart = (page: Page) => shown(page, 'stats-chart');
  // Compared with the number of readings, so the chart must draw one circle per reading and no
  // others.
  const dots = (page: Page) => chart(page).locator('circle');
  // Has to select the same readings as the chart's opening request, since the dots are counted
  // against this reply and the first dot is matched with its data[0].
  const START = 'measures?limit=90&period=&meal=&previous_page=0&page=1&page_change=false';

  test('a point without indicator or detail is pressed and shown; objectives all null keep the lines', async ({
    page,
    request,
    standIn,
  }, testInfo) => {
    const token = await standIn.token();
    const plain = await plainReply<MeasurePage>(request, token, START);
    await shapes(standIn, 'measures', ['indicatorMissing', 'detailMissing']);
    await standIn.oddShape('objectives', 'membersNull');
    await standIn.signInPage(page);
    await page.getByTestId('tab-Statistiques').click();
    await expect(dots(page)).toHaveCount(plain.data.length);
    // boundingBox reads the position once, so the loading state has to be gone before the lines
    // are measured.
    await expect(shown(page, 'stats-loading')).toHaveCount(0);

    // The lines stay where they start, 70 and 180, rather than falling to nothing.
    const low = (await chart(page).getByText('Hypoglycémie').boundingBox())!;
    const high = (await chart(page).getByText('Hyperglycémie').boundingBox())!;
    // The labels' distance stands for the limits' distance at 2 units per pixel: 180 - 70 = 110
    // units, so 55 pixels. A tolerance under 6 units accepts distances between 52 and 58 pixels.
    // Lines fallen onto each other would give 0 and miss by 110. Screen y grows downwards, so the
    // low limit has the larger y.
    expect(Math.abs((low.y - high.y) * 2 - (180 - 70))).toBeLessThan(6);

    const dot = (await dots(page).nth(0).boundingBox())!;
    // boundingBox and page.mouse share viewport coordinates, so half the width and height added to
    // the corner hits the dot's centre. The press goes to whatever lies on top at that point, as a
    // finger's would.
    await page.mouse.click(dot.x + dot.width / 2, dot.y + dot.height / 2);
    const info = shown(page, 'stats').getByTestId('measure-info');
    await expect(info).toContainText(plain.data[0]!.measure_date);
    expect(await colorOf(info.getByText(String(plain.data[0]!.measure), { exact: true }))).toBe(
      BLACK,
    );
    await noErrorView(page);
    await snap(page, testInfo, 'stats-odd-point');
  });

  test('a point that cannot be drawn is left out; every other one is drawn', async ({
    page,
    request,
    standIn,
  }) => {
    const token = await standIn.token();
    const plain = await plainReply<MeasurePage>(request, token, START);
    await standIn.oddShape('measures', 'unreadableEntry');
    await standIn.signInPage(page);
    await page.getByTestId('tab-Statistiques').click();
    // One dot fewer than the plain reply has readings: the entry is dropped alone and does not
    // empty the chart.
    await expect(dots(page)).toHaveCount(plain.data.length - 1);
    await noErrorView(page);
  });
});

test.describe('dashboard', () => {
  test('indicators outside their sets or null: the figures are drawn uncoloured', async ({
    page,
    request,
    standIn,
  }, testInfo) => {
    const token = await standIn.token();
    const plain = await plainReply<DashboardData>(request, token, 'dashboard/90');
    await shapes(standIn, 'dashboard', [
      'lastIndicatorOutside',
      'averageIndicatorNull',
      'hba1cIndicatorOutside',
    ]);
    await standIn.signInPage(page);
    const dashboard = shown(page, 'dashboard');
    // Waits for the dashboard to be drawn, since the colour below is read once.
    await expect(dashboard.getByText(`Bonjour, ${plain.name}`)).toBeVisible();
    // The same number may stand in more than one place on the dashboard, and evaluate refuses
    // several matches; first() settles on one.
    const last = dashboard.getByText(String(plain.lastMeasure!.measure), { exact: true }).first();
    expect(await colorOf(last)).toBe(BLACK);
    await noErrorView(page);
    await snap(page, testInfo, 'dashboard-odd-indicators');
  });

  test('a reply of 6 MB is shown although the browser cannot keep a copy of it', async ({
    page,
    request,
    standIn,
  }, testInfo) => {
    const warnings: string[] = [];
    // Console messages are not replayed to late listeners, so this is attached before sign-in sets
    // off the dashboard request.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const token = await standIn.token();
    const plain = await plainReply<DashboardData>(request, token, 'dashboard/90');
    await standIn.oddShape('dashboard', 'oversized');
    await standIn.signInPage(page);

    // The longer limit leaves room for receiving, parsing and drawing a reply of this size.
    await expect(shown(page, 'dashboard').getByText(`Bonjour, ${plain.name}`)).toBeVisible({
      timeout: 20_000,
    });
    // The greeting alone would not reveal a loading notice left standing beside it.
    await expect(page.getByText('Chargement en cours')).toHaveCount(0);
    // Browsers commonly cap localStorage at about 5 MB per origin, so a copy of 6 MB does not fit.
    // The key must be absent, not cut short.
    expect(await page.evaluate(() => localStorage.getItem('Dashboard'))).toBeNull();
    // The warning shows that the app tried to keep the copy and handled the refusal; the null
    // above would hold just as well if it had never tried.
    expect(warnings.some((w) => w.includes('"Dashboard" not kept'))).toBe(true);
    await snap(page, testInfo, 'dashboard-oversized');
  });
});

test.describe('diabetic-foot list', () => {
  const card = (page: Page, id: number | string) => shown(page, `foot-card-${id}`);
  // Looks through the whole page, not inside a card, because the stars are counted after a card
  // has been pressed.
  const stars = (page: Page, kind: string) =>
    page.getByTestId(`star-${kind}`).filter({ visible: true });

  // Call it before oddShape, for the same reason as plainReply.
  async function plainFeet(request: APIRequestContext, standIn: StandIn) {
    return plainReply<DiabeticFootEntry[]>(request, await standIn.token(), 'diabeticFeet');
  }

  for (const shape of ['reviewMissing', 'reviewNull'] as const) {
    test(`a photo with ${shape} shows five outline stars`, async ({ page, request, standIn }) => {
      const [first] = await plainFeet(request, standIn);
      await standIn.oddShape('diabeticFeet', shape);
      await standIn.signInPage(page);
      await shown(page, 'header-DiabeticFeet').click();
      await card(page, first!.id).click();
      // Five outline and no filled stars together mean an empty rating; either count alone would
      // let a mixed row through.
      await expect(stars(page, 'outline')).toHaveCount(5);
      await expect(stars(page, 'filled')).toHaveCount(0);
      await noErrorView(page);
    });
  }

  test('photos without a comments member show no bubble', async ({ page, request, standIn }) => {
    // Picks a photo that does have comments in the plain reply. One without them shows no bubble
    // anyway, and the test would pass for nothing.
    const commented = (await plainFeet(request, standIn)).find(
      (entry) => (entry.diabetic_foot_comments?.length ?? 0) > 0,
    );
    expect(commented).toBeDefined();
    await standIn.oddShape('diabeticFeet', 'everyCommentsMissing');
    await standIn.signInPage(page);
    await shown(page, 'header-DiabeticFeet').click();
    // The card must be on show first: a bubble count of 0 is also true of a card not yet drawn.
    await expect(card(page, commented!.id)).toBeVisible();
    await expect(card(page, commented!.id).getByTestId('bubble-tail')).toHaveCount(0);
    await noErrorView(page);
  });

  test('a photo without an address is left out; every other one shows', async ({
    page,
    request,
    standIn,
  }, testInfo) => {
    const [first, ...rest] = await plainFeet(request, standIn);
    // With a single photo the loop below would run zero times and check nothing.
    expect(rest.length).toBeGreaterThan(0);
    await standIn.oddShape('diabeticFeet', 'unreadableEntry');
    await standIn.signInPage(page);
    await shown(page, 'header-DiabeticFeet').click();
    // Seeing the other cards proves the list is drawn, which gives the absence of the first card
    // its meaning.
    for (const entry of rest) await expect(card(page, entry.id)).toBeVisible();
    await expect(card(page, first!.id)).toHaveCount(0);
    await noErrorView(page);
    await snap(page, testInfo, 'feet-one-left-out');
  });
});

test.describe('profile', () => {
  for (const shape of ['consentTrue', 'consentMissing'] as const) {
    test(`a profile with ${shape} counts as consent given, and fills the form`, async ({
      page,
      standIn,
    }) => {
      await standIn.oddShape('profile', shape);
      // Started before sign-in and awaited later: listening afterwards could miss the reply, and
      // awaiting it here would block, since nothing has asked for the profile yet.
      const profiled = nextReplyTo(page, 'GET', 'profile');
      // The newcomer has not given consent: only the odd value stands between them and the prompt.
      await standIn.signInPage(page, SEEDED.newcomer);
      await expect(shown(page, 'dashboard')).toBeVisible();
      // The prompt opens with the first content drawn after the profile reply.
      await profiled;
      // Gives a wrongly opened prompt time to appear; the count of 0 would otherwise pass before
      // it could be drawn.
      await framesDrawn(page);
      await expect(page.getByTestId('consent-scroll')).toHaveCount(0);
      await openSettingsRow(page, 'Profil');
      // The form's last name is the second word of the seeded name, as "Haddad" is in "Salma
      // Haddad", so the seed must keep a one-word first name and a one-word last name.
      await expect(page.getByTestId('profile-last_name').and(page.locator(':visible'))).toHaveValue(
        SEEDED.newcomer.name.split(' ')[1]!,
      );
      await noErrorView(page);
    });
  }
});

test.describe('recommendations and notifications', () => {
  const GRAY = 'rgb(242, 246, 249)';

  // endpoint does triple duty as API path, oddShape key and test id of the list, and item is the
  // prefix of the row ids. readAt and unreadable go into the test titles alone.
  const LISTS = [
    {
      endpoint: 'recommendations',
      item: 'recommendation',
      readAt: 'a number',
      unreadable: 'without a title',
      open: (page: Page) => page.getByTestId('tab-Recommendations').click(),
    },
    {
      endpoint: 'notifications',
      item: 'notification',
      readAt: 'true',
      unreadable: 'without an id',
      open: (page: Page) => shown(page, 'header-Notifications').click(),
    },
  ] as const;

  for (const list of LISTS) {
    // Declared inside the loop, so it closes over the list of its own pass.
    async function openList(page: Page) {
      await list.open(page);
      await expect(shown(page, list.endpoint)).toBeVisible();
    }

    const plainList = async (request: APIRequestContext, standIn: StandIn) =>
      plainReply<(RecommendationEntry | NotificationEntry)[]>(
        request,
        await standIn.token(),
        list.endpoint,
      );

    test(`a ${list.item} read at ${list.readAt} is drawn read`, async ({
      page,
      request,
      standIn,
    }) => {
      const [first] = await plainList(request, standIn);
      // Unread as seeded, so only the odd mark can draw it read.
      expect(first!.read_at).toBeNull();
      await standIn.oddShape(list.endpoint, 'readAtNotText');
      await standIn.signInPage(page);
      await openList(page);
      // The row element itself carries the fill, which fillOf needs. The colour is what tells read
      // from unread here.
      expect(await fillOf(shown(page, `${list.item}-${first!.id}`))).toBe(GRAY);
    });

    test(`a ${list.item} ${list.unreadable} is left out; every other one shows`, async ({
      page,
      request,
      standIn,
    }, testInfo) => {
      const [, ...rest] = await plainList(request, standIn);
      // Guards the loop below, which would check nothing if the seed held a single entry.
      expect(rest.length).toBeGreaterThan(0);
      await standIn.oddShape(list.endpoint, 'unreadableEntry');
      await standIn.signInPage(page);
      await openList(page);
      for (const entry of rest) await expect(shown(page, `${list.item}-${entry.id}`)).toBeVisible();
      // The first entry is gone whole (one without an id cannot be looked up by it).
      await expect(shown(page, list.endpoint).getByRole('button')).toHaveCount(rest.length);
      await noErrorView(page);
      await snap(page, testInfo, `${list.endpoint}-one-left-out`);
    });
  }
});

test.describe('a 200 reply that says the change was not made', () => {
  // The status is a success, so just the body tells that nothing was saved. as const keeps kind a
  // literal instead of widening it to string.
  const NOT_DONE = { kind: 'status', status: 200, body: { error: 'not saved' } } as const;
  const field = (page: Page, name: string) => page.getByTestId(name).and(page.locator(':visible'));

  test('the profile save shows its error line and no success', async ({ page, standIn }) => {
    await standIn.signInPage(page);
    await openSettingsRow(page, 'Profil');
    // Waits until the profile reply has filled the form, so that the save sends real values.
    await expect(field(page, 'profile-last_name')).toHaveValue('Haddad');
    await standIn.fault('setProfile', NOT_DONE);
    await page.getByTestId('profile-save').click();
    // The error line is awaited first, so the save has been answered by the time the absence of
    // the success line is checked.
    await expect(page.getByTestId('profile-error')).toBeVisible();
    await expect(page.getByTestId('profile-success')).toHaveCount(0);
  });

  test('the password change shows its error line and no success', async ({ page, standIn }) => {
    await standIn.signInPage(page);
    await openSettingsRow(page, 'Sécurité');
    // The current password is right and the two new ones agree, which leaves the reply as the
    // reason for the error.
    await field(page, 'password-current_password').fill(SEEDED.regular.password);
    await field(page, 'password-password').fill('9753');
    await field(page, 'password-password_confirmation').fill('9753');
    await standIn.fault('changePassword', NOT_DONE);
    await page.getByTestId('password-save').click();
    await expect(page.getByTestId('password-error')).toHaveText(
      'Erreur lors du changement de mot de passe',
    );
    await expect(page.getByTestId('password-success')).toHaveCount(0);
  });
});
