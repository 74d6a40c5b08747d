// Serves the exported browser build and the stand-in back end on one loopback origin.
//   tsx devtools/demo.ts            export the browser build first, then serve
//   tsx devtools/demo.ts --no-export serve what dist/ already holds (exported
//                                    again when it was made for another origin)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { SEEDED, standIn } from './backend';
import { DEMO_DIST, DEMO_HOST, DEMO_ORIGIN, DEMO_PORT } from './demoSettings';

const root = path.resolve(__dirname, '..');

function exportWebBuild(): void {
  const run = spawnSync(
    'npx',
    // --clear: the bundler's cache keeps the site root of an earlier export.
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--clear',
      '--output-dir',
      path.relative(root, DEMO_DIST),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        // The bundler drops the exports nothing imports (as the web export script does).
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_PUBLIC_SITE_ROOT: `${DEMO_ORIGIN}/`,
        EXPO_PUBLIC_VIDEO_HOST: `${DEMO_ORIGIN}/tutorials/`,
      },
    },
  );
  if (run.status !== 0) throw new Error('the browser build could not be exported');
}

/** Whether the build in the output folder talks to this origin (its site root is inlined). */
function builtForThisOrigin(): boolean {
  const scripts = path.join(DEMO_DIST, '_expo', 'static', 'js', 'web');
  if (!existsSync(path.join(DEMO_DIST, 'index.html')) || !existsSync(scripts)) return false;
  return readdirSync(scripts).some(
    (file) =>
      file.endsWith('.js') &&
      readFileSync(path.join(scripts, file), 'utf8').includes(`"${DEMO_ORIGIN}/"`),
  );
}

export async function startDemo() {
  const app = Fastify({ logger: false });
  // Served as a web host would: the bundle goes out compressed.
  await app.register(fastifyCompress, { global: true });
  await app.register(standIn, { log: (line: string) => console.log(line) });
  await app.register(fastifyStatic, { root: DEMO_DIST, wildcard: false });
  // The tutorial host: one small drawn video under each of the five names.
  app.get<{ Params: { name: string } }>('/tutorials/:name', (request, reply) => {
    if (!/^tuto-0[1-5]\.mp4$/.test(request.params.name)) {
      return reply.code(404).send({ message: 'Not found' });
    }
    return reply.sendFile('tutorial.mp4', path.join(__dirname, 'tutorials'));
  });
  // Any other path that is not the API is the single-page app.
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(404).send({ message: 'Not found' });
    return reply.sendFile('index.html');
  });
  await app.listen({ host: DEMO_HOST, port: DEMO_PORT });
  return app;
}

function printWelcome(): void {
  const lines = [
    `Nuvel demo: open ${DEMO_ORIGIN}/ in a browser`,
    '',
    'Seeded patients (phone number / code):',
    `  ${SEEDED.regular.phone_number} / ${SEEDED.regular.password}   ${SEEDED.regular.name}: 120 days of readings`,
    `  ${SEEDED.newcomer.phone_number} / ${SEEDED.newcomer.password}   ${SEEDED.newcomer.name}: new, consent not given`,
    '',
    'Simulated meters: on the meter screen (the round + in the middle of the tab bar),',
    'the "Meters" tab at the right edge of the window opens their panel.',
    `Test controls for scripts (what they do: ${DEMO_ORIGIN}/control/).`,
    'Password reset codes are printed here when asked for.',
    `Another port: DEMO_PORT=4700 npm run demo (this one: ${DEMO_PORT}).`,
  ];
  console.log(lines.join('\n'));
}

async function main() {
  const mustExport = !process.argv.includes('--no-export');
  if (mustExport || !builtForThisOrigin()) {
    if (!mustExport)
      console.log(
        `The browser build in ${DEMO_DIST} is not made for ${DEMO_ORIGIN}: exporting it.`,
      );
    exportWebBuild();
  }
  await startDemo();
  printWelcome();
}

if (require.main === module) {
  main().catch((failure) => {
    console.error(failure);
    process.exit(1);
  });
}
