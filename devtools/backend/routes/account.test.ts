/*
 * Drives the account routes as a client would and checks the status and body of each reply. Calls
 * run as the regular seeded patient unless a test passes another token; the newcomer covers an
 * account with no consent and no data. Refusals are often followed by a second read, of the
 * profile or of the control state, to show that nothing was stored.
 */
import type { DashboardData } from '@/api/wireTypes';

import { SEEDED } from '../index';
import { call, jpeg, server, signIn, token, standInEachTest } from './standInSession';

// The tests lean on the seed being back each time: one of them deletes the regular patient, and
// later ones use that same account again.
standInEachTest();

describe('password and account', () => {
  test('a password change checks the current code and the confirmation', async () => {
    const change = (current: string, password: string, confirmation: string) =>
      call('PUT', 'changePassword', {
        current_password: current,
        password,
        password_confirmation: confirmation,
      });
    // Each refused call breaks one rule: a wrong current code, a confirmation that differs, then a
    // code of 2 characters where 4 are needed. The last two give the right current code because
    // the route checks that first.
    expect((await change('9999', 'abcd', 'abcd')).status).toBe(422);
    expect((await change(SEEDED.regular.password, 'abcd', 'abce')).status).toBe(422);
    expect((await change(SEEDED.regular.password, 'ab', 'ab')).status).toBe(422);
    const done = await change(SEEDED.regular.password, 'abcd', 'abcd');
    // The body is compared as raw JSON text, so the quotes belong to the expected value.
    expect(done.body).toBe('"success"');
    await signIn({ phone_number: SEEDED.regular.phone_number, password: 'abcd' });
  });

  test('a deleted account can no longer sign in and its token stops working', async () => {
    expect((await call('DELETE', 'delete-account')).status).toBe(200);
    // The call carries the token issued before the deletion, so a 401 shows it was revoked along
    // with the account.
    expect((await call('GET', 'profile')).status).toBe(401);
    expect((await call('POST', 'login', SEEDED.regular, null)).status).toBe(401);
  });
});

describe('profile and consent', () => {
  test('the new patient has not consented; consenting answers "success" and is kept', async () => {
    const newcomer = await signIn(SEEDED.newcomer);
    // The seed holds the text '0', while consenting below stores the number 1; toBe is strict, so
    // both types are pinned.
    expect((await call('GET', 'profile', undefined, newcomer)).json().consent).toBe('0');
    expect((await call('PUT', 'consent', { consent: 0 }, newcomer)).status).toBe(422);
    const reply = await call('PUT', 'consent', { consent: 1 }, newcomer);
    expect(reply.body).toBe('"success"');
    expect((await call('GET', 'profile', undefined, newcomer)).json().consent).toBe(1);
  });

  test('the new patient has nothing yet: no figures, no lists', async () => {
    const newcomer = await signIn(SEEDED.newcomer);
    const figures: DashboardData = (await call('GET', 'dashboard/90', undefined, newcomer)).json();
    // With no first measurement the days of measurements count as 0, so daysLeft is 90 - 0 = 90.
    expect(figures).toMatchObject({
      lastMeasure: null,
      lastAppointment: null,
      hba1c: { daysLeft: 90 },
    });
    for (const path of ['recommendations', 'notifications', 'diabeticFeet']) {
      expect((await call('GET', path, undefined, newcomer)).json()).toEqual([]);
    }
    // An empty logbook still has one page: last_page is 1 while total is 0.
    expect((await call('GET', 'logbook?page=1', undefined, newcomer)).json()).toEqual({
      data: [],
      meta: { total: 0, current_page: 1, last_page: 1 },
    });
  });

  // Height is text and weight a number because the route takes both. The phone number is the
  // patient's own, which must not count as already used.
  const valid = {
    first_name: 'Salma',
    last_name: 'Haddad',
    phone_number: SEEDED.regular.phone_number,
    height: '170',
    weight: 64.5,
    attendant_name: null,
    attendant_phone_number: null,
    attendant_relation: 'Ami(e)',
  };
  test.each([
    ['an empty first name', { first_name: '' }],
    ['no weight', { weight: '' }],
    ['an unknown relation', { attendant_relation: 'Voisin' }],
    ["another patient's number", { phone_number: SEEDED.newcomer.phone_number }],
  ])('a profile with %s is refused and nothing changes', async (_case, change) => {
    const reply = await call('PUT', 'profile/edit', { ...valid, ...change });
    expect(reply.status).toBe(422);
    expect(reply.json().errors.length).toBeGreaterThan(0);
    // The refused body carried height '170', so reading the seeded 168 shows that no field was
    // written before the checks ended.
    expect((await call('GET', 'profile')).json().height).toBe(168);
  });

  test('an edited profile is answered back with the values as sent', async () => {
    expect((await call('PUT', 'profile/edit', valid)).status).toBe(200);
    expect((await call('GET', 'profile')).json()).toMatchObject({
      height: '170',
      weight: 64.5,
      attendant_name: null,
      attendant_relation: 'Ami(e)',
    });
  });
});

describe('data export', () => {
  test.each([
    ['patient@example.org', 200],
    ['not an address', 422],
    ['', 422],
  ])('exporting to %p answers %d', async (email, status) => {
    const reply = await call('POST', 'export-data', { email });
    expect(reply.status).toBe(status);
    // A refusal carries an error record instead, so the body is compared for the accepted address
    // only.
    if (status === 200) expect(reply.body).toBe('"success"');
  });
});

describe('bug reports', () => {
  function bugForm(title: string, withImage: boolean) {
    const form = new FormData();
    // The image goes in before the text fields, which makes it the first part of the upload when
    // there is one.
    if (withImage) form.append('image', jpeg(), 'screen.jpg');
    const fields = {
      title,
      occurred_at: '2025-06-15T07:00:00.000Z',
      description: 'Le graphique reste vide.',
      reproduction_steps: 'Ouvrir les statistiques.',
      device: 'Google Pixel 8',
      os: 'android',
      os_version: '34',
      user_agent: 'Mobile',
      app_version: '1.0.0',
    };
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return form;
  }

  test.each([
    ['with', true],
    ['without', false],
  ])('a bug report %s a screenshot is recorded with every field', async (_case, withImage) => {
    expect((await server.form('bugReport', bugForm('Graphique vide', withImage), token)).body).toBe(
      '"success"',
    );
    const { bugReports, uploads, photos } = (await server.control('GET', 'state')).json();
    expect(bugReports.at(-1).fields).toMatchObject({
      title: 'Graphique vide',
      os_version: '34',
      user_agent: 'Mobile',
    });
    expect(uploads.at(-1).parts[0].name).toBe(withImage ? 'image' : 'title');
    const image = bugReports.at(-1).image;
    expect(image === null).toBe(!withImage);
    if (image) expect(photos.map((p: { name: string }) => p.name)).toContain(image);
  });

  test('a bug report without a title is refused', async () => {
    expect((await server.form('bugReport', bugForm('', false), token)).status).toBe(422);
    // The route logs the upload before it checks the fields, so it is the list of bug reports, not
    // of uploads, that must stay empty.
    expect((await server.control('GET', 'state')).json().bugReports).toEqual([]);
  });
});
