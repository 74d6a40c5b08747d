// The back end's API as the app speaks it, mounted under "/api/v1".
import { randomInt } from 'node:crypto';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';

import {
  ACTIVITIES,
  ATTENDANT_RELATIONS,
  DAYS_LIMITS,
  FOOT_SIDES,
  MEALS,
  PERIODS,
  SUCCESS,
  type BadgeCounts,
  type DiabeticFootEntry,
  type MeasureDetail,
  type MeasurePage,
  type NotificationEntry,
  type RecommendationEntry,
  type ServerMeasure,
  type SyncRecord,
  type UserProfile,
} from '@/api/wireTypes';

import { localDate, localDateTime, parseUtcText } from './dates';
import type { EndpointName } from './endpoints';
import type { Faults } from './faults';
import { byTakenAt, classify, dashboard, measuresWithin, patientMeasures } from './figures';
import { hashSecret, newSessionToken, secretMatches } from './passwords';
import { nextId, type Patient, type ReceivedPart, type State, type StoredMeasure } from './state';

export interface ApiContext {
  /** The current state; replaced whole when the stand-in is reset. */
  holder: { state: State };
  faults: Faults;
  now: () => number;
  /** Lines a person running the demo should see (the password reset code). */
  log: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    endpoint?: EndpointName;
    open?: boolean;
  }
  interface FastifyRequest {
    patient: Patient | null;
  }
}

export const LOGBOOK_PAGE_SIZE = 20;
export const MEASURES_PAGE_SIZE = 50;
const RESET_CODE_LIFE_MS = 15 * 60_000;
const MIN_PASSWORD_LENGTH = 4;

/** Every reply is JSON, a bare string included ("success", the session token). */
function json(reply: FastifyReply, status: number, value: unknown) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

function fail(reply: FastifyReply, status: number, message: string, errors: string[] = [message]) {
  return json(reply, status, { message, errors });
}

const isText = (v: unknown): v is string => typeof v === 'string';
const filled = (v: unknown): v is string => isText(v) && v.trim() !== '';
const sameNumber = (a: string, b: string) => a.replace(/\s/g, '') === b.replace(/\s/g, '');
const record = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

function wholeNumber(text: unknown): number | null {
  if (typeof text === 'number') return Number.isInteger(text) ? text : null;
  if (!isText(text) || !/^\d+$/.test(text)) return null;
  return Number(text);
}

