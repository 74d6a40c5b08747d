// The patient's own account: profile, code change, push token, data export,
// bug report and deletion.
import { ATTENDANT_RELATIONS, SUCCESS, type UserProfile } from '@/api/wireTypes';

import { hashSecret, passwordProblem, secretMatches } from '../passwords';
import { nextId, revokePatientTokens, type Patient } from '../state';
import { readForm } from './forms';
import { fail, filled, isText, json, record, sameNumber, type RouteKit } from './kit';

/**
 * Registers the account routes. Handlers get the signed-in patient's record and change it in
 * place, so a change shows in the next call. They call state() while handling a request instead of
 * keeping its result from registration, because a reset can put another state object in its place.
 */
export function accountRoutes({ ctx, state, route }: RouteKit) {
  route('fcmToken', 'POST', '/fcmToken', (request, reply, patient) => {
    const { token } = record(request.body);
    if (!filled(token)) return fail(reply, 422, 'Le jeton est requis.');
    // Sending the same token again leaves the list as it is and still answers success.
    if (!patient.fcmTokens.includes(token)) patient.fcmTokens.push(token);
    return json(reply, 200, SUCCESS);
  });

  route('changePassword', 'PUT', '/changePassword', (request, reply, patient) => {
    const { current_password, password, password_confirmation } = record(request.body);
    // The current code is checked before the new one is looked at; a value that is not text never
    // matches.
    if (!secretMatches(current_password, patient.passwordHash)) {
      return fail(reply, 422, 'Le mot de passe actuel est incorrect.');
    }
    const problem = passwordProblem(password, password_confirmation);
    if (problem) return fail(reply, 422, problem);
    // The cast holds because passwordProblem answers null only for text of at least 4 characters
    // that equals its confirmation.
    patient.passwordHash = hashSecret(password as string);
    return json(reply, 200, SUCCESS);
  });

  route('profile', 'GET', '/profile', (_request, reply, patient) => {
    const profile: UserProfile = {
      user: {
        first_name: patient.first_name,
        last_name: patient.last_name,
        phone_number: patient.phone_number,
      },
      attendant_name: patient.attendant_name,
      attendant_phone_number: patient.attendant_phone_number,
      attendant_relation: patient.attendant_relation,
      height: patient.height,
      weight: patient.weight,
      consent: patient.consent,
    };
    return json(reply, 200, profile);
  });

  route('setProfile', 'PUT', '/profile/edit', (request, reply, patient) => {
    const body = record(request.body);
    // Problems are collected over all the checks and nothing is written until the list proves
    // empty, so a refused edit leaves the patient untouched.
    const errors: string[] = [];
    for (const name of ['first_name', 'last_name', 'phone_number'] as const) {
      if (!filled(body[name])) errors.push(`${name} est requis.`);
    }
    for (const name of ['height', 'weight'] as const) {
      const v = body[name];
      // Numbers and numeric text both pass when above zero: 64.5 and '170' do, '0' does not, and
      // 'abc' becomes NaN, which fails the comparison.
      const given = typeof v === 'number' ? v > 0 : filled(v) && Number(v) > 0;
      if (!given) errors.push(`${name} doit être un nombre positif.`);
    }
    for (const name of ['attendant_name', 'attendant_phone_number'] as const) {
      const v = body[name];
      if (v !== undefined && v !== null && !isText(v)) errors.push(`${name} doit être un texte.`);
    }
    const relation = body.attendant_relation;
    // The relation may be absent, null or empty. An empty text is stored as it is, since ?? below
    // replaces only null and undefined.
    const relationOk =
      relation === undefined ||
      relation === null ||
      relation === '' ||
      (ATTENDANT_RELATIONS as readonly unknown[]).includes(relation);
    if (!relationOk) errors.push("attendant_relation n'est pas une relation connue.");
    const phone = body.phone_number;
    if (
      filled(phone) &&
      state().patients.some((p) => p.id !== patient.id && sameNumber(p.phone_number, phone))
    ) {
      errors.push('Ce numéro de téléphone est déjà utilisé.');
    }
    // The first problem serves as the message and the whole list goes along with it.
    if (errors.length > 0) return fail(reply, 422, errors[0] as string, errors);
    patient.first_name = (body.first_name as string).trim();
    patient.last_name = (body.last_name as string).trim();
    patient.phone_number = (body.phone_number as string).trim();
    // Height and weight keep the type they were sent with, so the profile answers '170' as text
    // and 64.5 as a number.
    patient.height = body.height as number | string;
    patient.weight = body.weight as number | string;
    // A member left out is cleared to null, not kept: the edit replaces the whole profile.
    patient.attendant_name = (body.attendant_name as string | null | undefined) ?? null;
    patient.attendant_phone_number =
      (body.attendant_phone_number as string | null | undefined) ?? null;
    patient.attendant_relation = (relation as Patient['attendant_relation'] | undefined) ?? null;
    return json(reply, 200, SUCCESS);
  });

  route('exportData', 'POST', '/export-data', (request, reply, patient) => {
    const { email } = record(request.body);
    if (!isText(email) || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())) {
      return fail(reply, 422, "L'adresse e-mail n'est pas valide.");
    }
    state().exports.push({ patientId: patient.id, email: email.trim(), at: ctx.now() });
    return json(reply, 200, SUCCESS);
  });

  route('sendBugReport', 'POST', '/bugReport', async (request, reply, patient) => {
    const form = await readForm(request);
    // readForm answers a text when the form cannot be read, and that text becomes the error
    // message.
    if (typeof form === 'string') return fail(reply, 422, form);
    const { fields, file } = form;
    // The upload is recorded before the fields are checked, so a form refused below still appears
    // among the uploads.
    state().uploads.push({
      endpoint: 'sendBugReport',
      patientId: patient.id,
      at: ctx.now(),
      parts: form.parts,
    });
    const errors: string[] = [];
    if (!filled(fields.title)) errors.push('Le titre est requis.');
    if (!filled(fields.description)) errors.push('La description est requise.');
    // The limits are inclusive: a title of 250 characters passes, 251 does not. A missing field
    // counts as length 0, which leaves reproduction_steps optional.
    const limits = { title: 250, description: 300, reproduction_steps: 100 } as const;
    for (const [name, max] of Object.entries(limits)) {
      if ((fields[name] ?? '').length > max)
        errors.push(`${name} doit faire au plus ${max} caractères.`);
    }
    if (file && (file.name !== 'image' || !file.contentType.startsWith('image/'))) {
      errors.push('Seule une capture d’écran peut être jointe, sous le nom image.');
    }
    if (errors.length > 0) return fail(reply, 422, errors[0] as string, errors);
    let image: string | null = null;
    if (file) {
      // The picture is stored only once every check has passed. The name ends in .jpg whatever was
      // sent; the real content type is kept beside the bytes.
      image = `bug-${nextId(state())}.jpg`;
      state().photos.set(image, { bytes: file.bytes, contentType: file.contentType });
    }
    // The report holds the name of the picture, or null without one; the bytes stay in the photos
    // map under that name.
    state().bugReports.push({ patientId: patient.id, at: ctx.now(), fields, image });
    return json(reply, 200, SUCCESS);
  });

  route('deleteAccount', 'DELETE', '/delete-account', (_request, reply, patient) => {
    const s = state();
    revokePatientTokens(s, patient.id);
    s.patients = s.patients.filter((p) => p.id !== patient.id);
    s.measures = s.measures.filter((m) => m.patientId !== patient.id);
    s.appointments = s.appointments.filter((a) => a.patientId !== patient.id);
    s.recommendations = s.recommendations.filter((r) => r.patientId !== patient.id);
    s.notifications = s.notifications.filter((n) => n.patientId !== patient.id);
    // Photos are found through the patient's foot entries, so this must run before those entries
    // are filtered out below; otherwise the bytes would stay in the map with nothing pointing to
    // them.
    for (const foot of s.feet.filter((f) => f.patientId === patient.id))
      s.photos.delete(foot.photo);
    s.feet = s.feet.filter((f) => f.patientId !== patient.id);
    s.deletedAccounts.push(patient.id);
    return json(reply, 200, SUCCESS);
  });
}
