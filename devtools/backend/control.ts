// Routes for tests, outside the API: reset the seed, read what the app sent,
// order failures and replies of odd shapes, revoke sessions, read a password reset code, give a patient
// a long list of readings. Loopback only.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { MeasureDetail } from '@/api/wireTypes';

import type { ApiContext } from './api';
import { CONTROL_PAGE } from './controlPage';
import { utcText } from './dates';
import { parseFaultOrder } from './faults';
import { parseOddShapeOrder } from './oddShapes';
import { METER_NAME, newPatient } from './seed';
import { nextId, revokePatientTokens, type State, type StoredMeasure } from './state';

export interface ControlContext extends ApiContext {
  reseed: () => State;
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

export function isLoopback(address: string | undefined): boolean {
  return !!address && LOOPBACK.test(address);
}

const send = (reply: FastifyReply, status: number, value: unknown) =>
  reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a request was addressed to this stand-in by its own loopback name:
 * the Host names a loopback host and the port it came in on, and the Origin,
 * when a browser sends one, is that same address. Any web page open in the
 * browser could otherwise reset the stand-in or read its state (a page of
 * another site, or one reaching the loopback port under a name it controls).
 */
export function addressedToSelf(
  host: string | undefined,
  origin: string | undefined,
  port: number | undefined,
): boolean {
  if (!host || port === undefined) return false;
  const at = host.lastIndexOf(':');
  const name = host.slice(0, at).toLowerCase();
  if (at < 0 || !LOOPBACK_NAMES.has(name) || host.slice(at + 1) !== String(port)) return false;
  return origin === undefined || origin.toLowerCase() === `http://${host.toLowerCase()}`;
}

export async function control(app: FastifyInstance, ctx: ControlContext) {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return send(reply, 403, { message: 'Control routes answer only on this machine.' });
    }
    const { host, origin } = request.headers;
    if (!addressedToSelf(host, origin, request.socket.localPort)) {
      return send(reply, 403, { message: 'Control routes answer only to their own address.' });
    }
  });

  // Opened in a browser, the address says what it is for.
  app.get('/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(CONTROL_PAGE),
  );

  app.post('/reset', async (_request, reply) => {
    ctx.faults.clear();
    ctx.oddShapes.clear();
    ctx.holder.state = ctx.reseed();
    return send(reply, 200, { message: 'reset' });
  });

  app.get('/state', async (_request, reply) => send(reply, 200, snapshot(ctx.holder.state, ctx)));

  app.post('/faults', async (request, reply) => {
    const order = parseFaultOrder(request.body);
    if (typeof order === 'string') return send(reply, 422, { message: order });
    ctx.faults.add(order);
    return send(reply, 201, { pending: ctx.faults.pending() });
  });

  app.delete('/faults', async (_request, reply) => {
    ctx.faults.clear();
    return send(reply, 200, { pending: [] });
  });

  app.post('/odd-shapes', async (request, reply) => {
    const order = parseOddShapeOrder(request.body);
    if (typeof order === 'string') return send(reply, 422, { message: order });
    ctx.oddShapes.add(order);
    return send(reply, 201, { pending: ctx.oddShapes.pending() });
  });

  app.delete('/odd-shapes', async (_request, reply) => {
    ctx.oddShapes.clear();
    return send(reply, 200, { pending: [] });
  });

  // Either one token, or every session of the patient with that phone number.
  app.post('/revoke', async (request, reply) => {
    const { token, phone_number } = (request.body ?? {}) as Record<string, unknown>;
    const state = ctx.holder.state;
    if (typeof token === 'string') {
      return send(reply, 200, { revoked: state.tokens.delete(token) ? 1 : 0 });
    }
    const patient = state.patients.find((p) => p.phone_number === phone_number);
    if (!patient) return send(reply, 404, { message: 'no such token or patient' });
    return send(reply, 200, { revoked: revokePatientTokens(state, patient.id) });
  });

  // A new patient registered with a phone number, as when an operator gives a
  // number back out: whoever held it (unless their account is gone) gets
  // another number, and the new patient signs in with the one given.
  app.post('/patients', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { phone_number, password, first_name, last_name, consent } = body;
    const texts = [phone_number, password, first_name, last_name];
    if (!texts.every((t) => typeof t === 'string' && t.trim() !== '')) {
      return send(reply, 422, {
        message: 'phone_number, password, first_name, last_name are texts',
      });
    }
    const state = ctx.holder.state;
    const id = nextId(state);
    for (const holder of state.patients.filter((p) => p.phone_number === phone_number)) {
      holder.phone_number = `07${String(id).padStart(8, '0')}`;
    }
    const patient = newPatient({
      id,
      phone_number: phone_number as string,
      password: password as string,
      qrPassword: `qr-${id}`,
      first_name: first_name as string,
      last_name: last_name as string,
      timeZone: state.patients[0]?.timeZone ?? 'UTC',
    });
    if (consent === 1) patient.consent = 1;
    state.patients.push(patient);
    return send(reply, 201, { id });
  });

  // A patient's readings replaced by `count` made-up ones, the newest now and one
  // every 90 minutes before it: long lists for benchmarks.
  app.post('/readings', async (request, reply) => {
    const { phone_number, count } = (request.body ?? {}) as Record<string, unknown>;
    const state = ctx.holder.state;
    const patient = state.patients.find((p) => p.phone_number === phone_number);
    if (!patient) return send(reply, 404, { message: 'no such patient' });
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > 20_000) {
      return send(reply, 422, { message: 'count must be a whole number from 0 to 20000' });
    }
    state.measures = state.measures
      .filter((m) => m.patientId !== patient.id)
      .concat(madeUpReadings(state, patient.id, count as number, ctx.now()));
    return send(reply, 200, { readings: count });
  });

  app.get('/reset-code', async (request, reply) => {
    const { phone_number } = request.query as Record<string, string | undefined>;
    const code = ctx.holder.state.resetCodes.filter((c) => c.phone_number === phone_number).at(-1);
    if (!code) return send(reply, 404, { message: 'no code was asked for this number' });
    return send(reply, 200, { code: code.code, used: code.used });
  });
}