export async function api(app: FastifyInstance, ctx: ApiContext) {
  const state = () => ctx.holder.state;

  // The app sends "Content-Type: application/json" on bodiless requests too
  // (GET, DELETE, the read marks), so an empty JSON body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const failure = Object.assign(new Error('The body is not valid JSON'), { statusCode: 400 });
      done(failure, undefined);
    }
  });
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 20 } });

  app.decorateRequest('patient', null);
  app.addHook('onRequest', async (request, reply) => {
    const { endpoint, open } = request.routeOptions.config;
    if (endpoint && ctx.faults.apply(endpoint, request, reply)) return reply;
    if (open) return;
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
    const patientId = token ? state().tokens.get(token) : undefined;
    const patient = state().patients.find((p) => p.id === patientId) ?? null;
    if (!patient) return fail(reply, 401, 'Unauthenticated.');
    request.patient = patient;
  });
  app.setNotFoundHandler((_request, reply) => fail(reply, 404, 'Not found'));
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return fail(reply, status, error.message);
  });

  type Handler = (
    request: FastifyRequest,
    reply: FastifyReply,
    patient: Patient,
  ) => Promise<unknown> | unknown;

  function route(endpoint: EndpointName, method: HTTPMethods, url: string, handler: Handler) {
    app.route({
      method,
      url,
      config: { endpoint },
      handler: (request, reply) => handler(request, reply, request.patient as Patient),
    });
  }
  function openRoute(
    endpoint: EndpointName,
    method: HTTPMethods,
    url: string,
    handler: (request: FastifyRequest, reply: FastifyReply) => unknown,
  ) {
    app.route({ method, url, config: { endpoint, open: true }, handler });
  }

  function signIn(reply: FastifyReply, patient: Patient) {
    const token = newSessionToken();
    state().tokens.set(token, patient.id);
    return json(reply, 200, token);
  }

  // ---- Session and account --------------------------------------------------

  openRoute('login', 'POST', '/login', (request, reply) => {
    const { phone_number, password } = record(request.body);
    if (!filled(phone_number) || !filled(password)) {
      return fail(reply, 400, 'Le numéro de téléphone et le code sont requis.');
    }
    const patient = state().patients.find((p) => sameNumber(p.phone_number, phone_number));
    if (!patient || !secretMatches(password, patient.passwordHash)) {
      return fail(reply, 401, 'Identifiants incorrects.');
    }
    return signIn(reply, patient);
  });

  openRoute('loginQR', 'POST', '/qr-login', (request, reply) => {
    const { id, password } = record(request.body);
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
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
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
    issued.used = true;
    patient.passwordHash = hashSecret(password);
    // Whoever knew the old code is signed out everywhere.
    revokePatientTokens(state(), patient.id);
    return json(reply, 200, { message: 'Mot de passe modifié.' });
  });

  route('checkUser', 'POST', '/checkUser', (_request, reply) =>
    json(reply, 200, { message: 'ok' }),
  );

  route('fcmToken', 'POST', '/fcmToken', (request, reply, patient) => {
    const { token } = record(request.body);
    if (!filled(token)) return fail(reply, 422, 'Le jeton est requis.');
    if (!patient.fcmTokens.includes(token)) patient.fcmTokens.push(token);
    return json(reply, 200, SUCCESS);
  });

  route('consent', 'PUT', '/consent', (request, reply, patient) => {
    if (record(request.body).consent !== 1)
      return fail(reply, 422, 'Le consentement doit valoir 1.');
    patient.consent = 1;
    return json(reply, 200, SUCCESS);
  });

  route('changePassword', 'PUT', '/changePassword', (request, reply, patient) => {
    const { current_password, password, password_confirmation } = record(request.body);
    if (!secretMatches(current_password, patient.passwordHash)) {
      return fail(reply, 422, 'Le mot de passe actuel est incorrect.');
    }
    const problem = passwordProblem(password, password_confirmation);
    if (problem) return fail(reply, 422, problem);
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
    const errors: string[] = [];
    for (const name of ['first_name', 'last_name', 'phone_number'] as const) {
      if (!filled(body[name])) errors.push(`${name} est requis.`);
    }
    for (const name of ['height', 'weight'] as const) {
      const v = body[name];
      const given = typeof v === 'number' ? v > 0 : filled(v) && Number(v) > 0;
      if (!given) errors.push(`${name} doit être un nombre positif.`);
    }
    for (const name of ['attendant_name', 'attendant_phone_number'] as const) {
      const v = body[name];
      if (v !== undefined && v !== null && !isText(v)) errors.push(`${name} doit être un texte.`);
    }
    const relation = body.attendant_relation;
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
    if (errors.length > 0) return fail(reply, 422, errors[0] as string, errors);
    patient.first_name = (body.first_name as string).trim();
    patient.last_name = (body.last_name as string).trim();
    patient.phone_number = (body.phone_number as string).trim();
    patient.height = body.height as number | string;
    patient.weight = body.weight as number | string;
    patient.attendant_name = (body.attendant_name as string | null | undefined) ?? null;
    patient.attendant_phone_number =
      (body.attendant_phone_number as string | null | undefined) ?? null;
    patient.attendant_relation = (relation as Patient['attendant_relation'] | undefined) ?? null;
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
    for (const foot of s.feet.filter((f) => f.patientId === patient.id))
      s.photos.delete(foot.photo);
    s.feet = s.feet.filter((f) => f.patientId !== patient.id);
    s.deletedAccounts.push(patient.id);
    return json(reply, 200, SUCCESS);
  });

  // ---- Figures and measurements ---------------------------------------------

  route('badges', 'GET', '/badges', (_request, reply, patient) => {
    const counts: BadgeCounts = {
      recommendations: state().recommendations.filter(
        (r) => r.patientId === patient.id && r.read_at === null,
      ).length,
      notifications: state().notifications.filter(
        (n) => n.patientId === patient.id && n.read_at === null,
      ).length,
    };
    return json(reply, 200, counts);
  });

  route('dashboard', 'GET', '/dashboard/:days', (request, reply, patient) => {
    const days = wholeNumber((request.params as { days: string }).days);
    if (!(DAYS_LIMITS as readonly (number | null)[]).includes(days)) {
      return fail(reply, 422, 'Le nombre de jours doit être 90, 30, 14 ou 7.');
    }
    return json(reply, 200, dashboard(state(), patient, days as number, ctx.now()));
  });

  route('objectives', 'GET', '/objectives', (_request, reply, patient) =>
    json(reply, 200, patient.objectives),
  );

  const serverMeasure = (m: StoredMeasure, patient: Patient): ServerMeasure => ({
    id: m.id,
    measure: m.measure,
    measure_date: localDateTime(m.takenAt, patient.timeZone),
    measure_indicator: classify(m.measure, patient.objectives, m.measure_detail),
    measure_detail: m.measure_detail,
  });

  function page(list: StoredMeasure[], pageNumber: number, size: number, patient: Patient) {
    const lastPage = Math.max(1, Math.ceil(list.length / size));
    const reply: MeasurePage = {
      data: list
        .slice((pageNumber - 1) * size, pageNumber * size)
        .map((m) => serverMeasure(m, patient)),
      meta: { total: list.length, current_page: pageNumber, last_page: lastPage },
    };
    return reply;
  }

  route('logbook', 'GET', '/logbook', (request, reply, patient) => {
    const pageNumber = wholeNumber(record(request.query).page);
    if (!pageNumber) return fail(reply, 422, 'page doit être un nombre à partir de 1.');
    const newestFirst = patientMeasures(state(), patient.id).sort(byTakenAt).reverse();
    return json(reply, 200, page(newestFirst, pageNumber, LOGBOOK_PAGE_SIZE, patient));
  });

  route('measures', 'GET', '/measures', (request, reply, patient) => {
    const query = record(request.query);
    const limit = wholeNumber(query.limit);
    const pageNumber = wholeNumber(query.page);
    const period = query.period ?? '';
    const meal = query.meal ?? '';
    const errors: string[] = [];
    if (!(DAYS_LIMITS as readonly (number | null)[]).includes(limit)) {
      errors.push('limit doit être 90, 30, 14 ou 7.');
    }
    if (!pageNumber) errors.push('page doit être un nombre à partir de 1.');
    if (period !== '' && !(PERIODS as readonly unknown[]).includes(period)) {
      errors.push("period n'est pas une période connue.");
    }
    if (meal !== '' && !(MEALS as readonly unknown[]).includes(meal)) {
      errors.push("meal n'est pas un repas connu.");
    }
    if (errors.length > 0) return fail(reply, 422, errors[0] as string, errors);
    // Oldest first, so that moving the chart forward goes forward in time.
    const list = measuresWithin(
      patientMeasures(state(), patient.id),
      limit as number,
      ctx.now(),
    ).filter(
      (m) =>
        (period === '' || m.measure_detail?.period === period) &&
        (meal === '' || m.measure_detail?.meal === meal),
    );
    return json(reply, 200, page(list, pageNumber as number, MEASURES_PAGE_SIZE, patient));
  });

  /** The stored reading from the same meter with the same meter time and value. */
  const heldLike = (
    patient: Patient,
    r: { device: string; device_date: string; measure: number },
  ) =>
    state().measures.find(
      (m) =>
        m.patientId === patient.id &&
        m.device === r.device &&
        m.device_date === r.device_date &&
        m.measure === r.measure,
    );

  function store(patient: Patient, fields: Omit<StoredMeasure, 'id' | 'patientId'>): StoredMeasure {
    const stored: StoredMeasure = { id: nextId(state()), patientId: patient.id, ...fields };
    state().measures.push(stored);
    return stored;
  }

  route('measure', 'POST', '/measures', (request, reply, patient) => {
    const body = record(request.body);
    const errors = syncRecordProblems(body);
    const takenAt = parseUtcText(body.measure_date);
    if (takenAt === null) errors.push('measure_date doit avoir la forme YYYY-MM-DD HH:MM:SS.');
    const detail = detailOf(body, errors);
    if (errors.length > 0) return fail(reply, 422, errors[0] as string, errors);
    const sent = body as unknown as SyncRecord;
    // A re-sent reading (same phone id, or the same meter record) is stored once.
    const held =
      state().measures.find((m) => m.patientId === patient.id && m.local_id === sent.local_id) ??
      heldLike(patient, sent);
    if (held) return json(reply, 200, serverMeasure(held, patient));
    const stored = store(patient, {
      local_id: sent.local_id,
      measure: sent.measure,
      takenAt: takenAt as number,
      device_date: sent.device_date,
      device: sent.device,
      measure_detail: detail,
      source: 'measure',
    });
    return json(reply, 201, serverMeasure(stored, patient));
  });

  route('checkMeasures', 'POST', '/checkMeasures', (request, reply, patient) => {
    const list = request.body;
    if (!Array.isArray(list)) return fail(reply, 422, 'Une liste de mesures est attendue.');
    const errors = list.flatMap((item, i) => syncRecordProblems(record(item), `[${i}] `));
    if (errors.length > 0) return fail(reply, 422, errors[0] as string, errors);
    // Records go back exactly as sent: the app sends these very objects to bulkMeasures.
    return json(
      reply,
      200,
      (list as SyncRecord[]).filter((r) => !heldLike(patient, r)),
    );
  });

  route('bulkMeasures', 'POST', '/bulkMeasures', (request, reply, patient) => {
    const list = request.body;
    if (!Array.isArray(list)) return fail(reply, 422, 'Une liste de mesures est attendue.');
    const errors: string[] = [];
    const details = list.map((item, i) => {
      const r = record(item);
      errors.push(...syncRecordProblems(r, `[${i}] `));
      if (parseUtcText(r.device_date) === null) {
        errors.push(`[${i}] device_date doit avoir la forme YYYY-MM-DD HH:MM:SS.`);
      }
      return detailOf(r, errors, `[${i}] `);
    });
    // All or nothing: a list with one bad record stores none of them.
    if (errors.length > 0) return fail(reply, 422, errors[0] as string, errors);
    (list as SyncRecord[]).forEach((r, i) => {
      if (heldLike(patient, r)) return;
      store(patient, {
        local_id: r.local_id,
        measure: r.measure,
        // The meter's time stamp, which the phone writes as UTC, is when it was taken.
        takenAt: parseUtcText(r.device_date) as number,
        device_date: r.device_date,
        device: r.device,
        measure_detail: details[i] ?? null,
        source: 'bulkMeasures',
      });
    });
    return json(reply, 200, SUCCESS);
  });

  // ---- Follow-up --------------------------------------------------------------

  route('recommendations', 'GET', '/recommendations', (_request, reply, patient) => {
    const list: RecommendationEntry[] = state()
      .recommendations.filter((r) => r.patientId === patient.id)
      .sort((a, b) => b.date - a.date)
      .map((r) => ({
        id: r.id,
        title: r.title,
        recommendation: r.recommendation,
        category: r.category,
        date: localDate(r.date, patient.timeZone),
        read_at: r.read_at === null ? null : localDateTime(r.read_at, patient.timeZone),
      }));
    return json(reply, 200, list);
  });

  /** Marks the patient's entry read; a second mark keeps the first time. */
  const markRead =
    (
      entries: () => { id: number; patientId: number; read_at: number | null }[],
      missing: string,
    ): Handler =>
    (request, reply, patient) => {
      const id = wholeNumber((request.params as { id: string }).id);
      const entry = entries().find((e) => e.id === id && e.patientId === patient.id);
      if (!entry) return fail(reply, 404, missing);
      entry.read_at ??= ctx.now();
      return json(reply, 200, SUCCESS);
    };

  route(
    'readRecommendation',
    'PUT',
    '/recommendations/:id/edit',
    markRead(() => state().recommendations, 'Recommandation introuvable.'),
  );

  route('notifications', 'GET', '/notifications', (_request, reply, patient) => {
    const list: NotificationEntry[] = state()
      .notifications.filter((n) => n.patientId === patient.id)
      .sort((a, b) => b.created_at - a.created_at)
      .map((n) => ({
        id: n.id,
        data: { title: n.title, body: n.body, type: n.type },
        created_at: localDateTime(n.created_at, patient.timeZone),
        read_at: n.read_at === null ? null : localDateTime(n.read_at, patient.timeZone),
      }));
    return json(reply, 200, list);
  });

  route(
    'readNotification',
    'PUT',
    '/notifications/:id/edit',
    markRead(() => state().notifications, 'Notification introuvable.'),
  );

  route('diabeticFeet', 'GET', '/diabeticFeet', (request, reply, patient) => {
    const origin = `${request.protocol}://${request.host}`;
    const list: DiabeticFootEntry[] = state()
      .feet.filter((f) => f.patientId === patient.id)
      .sort((a, b) => b.id - a.id)
      .map((f) => ({
        id: f.id,
        foot_image: `${origin}/storage/feet/${f.photo}`,
        foot: f.foot,
        description: f.description,
        diabetic_foot_comments: f.comments.map((comment) => ({ comment })),
        diabetic_foot_review: f.review === null ? null : { review: f.review },
      }));
    return json(reply, 200, list);
  });

  route('sendDiabeticFoot', 'POST', '/diabeticFeet', async (request, reply, patient) => {
    const form = await readForm(request);
    if (typeof form === 'string') return fail(reply, 422, form);
    const { fields, file } = form;
    const errors: string[] = [];
    if (!file || file.name !== 'foot_image') errors.push('foot_image (une photo) est requise.');
    else if (!file.contentType.startsWith('image/')) errors.push('foot_image doit être une image.');
    if (!(FOOT_SIDES as readonly unknown[]).includes(fields.foot))
      errors.push('foot doit valoir left ou right.');
    if (!isIsoUtc(fields.taken_at)) errors.push('taken_at doit être une date ISO 8601 UTC.');
    if (!isText(fields.description) || fields.description.length > 250) {
      errors.push('description doit faire au plus 250 caractères.');
    }
    ctx.holder.state.uploads.push({
      endpoint: 'sendDiabeticFoot',
      patientId: patient.id,
      at: ctx.now(),
      parts: form.parts,
    });
    if (errors.length > 0 || !file) return fail(reply, 422, errors[0] as string, errors);
    const id = nextId(state());
    const photo = `${id}.jpg`;
    state().photos.set(photo, { bytes: file.bytes, contentType: file.contentType });
    state().feet.push({
      id,
      patientId: patient.id,
      photo,
      foot: fields.foot as (typeof FOOT_SIDES)[number],
      description: fields.description as string,
      taken_at: fields.taken_at as string,
      comments: [],
      review: null,
    });
    return json(reply, 200, SUCCESS);
  });

  route('deleteDiabeticFoot', 'DELETE', '/diabeticFeet/:id', (request, reply, patient) => {
    const id = wholeNumber((request.params as { id: string }).id);
    const foot = state().feet.find((f) => f.id === id && f.patientId === patient.id);
    if (!foot) return fail(reply, 404, 'Photo introuvable.', ["Cette photo n'existe plus."]);
    state().feet = state().feet.filter((f) => f !== foot);
    state().photos.delete(foot.photo);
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
    if (typeof form === 'string') return fail(reply, 422, form);
    const { fields, file } = form;
    state().uploads.push({
      endpoint: 'sendBugReport',
      patientId: patient.id,
      at: ctx.now(),
      parts: form.parts,
    });
    const errors: string[] = [];
    if (!filled(fields.title)) errors.push('Le titre est requis.');
    if (!filled(fields.description)) errors.push('La description est requise.');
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
      image = `bug-${nextId(state())}.jpg`;
      state().photos.set(image, { bytes: file.bytes, contentType: file.contentType });
    }
    state().bugReports.push({ patientId: patient.id, at: ctx.now(), fields, image });
    return json(reply, 200, SUCCESS);
  });
}

