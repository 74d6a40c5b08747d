// The sign-in tap to the dashboard's figures alone, measured as the cold start
// measures it (bench/coldStart.ts), without the blank app and the load figures.
// Given a second build (another branch's export, made for BASE_PORT), both are
// served with their own stand-in back end and signed in to in turn, the first
// side alternating, so that they meet the same machine load.
//
// Run: npm run web:export && npx tsx bench/signInBench.ts [runs=9] [baseDist]
// A base build: DEMO_PORT=$BASE_PORT npm run web:export -- --output-dir /tmp/base
// (BASE_PORT defaults to the demo's port + 10.)

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { startDemo } from '../devtools/demo';
import { DEMO_DIST, DEMO_HOST, DEMO_ORIGIN, DEMO_PORT } from '../devtools/demoSettings';

import {
  alternatePairs,
  inPage,
  launchChromium,
  median,
  nuvelReady,
  openPage,
  paired,
  signInToFigures,
} from './benchKit';

const BASE_PORT = Number(process.env.BASE_PORT ?? DEMO_PORT + 10);
const BASE_ORIGIN = `http://${DEMO_HOST}:${BASE_PORT}`;

/** Whether an export talks to this origin (its site root is written into its scripts). */
function builtFor(dist: string, origin: string): boolean {
  const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
  return (
    existsSync(scripts) &&
    readdirSync(scripts).some(
      (file) =>
        file.endsWith('.js') &&
        readFileSync(path.join(scripts, file), 'utf8').includes(`"${origin}/"`),
    )
  );
}

/** The base build with a stand-in of its own, in a child process (the demo's port is fixed per process). */
async function serveBase(dist: string): Promise<{ stop: () => void }> {
  const answers = () =>
    fetch(`${BASE_ORIGIN}/`).then(
      (reply) => reply.ok,
      () => false,
    );
  // Whatever else answers there would be measured in the base build's place.
  if (await answers()) throw new Error(`${BASE_ORIGIN} is already taken`);
  const child: ChildProcess = spawn(
    'npx',
    ['tsx', path.join(__dirname, '../devtools/demo.ts'), '--no-export'],
    {
      env: { ...process.env, DEMO_PORT: String(BASE_PORT), DEMO_DIST: dist },
      stdio: 'ignore',
      // Its own process group, so that the server under npx and tsx stops with it.
      detached: true,
    },
  );
  const stop = () => {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
  };
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (await answers()) return { stop };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error(`the base build did not come up on ${BASE_ORIGIN}`);
}

async function main() {
  const runs = Number(process.argv[2] ?? 9);
  const baseDist = process.argv[3] ? path.resolve(process.argv[3]) : undefined;
  if (!builtFor(DEMO_DIST, DEMO_ORIGIN)) {
    throw new Error(`no browser build for ${DEMO_ORIGIN} in ${DEMO_DIST}: run npm run web:export`);
  }
  // The demo would otherwise export this worktree's code in its place.
  if (baseDist && !builtFor(baseDist, BASE_ORIGIN)) {
    throw new Error(`${baseDist} holds no browser build made for ${BASE_ORIGIN}`);
  }
  const demo = await startDemo();
  const base = baseDist ? await serveBase(baseDist) : undefined;
  const browser = await launchChromium();
  const signInAt = async (origin: string) => {
    const run = await openPage(browser, `${origin}/`, { ready: nuvelReady });
    await inPage(run.cdp, `__bench.when('ready')`);
    const figure = await signInToFigures(run.page, run.cdp);
    await run.close();
    return figure;
  };
  let results: { ours: number[]; base: number[] };
  try {
    results = await alternatePairs(runs, {
      ours: () => signInAt(DEMO_ORIGIN),
      base: async () => (base ? signInAt(BASE_ORIGIN) : 0),
    });
  } finally {
    await browser.close();
    await demo.close();
    base?.stop();
  }

  const list = (values: number[]) => values.map((n) => n.toFixed(0)).join(', ');
  console.log(`Sign-in tap to the dashboard shown, CPU slowed 4x, ${runs} runs after a warm-up`);
  console.log(
    `  this build  ${median(results.ours).toFixed(0).padStart(6)} ms  (runs ${list(results.ours)})`,
  );
  if (base) {
    const p = paired(results.ours, results.base);
    console.log(`  base build  ${p.base.toFixed(0).padStart(6)} ms  (runs ${list(results.base)})`);
    console.log(
      `  ratio       ${p.ratio.toFixed(2).padStart(6)}x    (per-run ratios ${p.low.toFixed(2)} to ${p.high.toFixed(2)}; median's 95 % interval ${p.interval})`,
    );
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
