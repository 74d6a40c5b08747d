import { SEEDED } from '../index';
import { call, filter, logged, signIn, token, standInEachTest } from './standInSession';

standInEachTest();

describe('sessions', () => {
  const guarded: [string, string][] = [
    ['POST', 'checkUser'],
    ['GET', 'badges'],
    ['GET', 'dashboard/90'],
    ['GET', 'profile'],
    ['GET', 'logbook?page=1'],
    ['GET', filter({})],
    ['POST', 'checkMeasures'],
    ['GET', 'diabeticFeet'],
    ['DELETE', 'diabeticFeet/1'],
    ['PUT', 'notifications/1/edit'],
    ['DELETE', 'delete-account'],
  ];

  test.each(guarded)(
    '%s %s without a valid token answers 401 with a JSON body',
    async (method, path) => {
      // Null has to be passed explicitly: leaving the argument out would make `call` fall back on
      // the signed-in token.
      for (const bearer of [null, '', 'not-a-token']) {
        const reply = await call(method, path, undefined, bearer);
        expect(reply.status).toBe(401);
        expect(reply.json()).toHaveProperty('message');
      }
    },
  );

  test('sign-in answers the token as a JSON string, and each sign-in gets its own', async () => {
    const again = await signIn(SEEDED.regular);
    expect(typeof token).toBe('string');
    expect(again).not.toBe(token);
    expect((await call('POST', 'checkUser', undefined, again)).status).toBe(200);
  });

  // An unknown number and a wrong code both answer 401; 400 is kept for fields that are empty or
  // absent.
  test.each([
    ['a wrong code', 401, { phone_number: SEEDED.regular.phone_number, password: '0000' }],
    ['an unknown number', 401, { phone_number: '0700000000', password: SEEDED.regular.password }],
    ['empty fields', 400, { phone_number: '', password: '' }],
    ['no body', 400, undefined],
  ])('sign-in with %s answers %d', async (_case, status, body) => {
    const reply = await call('POST', 'login', body, null);
    expect(reply.status).toBe(status);
  });

  // The phone password does not open the QR route, and a QR password works only with its own
  // patient's id.
  test.each([
    [{ id: SEEDED.regular.id, password: SEEDED.regular.qrPassword }, 200],
    [{ id: SEEDED.regular.id, password: SEEDED.regular.password }, 401],
    [{ id: SEEDED.newcomer.id, password: SEEDED.regular.qrPassword }, 401],
    [{ id: null, password: SEEDED.regular.qrPassword }, 400],
  ])('QR sign-in with %o answers %d', async (body, status) => {
    expect((await call('POST', 'qr-login', body, null)).status).toBe(status);
  });

  test('a password reset needs the code sent for that number, once', async () => {
    const phone = SEEDED.regular.phone_number;
    expect(
      (await call('POST', 'password-reset', { phone_number: '0700000000' }, null)).status,
    ).toBe(404);
    expect((await call('POST', 'password-reset', { phone_number: phone }, null)).status).toBe(200);
    // The log line ends with the code, so the pattern is anchored there and cannot pick digits out
    // of the phone number.
    const code = /: (\d{6})$/.exec(logged.at(-1) ?? '')?.[1] as string;
    expect(code).toMatch(/^\d{6}$/);

    // `token` here is the reset code and hides the imported session token. The confirmation
    // follows the password unless given.
    const reset = (token: string, password = 'new-code', confirmation = password) =>
      call(
        'PUT',
        'password-change',
        {
          phone_number: phone,
          token,
          password,
          password_confirmation: confirmation,
        },
        null,
      );
    // The wrong guess switches to 111111 in case the code drawn is 000000.
    expect((await reset(code === '000000' ? '111111' : '000000')).status).toBe(422);
    expect((await reset(code, 'new-code', 'new-cod')).status).toBe(422);
    // Succeeds after two refusals, so failed attempts do not use up the code; the same request
    // again is then refused.
    expect((await reset(code)).status).toBe(200);
    expect((await reset(code)).status).toBe(422);

    // The old sessions end with the old code.
    expect((await call('POST', 'checkUser')).status).toBe(401);
    expect(
      (
        await call(
          'POST',
          'login',
          { phone_number: phone, password: SEEDED.regular.password },
          null,
        )
      ).status,
    ).toBe(401);
    await signIn({ phone_number: phone, password: 'new-code' });
  });
});
