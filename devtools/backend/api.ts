// The back end's API as the app speaks it, mounted under "/api/v1": the body
// parsing, faults and session check every route shares, then each resource's
// routes from routes/.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import type { EndpointName } from './endpoints';
import { accountRoutes } from './routes/account';
import { followUpRoutes } from './routes/followUp';
import { fail, routeKit, type ApiContext } from './routes/kit';
import { measureRoutes } from './routes/measures';
import { sessionRoutes } from './routes/session';
import type { Patient } from './state';

export type { ApiContext } from './routes/kit';

declare module 'fastify' {
  interface FastifyContextConfig {
    endpoint?: EndpointName;
    open?: boolean;
  }
  interface FastifyRequest {
    patient: Patient | null;
  }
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
  // Replies asked for in an odd shape leave reshaped; failures never are.
  app.addHook('onSend', async (request, reply, payload) => {
    const { endpoint } = request.routeOptions.config;
    if (!endpoint || reply.statusCode < 200 || reply.statusCode > 299) return payload;
    return typeof payload === 'string' ? ctx.oddShapes.apply(endpoint, payload) : payload;
  });
  app.setNotFoundHandler((_request, reply) => fail(reply, 404, 'Not found'));
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return fail(reply, status, error.message);
  });

  const kit = routeKit(app, ctx);
  sessionRoutes(kit);
  measureRoutes(kit);
  followUpRoutes(kit);
  accountRoutes(kit);
}
