import { SEEDED } from '../index';
import { call, jpeg, server, signIn, token, standInEachTest } from './standInSession';

// Called at the top level so that its before and after hooks cover both describe blocks; `server`
// and `token` hold the current test's values only once the hook has run, so read them inside test
// bodies.
standInEachTest();

describe('follow-up', () => {
  test('read marks lower the badge counts; marking twice changes nothing more', async () => {
    expect((await call('GET', 'badges')).json()).toEqual({ recommendations: 2, notifications: 2 });
    const recommendations = (await call('GET', 'recommendations')).json();
    const notifications = (await call('GET', 'notifications')).json();
    const unreadRec = recommendations.find((r: { read_at: unknown }) => !r.read_at);
    const unreadNote = notifications.find((n: { read_at: unknown }) => !n.read_at);

    expect((await call('PUT', `recommendations/${unreadRec.id}/edit`)).status).toBe(200);
    // The second mark must not count again: the badge drops from 2 to 1, not to 0.
    await call('PUT', `recommendations/${unreadRec.id}/edit`);
    await call('PUT', `notifications/${unreadNote.id}/edit`);
    expect((await call('GET', 'badges')).json()).toEqual({ recommendations: 1, notifications: 1 });
    const marked = (await call('GET', 'recommendations')).json();
    // The fixed clock stands at 10:00 UTC on 15 June 2025, and the reply writes the day first.
    expect(marked.find((r: { id: number }) => r.id === unreadRec.id).read_at).toMatch(
      /^15-06-2025/,
    );

    // An id that no entry carries is answered 404, not as a silent success.
    expect((await call('PUT', 'notifications/999999/edit')).status).toBe(404);
  });

  test('notifications come in each type, with line breaks written as backslash-n', async () => {
    const notifications = (await call('GET', 'notifications')).json();
    const types = notifications.map((n: { data: { type: string } }) => n.data.type);
    expect(types).toEqual(
      expect.arrayContaining(['recommendation', 'diabetic_foot', 'appointment', 'message']),
    );
    // The doubled backslashes make this look for the four characters \r\n spelled out in the body,
    // not for a real line break.
    expect(
      notifications.some((n: { data: { body: string } }) => n.data.body.includes('\\r\\n')),
    ).toBe(true);
  });

  test('a foot entry is deleted once; then the delete answers 404 with errors', async () => {
    const feet = (await call('GET', 'diabeticFeet')).json();
    expect(feet).toHaveLength(3);
    expect(
      feet.some((f: { diabetic_foot_review: unknown }) => f.diabetic_foot_review !== null),
    ).toBe(true);
    const reply = await call('DELETE', `diabeticFeet/${feet[0].id}`);
    expect(reply.body).toBe('"success"');
    // The first delete removed the entry from the state, so the same id now finds nothing.
    const again = await call('DELETE', `diabeticFeet/${feet[0].id}`);
    expect(again.status).toBe(404);
    expect(again.json().errors).toEqual(expect.any(Array));
    expect((await call('GET', 'diabeticFeet')).json()).toHaveLength(2);
  });

  test('one patient cannot read or change another’s entries', async () => {
    // `call` uses the regular patient's token by default, so the ids below belong to that patient;
    // the newcomer's token goes in as the fourth argument, with undefined holding the place of the
    // body.
    const newcomer = await signIn(SEEDED.newcomer);
    const feet = (await call('GET', 'diabeticFeet')).json();
    const recommendations = (await call('GET', 'recommendations')).json();
    // Someone else's entry gets the same 404 as one that does not exist, so the reply does not
    // reveal that the id is in use.
    expect((await call('DELETE', `diabeticFeet/${feet[0].id}`, undefined, newcomer)).status).toBe(
      404,
    );
    expect(
      (await call('PUT', `recommendations/${recommendations[0].id}/edit`, undefined, newcomer))
        .status,
    ).toBe(404);
  });
});

describe('foot photos', () => {
  // Builds a form that is valid as it stands, so a test that overrides one field fails for that
  // field alone. An empty string counts as an override, since `??` replaces only null and
  // undefined.
  function footForm(change: Partial<Record<'foot' | 'taken_at' | 'description', string>> = {}) {
    const form = new FormData();
    form.append('foot_image', jpeg(), 'resized-1.jpg');
    form.append('foot', change.foot ?? 'right');
    form.append('taken_at', change.taken_at ?? '2025-06-14T08:30:00.000Z');
    form.append('description', change.description ?? 'Cor sous le talon droit.');
    return form;
  }

  test('a foot photo is stored, listed first, and its address serves the bytes sent', async () => {
    const reply = await server.form('diabeticFeet', footForm(), token);
    expect(reply.body).toBe('"success"');

    // The list runs from the highest id down, so the entry just stored comes first.
    const [newest] = (await call('GET', 'diabeticFeet')).json();
    expect(newest).toMatchObject({
      foot: 'right',
      description: 'Cor sous le talon droit.',
      diabetic_foot_comments: [],
      diabetic_foot_review: null,
    });
    // The address is built from the host the request came in on, so it carries the port this
    // test's server was given.
    expect(newest.foot_image.startsWith(server.origin + '/')).toBe(true);
    const photo = await fetch(newest.foot_image);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(
      Buffer.from(await photo.arrayBuffer()).equals(Buffer.from(await jpeg().arrayBuffer())),
    ).toBe(true);

    // Uploads are appended, so the last one is this test's form; its parts keep the order in which
    // `footForm` appended them.
    const { uploads } = (await server.control('GET', 'state')).json();
    expect(uploads.at(-1).parts).toEqual([
      {
        name: 'foot_image',
        filename: 'resized-1.jpg',
        contentType: 'image/jpeg',
        size: jpeg().size,
        // The pixel size read from the JPEG's frame header.
        width: 320,
        height: 240,
      },
      { name: 'foot', value: 'right' },
      { name: 'taken_at', value: '2025-06-14T08:30:00.000Z' },
      { name: 'description', value: 'Cor sous le talon droit.' },
    ]);
  });

  test.each([
    [
      'no photo',
      () => {
        // Built by hand because `footForm` always adds the image. The other fields are valid, the
        // empty description included, so the missing photo is the only reason for refusal.
        const form = new FormData();
        form.append('foot', 'left');
        form.append('taken_at', '2025-06-14T08:30:00.000Z');
        form.append('description', '');
        return form;
      },
    ],
    ['a side that is no foot', () => footForm({ foot: 'middle' })],
    ['a date without milliseconds', () => footForm({ taken_at: '2025-06-14T08:30:00Z' })],
    ['a description over 250 characters', () => footForm({ description: 'x'.repeat(251) })],
  ])('a foot photo with %s is refused and not listed', async (_case, makeForm) => {
    expect((await server.form('diabeticFeet', makeForm(), token)).status).toBe(422);
    // Still the three seeded entries: a refused form stores no foot entry.
    expect((await call('GET', 'diabeticFeet')).json()).toHaveLength(3);
  });

  test('a JSON body where a form is expected is refused', async () => {
    // `call` sends JSON, so the route stops at reading the form, before any field is checked.
    expect((await call('POST', 'diabeticFeet', { foot: 'left' })).status).toBe(422);
  });
});
