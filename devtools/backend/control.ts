// Routes for tests, outside the API: reset the seed, read what the app sent,
// order failures, revoke sessions, read a password reset code. Loopback only.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ApiContext } from './api';
import { parseFaultOrder } from './faults';
import { revokePatientTokens, type State } from './state';

export interface ControlContext extends ApiContext {
  reseed: () => State;
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

export function isLoopback(address: string | undefined): boolean {
  return !!address && LOOPBACK.test(address);
}

const send = (reply: FastifyReply, status: number, value: unknown) =>
  reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));

export async function control(app: FastifyInstance, ctx: ControlContext) {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return send(reply, 403, { message: 'Control routes answer only on this machine.' });
    }
  });

  app.post('/reset', async (_request, reply) => {
    ctx.faults.clear();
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

  app.get('/reset-code', async (request, reply) => {
    const { phone_number } = request.query as Record<string, string | undefined>;
    const code = ctx.holder.state.resetCodes.filter((c) => c.phone_number === phone_number).at(-1);
    if (!code) return send(reply, 404, { message: 'no code was asked for this number' });
    return send(reply, 200, { code: code.code, used: code.used });
  });
}

/** The state as JSON, without secrets or photo bytes. */
export function snapshot(state: State, ctx: Pick<ApiContext, 'faults'>) {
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
  };
}
