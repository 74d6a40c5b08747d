// Signing in (phone and code, or the QR code), the password reset by SMS code,
// the session check and the consent the first sign-in asks for.
import { randomInt } from 'node:crypto';

import type { FastifyReply } from 'fastify';

import { SUCCESS } from '@/api/wireTypes';

import { hashSecret, newSessionToken, passwordProblem, secretMatches } from '../passwords';
import { revokePatientTokens, type Patient } from '../state';
import { fail, filled, json, record, sameNumber, type RouteKit } from './kit';

/**
 * The limit is 900,000 ms, and a code exactly that old still passes because the comparison is a
 * strict "greater than".
 */
const RESET_CODE_LIFE_MS = 15 * 60_000;

export function sessionRoutes({ ctx, state, route, openRoute }: RouteKit) {
  // Adds a token to the map without removing earlier ones, so a patient can hold several sessions
  // at once.
  function signIn(reply: FastifyReply, patient: Patient) {
    const token = newSessionToken();
    state().tokens.set(token, patient.id);
    return json(reply, 200, token);
  }

  openRoute('login', 'POST', '/login', (request, reply) => {
    // `record` turns a missing body into an empty object, so the request ends in the 400 below
    // instead of an exception.
    const { phone_number, password } = record(request.body);
    if (!filled(phone_number) || !filled(password)) {
      return fail(reply, 400, 'Le numéro de téléphone et le code sont requis.');
    }
    // Whitespace is ignored on both sides: "07 12" finds "0712".
    const patient = state().patients.find((p) => sameNumber(p.phone_number, phone_number));
    // An unknown number and a wrong code share one reply. The patient is tested first, as there is
    // no hash to compare without one.
    if (!patient || !secretMatches(password, patient.passwordHash)) {
      return fail(reply, 401, 'Identifiants incorrects.');
    }
    return signIn(reply, patient);
  });

  openRoute('loginQR', 'POST', '/qr-login', (request, reply) => {
    const { id, password } = record(request.body);
    // The id must be a JSON number; "12" as text is refused with 400.
    if (typeof id !== 'number' || !Number.isInteger(id) || !filled(password)) {
      return fail(reply, 400, 'Code QR illisible.');
    }
    const patient = state().patients.find((p) => p.id === id);
    if (!patient || !secretMatches(password, patient.qrPasswordHash)) {
      return fail(reply, 401, 'Identifiants incorrects.');
    }
    return signIn(reply, patient);
  });

  openRoute('forgotPassword', 'POST', '/password-reset', (request, reply) => {
    const { phone_number } = record(request.body);
    if (!filled(phone_number)) return fail(reply, 422, 'Le numéro de téléphone est requis.');
    const patient = state().patients.find((p) => sameNumber(p.phone_number, phone_number));
    if (!patient) return fail(reply, 404, 'Aucun compte pour ce numéro.');
    // The upper bound is exclusive, so the draw runs from 0 to 999999, and padding keeps six
    // digits: 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Keeps the number as written on the account, not as typed, because the reset compares it with
    // `===`.
    state().resetCodes.push({
      phone_number: patient.phone_number,
      code,
      issuedAt: ctx.now(),
      used: false,
    });
    ctx.log(`Password reset code for ${patient.phone_number}: ${code}`);
    return json(reply, 200, { message: 'Un code a été envoyé par SMS.' });
  });

  openRoute('resetPassword', 'PUT', '/password-change', (request, reply) => {
    const { phone_number, token, password, password_confirmation } = record(request.body);
    if (!filled(phone_number) || !filled(token) || !filled(password)) {
      return fail(reply, 422, 'Tous les champs sont requis.');
    }
    const patient = state().patients.find((p) => sameNumber(p.phone_number, phone_number));
    // Codes are appended as they are issued, so with two pending for a number the later one is
    // compared. Without a patient the filter leaves nothing and `issued` is undefined.
    const issued = state()
      .resetCodes.filter((c) => patient && c.phone_number === patient.phone_number && !c.used)
      .at(-1);
    if (!patient || !issued || issued.code !== token.trim()) {
      return fail(reply, 422, 'Le code est incorrect.');
    }
    if (ctx.now() - issued.issuedAt > RESET_CODE_LIFE_MS)
      return fail(reply, 422, 'Le code a expiré.');
    const problem = passwordProblem(password, password_confirmation);
    if (problem) return fail(reply, 422, problem);
    // Marked only after every check has passed, so a mistyped confirmation leaves the code usable
    // for another try.
    issued.used = true;
    patient.passwordHash = hashSecret(password);
    // Whoever knew the old code is signed out everywhere.
    revokePatientTokens(state(), patient.id);
    return json(reply, 200, { message: 'Mot de passe modifié.' });
  });

  // The token check before the handler does the real work: reaching this reply already means the
  // session is valid.
  route('checkUser', 'POST', '/checkUser', (_request, reply) =>
    json(reply, 200, { message: 'ok' }),
  );

  route('consent', 'PUT', '/consent', (request, reply, patient) => {
    // Only the number 1 is accepted; `true` and "1" are refused.
    if (record(request.body).consent !== 1)
      return fail(reply, 422, 'Le consentement doit valoir 1.');
    patient.consent = 1;
    return json(reply, 200, SUCCESS);
  });
}
