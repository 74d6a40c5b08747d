// The stand-in back end: the API under "/api/v1", the uploaded photos under
// "/storage", the two web pages the consent declaration opens, and the control
// routes for tests under "/control". Everything lives in memory and starts from
// the seed.
import Fastify, { type FastifyInstance } from 'fastify';

import { api, type ApiContext } from './api';
import { control } from './control';
import { hostTimeZone } from './dates';
import { Faults } from './faults';
import { OddShapes } from './oddShapes';
import { seedState } from './seed';

export { SEEDED } from './seed';
export type { Fault } from './faults';
export type { EndpointName } from './endpoints';

export interface StandInOptions {
  /** The clock; the seed is laid out relative to it at start and at each reset. */
  now?: () => number;
  /** The patients' time zone; the host's by default, which is the browser's on this machine. */
  timeZone?: string;
  log?: (line: string) => void;
}

const PAGES: Record<string, string> = {
  policy: 'Politique de confidentialité',
  'mobile-agreement': "Conditions générales d'utilisation",
};

export async function standIn(app: FastifyInstance, options: StandInOptions) {
  const now = options.now ?? Date.now;
  const timeZone = options.timeZone ?? hostTimeZone();
  const reseed = () => seedState({ now: now(), timeZone });
  const ctx: ApiContext = {
    holder: { state: reseed() },
    faults: new Faults(),
    oddShapes: new OddShapes(),
    now,
    log: options.log ?? (() => {}),
  };

  // Requests held open by a "hang" fault would keep the server from closing.
  app.addHook('preClose', async () => ctx.faults.clear());

  await app.register(async (scope) => api(scope, ctx), { prefix: '/api/v1' });
  await app.register(async (scope) => control(scope, { ...ctx, reseed }), { prefix: '/control' });

  app.get('/storage/feet/:name', async (request, reply) => {
    const photo = ctx.holder.state.photos.get((request.params as { name: string }).name);
    if (!photo) return reply.code(404).send({ message: 'Not found' });
    return reply.type(photo.contentType).header('cache-control', 'no-store').send(photo.bytes);
  });

  for (const [page, title] of Object.entries(PAGES)) {
    app.get(`/${page}`, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(`<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1>`),
    );
  }
}

/** A stand-in on its own, not listening: for tests through `inject`. */
export async function buildStandIn(options: StandInOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(standIn, options);
  await app.ready();
  return app;
}
