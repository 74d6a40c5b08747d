// Serves the exported browser build and the stand-in back end on one loopback origin.
//   tsx devtools/demo.ts            export the browser build first, then serve
//   tsx devtools/demo.ts --no-export serve what dist/ already holds
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { DEMO_HOST, DEMO_ORIGIN, DEMO_PORT } from './demoSettings';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');

function exportWebBuild(): void {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SITE_ROOT: `${DEMO_ORIGIN}/`,
    },
  });
  if (run.status !== 0) throw new Error('the browser build could not be exported');
}

export async function startDemo() {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: dist, wildcard: false });
  // Any other path that is not the API is the single-page app.
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(404).send({ message: 'Not found' });
    return reply.sendFile('index.html');
  });
  await app.listen({ host: DEMO_HOST, port: DEMO_PORT });
  return app;
}

async function main() {
  if (!process.argv.includes('--no-export') || !existsSync(path.join(dist, 'index.html'))) {
    exportWebBuild();
  }
  await startDemo();
  console.log(`Nuvel demo: ${DEMO_ORIGIN}/`);
}

if (require.main === module) {
  main().catch((failure) => {
    console.error(failure);
    process.exit(1);
  });
}