const READING_STEP_MS = 90 * 60_000;
const MEALS_BY_TURN: MeasureDetail[] = [
  { meal: 'Petit déjeuner', activity: 'Marche', period: 'Avant' },
  { meal: 'Déjeuner', activity: 'Sédentaire', period: 'Après' },
  { meal: 'Dîner', activity: 'Course', period: 'Après' },
  { meal: 'Coucher', activity: 'Sédentaire', period: null },
];

/** Oldest first, ids in that order, like the seed's. */
function madeUpReadings(state: State, patientId: number, count: number, now: number) {
  return Array.from({ length: count }, (_, i): StoredMeasure => {
    const takenAt = now - (count - 1 - i) * READING_STEP_MS;
    return {
      id: nextId(state),
      patientId,
      local_id: null,
      measure: 60 + ((i * 37) % 220),
      takenAt,
      device_date: utcText(takenAt),
      device: METER_NAME,
      measure_detail: MEALS_BY_TURN[i % MEALS_BY_TURN.length] ?? null,
      source: 'seed',
    };
  });
}

/** The state as JSON, without secrets or photo bytes. */
export function snapshot(state: State, ctx: Pick<ApiContext, 'faults' | 'oddShapes'>) {
  const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
  const sessions = (id: number) => [...state.tokens.values()].filter((p) => p === id).length;
  return {
    patients: state.patients.map(({ passwordHash: _p, qrPasswordHash: _q, ...rest }) => ({
      ...rest,
      sessions: sessions(rest.id),
    })),
    measures: state.measures.map((m) => ({ ...m, takenAt: iso(m.takenAt) })),
    appointments: state.appointments.map((a) => ({ ...a, start: iso(a.start), end: iso(a.end) })),
    recommendations: state.recommendations.map((r) => ({
      ...r,
      date: iso(r.date),
      read_at: iso(r.read_at),
    })),
    notifications: state.notifications.map((n) => ({
      ...n,
      created_at: iso(n.created_at),
      read_at: iso(n.read_at),
    })),
    feet: state.feet,
    photos: [...state.photos].map(([name, p]) => ({
      name,
      contentType: p.contentType,
      size: p.bytes.length,
    })),
    uploads: state.uploads.map((u) => ({ ...u, at: iso(u.at) })),
    exports: state.exports.map((e) => ({ ...e, at: iso(e.at) })),
    bugReports: state.bugReports.map((b) => ({ ...b, at: iso(b.at) })),
    deletedAccounts: state.deletedAccounts,
    faults: ctx.faults.pending(),
    oddShapes: ctx.oddShapes.pending(),
  };
}
