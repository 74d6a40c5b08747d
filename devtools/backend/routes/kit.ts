// What every resource's routes share: the reply helpers, the loose readers of
// request values, and the registrar that names each route for the faults.
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';

import type { EndpointName } from '../endpoints';
import type { Faults } from '../faults';
import type { OddShapes } from '../oddShapes';
import type { Patient, State } from '../state';

export interface ApiContext {
  /** The current state; replaced whole when the stand-in is reset. */
  holder: { state: State };
  faults: Faults;
  oddShapes: OddShapes;
  now: () => number;
  /** Lines a person running the demo should see (the password reset code). */
  log: (line: string) => void;
}

/** Every reply is JSON, a bare string included ("success", the session token). */
export function json(reply: FastifyReply, status: number, value: unknown) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  errors: string[] = [message],
) {
  return json(reply, status, { message, errors });
}

export const isText = (v: unknown): v is string => typeof v === 'string';
export const filled = (v: unknown): v is string => isText(v) && v.trim() !== '';
export const sameNumber = (a: string, b: string) => a.replace(/\s/g, '') === b.replace(/\s/g, '');
export const record = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

export function wholeNumber(text: unknown): number | null {
  if (typeof text === 'number') return Number.isInteger(text) ? text : null;
  if (!isText(text) || !/^\d+$/.test(text)) return null;
  return Number(text);
}

export type Handler = (
  request: FastifyRequest,
  reply: FastifyReply,
  patient: Patient,
) => Promise<unknown> | unknown;

export type OpenHandler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** Handed to each resource's routes. */
export interface RouteKit {
  ctx: ApiContext;
  state: () => State;
  /** A route for a signed-in patient; the hook in api.ts has checked the token. */
  route: (endpoint: EndpointName, method: HTTPMethods, url: string, handler: Handler) => void;
  /** A route that needs no session (signing in, the password reset). */
  openRoute: (
    endpoint: EndpointName,
    method: HTTPMethods,
    url: string,
    handler: OpenHandler,
  ) => void;
}

export function routeKit(app: FastifyInstance, ctx: ApiContext): RouteKit {
  return {
    ctx,
    state: () => ctx.holder.state,
    route(endpoint, method, url, handler) {
      app.route({
        method,
        url,
        config: { endpoint },
        handler: (request, reply) => handler(request, reply, request.patient as Patient),
      });
    },
    openRoute(endpoint, method, url, handler) {
      app.route({ method, url, config: { endpoint, open: true }, handler });
    },
  };
}