function passwordProblem(password: unknown, confirmation: unknown): string | null {
  if (!isText(password) || password.length < MIN_PASSWORD_LENGTH) {
    return `Le mot de passe doit faire au moins ${MIN_PASSWORD_LENGTH} caractères.`;
  }
  if (password !== confirmation) return 'La confirmation ne correspond pas au mot de passe.';
  return null;
}

export function revokePatientTokens(state: State, patientId: number): number {
  let revoked = 0;
  for (const [token, id] of state.tokens) {
    if (id === patientId) {
      state.tokens.delete(token);
      revoked += 1;
    }
  }
  return revoked;
}

/** What is wrong with a meter record (`local_id`, `measure`, `device_date`, `device`). */
function syncRecordProblems(r: Record<string, unknown>, at = ''): string[] {
  const errors: string[] = [];
  if (!filled(r.local_id)) errors.push(`${at}local_id est requis.`);
  if (typeof r.measure !== 'number' || !Number.isInteger(r.measure) || r.measure <= 0) {
    errors.push(`${at}measure doit être un nombre entier positif (mg/dl).`);
  }
  if (!filled(r.device_date)) errors.push(`${at}device_date est requise.`);
  if (!filled(r.device)) errors.push(`${at}device est requis.`);
  return errors;
}

/** The record's `measure_detail` when valid; a problem is added to `errors` otherwise. */
function detailOf(r: Record<string, unknown>, errors: string[], at = ''): MeasureDetail | null {
  if (r.measure_detail === undefined || r.measure_detail === null) return null;
  const d = record(r.measure_detail);
  const mealOk = (MEALS as readonly unknown[]).includes(d.meal);
  const activityOk = (ACTIVITIES as readonly unknown[]).includes(d.activity);
  const periodOk = d.period === null || (PERIODS as readonly unknown[]).includes(d.period);
  if (!mealOk || !activityOk || !periodOk) {
    errors.push(`${at}measure_detail doit avoir un repas, une activité et une période connus.`);
    return null;
  }
  return { meal: d.meal, activity: d.activity, period: d.period } as MeasureDetail;
}

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
function isIsoUtc(text: unknown): boolean {
  return isText(text) && ISO_UTC.test(text) && !Number.isNaN(Date.parse(text));
}

interface ReceivedForm {
  parts: ReceivedPart[];
  fields: Record<string, string>;
  file: { name: string; filename: string; contentType: string; bytes: Buffer } | null;
}

/** Every part in arrival order; the one file kept in memory. */
async function readForm(request: FastifyRequest): Promise<ReceivedForm | string> {
  if (!request.isMultipart()) return 'Un corps multipart/form-data est attendu.';
  const form: ReceivedForm = { parts: [], fields: {}, file: null };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      form.parts.push({
        name: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        size: bytes.length,
      });
      form.file = {
        name: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        bytes,
      };
    } else {
      const value = String(part.value);
      form.parts.push({ name: part.fieldname, value });
      form.fields[part.fieldname] = value;
    }
  }
  return form;
}
