// Cold start of the browser build against a blank Expo app made from the same
// installed versions (one text, one button), both served compressed on loopback,
// in Chromium with the CPU slowed four times to stand for a mid-range phone.
// After a warm-up pair, the two apps load in turn, the first side alternating;
// each figure is the median over the runs, and its ratio the median of the
// per-run ratios. Then, in Nuvel's page, the sign-in tap to the dashboard's
// figures.
//
// Every time is read on the page's own clock: the first contentful paint from
// the paint entries; "accepting input" at the frame in which the field (the
// blank app's button) is laid out, visible and enabled, once that frame is
// painted; the heap after a forced collection, before Playwright has run
// anything in the page (its selector script would weigh in the heap).
//
// Nuvel keeps its splash at least two one-second ticks and until the session is
// restored, a wait the blank app has no counterpart for. So its readiness is
// given less the splash's own time on screen, from the first painted frame
// that shows it to the first painted frame without it: what is left is the
// wait before the splash appears plus the wait after it goes. The splash is
// drawn from a small first load and the rest of the app is fetched and run
// behind it, so that loading counts here only where it outlasts the splash's
// two seconds, which the splash time printed beside the raw readiness shows.
//
// Run: npm run web:export && npx tsx bench/coldStart.ts [runs=9]
// The blank app is served on BLANK_PORT (default: the demo's port + 10).

import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { Browser } from 'playwright-core';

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
  type PageTest,
  type Probe,
} from './benchKit';

const root = path.resolve(__dirname, '..');
const BLANK_PORT = Number(process.env.BLANK_PORT ?? DEMO_PORT + 10);
const BLANK_ORIGIN = `http://${DEMO_HOST}:${BLANK_PORT}`;

/** Exports the blank app into a scratch folder that borrows this project's node_modules. */
function exportBlankApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'nuvel-blank-'));
  cpSync(path.join(__dirname, 'blankApp'), dir, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (run.status !== 0) throw new Error('the blank app could not be exported');
  return dir;
}

async function serveStatic(dist: string) {
  const app = Fastify({ logger: false });
  await app.register(fastifyCompress, { global: true });
  await app.register(fastifyStatic, { root: dist });
  await app.listen({ host: DEMO_HOST, port: BLANK_PORT });
  return app;
}

/** Gzip size of the given scripts of an export, by their paths on the site. */
function gzipKb(dist: string, paths: string[]): number {
  const bytes = paths.reduce(
    (sum, src) => sum + gzipSync(readFileSync(path.join(dist, src.replace(/^\//, '')))).length,
    0,
  );
  return bytes / 1024;
}

interface Figures {
  fcpMs: number;
  readyMs: number;
  /** Nuvel's splash on screen, painted frame to painted frame (0 for the blank app). */
  splashMs: number;
  heapMb: number;
  /** The site paths of the scripts fetched before the app accepted input. */
  scripts: string[];
}

const splashShown: PageTest = () =>
  (window as unknown as { __bench: Probe }).__bench.visible('[data-testid="splash"]');

const splashGone: PageTest = () => {
  const probe = (window as unknown as { __bench: Probe }).__bench;
  return 'splash' in probe.marks && !probe.visible('[data-testid="splash"]');
};

const blankReady: PageTest = () =>
  (window as unknown as { __bench: Probe }).__bench.visible('[data-testid="blank-button"]');

async function loadOnce(browser: Browser, url: string, ready: PageTest, splash: boolean) {
  const watches: Record<string, PageTest> = splash
    ? { ready, splash: splashShown, splashGone }
    : { ready };
  const { page, cdp, close } = await openPage(browser, url, watches);
  const readyMs = await inPage<number>(cdp, `__bench.when('ready')`);
  const splashMs = splash
    ? await inPage<number>(
        cdp,
        `__bench.when('splashGone').then((gone) => gone - __bench.marks.splash)`,
      )
    : 0;
  const fcpMs = await inPage<number>(
    cdp,
    // The entry comes once the frame is presented, which may follow readiness.
    `new Promise((resolve) => new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) { observer.disconnect(); resolve(entry.startTime); }
    }).observe({ type: 'paint', buffered: true }))`,
  );
  const scripts = await inPage<string[]>(
    cdp,
    `performance.getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' && e.responseEnd <= ${readyMs})
      .map((e) => new URL(e.name).pathname)`,
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const figures: Figures = { fcpMs, readyMs, splashMs, heapMb: usedSize / 1024 / 1024, scripts };
  return { figures, page, cdp, close };
}

async function main() {
  const runs = Number(process.argv[2] ?? 9);
  if (!existsSync(path.join(DEMO_DIST, 'index.html'))) {
    throw new Error(`no browser build in ${DEMO_DIST}: run npm run web:export first`);
  }
  const blankDir = exportBlankApp();
  const blankDist = path.join(blankDir, 'dist');
  const demo = await startDemo();
  const blank = await serveStatic(blankDist);
  const browser = await launchChromium();
  const signIns: number[] = [];
  let results: { ours: Figures[]; base: Figures[] };
  try {
    results = await alternatePairs(runs, {
      ours: async () => {
        const run = await loadOnce(browser, `${DEMO_ORIGIN}/`, nuvelReady, true);
        signIns.push(await signInToFigures(run.page, run.cdp));
        await run.close();
        return run.figures;
      },
      base: async () => {
        const run = await loadOnce(browser, `${BLANK_ORIGIN}/`, blankReady, false);
        await run.close();
        return run.figures;
      },
    });
  } finally {
    await browser.close();
    await demo.close();
    await blank.close();
  }
  // The warm-up pair's sign-in is not counted either.
  signIns.shift();
  const firstLoad = {
    ours: gzipKb(DEMO_DIST, results.ours.at(-1)!.scripts),
    base: gzipKb(blankDist, results.base.at(-1)!.scripts),
  };
  rmSync(blankDir, { recursive: true, force: true });

  const num = (value: number, unit: string) => `${value.toFixed(1).padStart(8)} ${unit.padEnd(2)}`;
  const row = (name: string, ours: number, base: number, unit: string) =>
    `${name.padEnd(40)} ${num(ours, unit)} ${num(base, unit)} ${(ours / base).toFixed(2).padStart(6)}x`;
  const pairedRow = (name: string, figure: (f: Figures) => number, unit: string) => {
    const p = paired(results.ours.map(figure), results.base.map(figure));
    return (
      `${name.padEnd(40)} ${num(p.ours, unit)} ${num(p.base, unit)} ${p.ratio.toFixed(2).padStart(6)}x` +
      `  (per-run ratios ${p.low.toFixed(2)} to ${p.high.toFixed(2)}; median's 95 % interval ${p.interval})`
    );
  };
  console.log(
    `Cold start, CPU slowed 4x, ${runs} alternating pairs after a warm-up pair; ` +
      `medians, ratio = median of per-run ratios`,
  );
  console.log(`${''.padEnd(40)} ${'Nuvel'.padStart(11)} ${'blank'.padStart(11)}  ratio`);
  console.log(row('first-load JS (gzip)', firstLoad.ours, firstLoad.base, 'KB'));
  const oursOnly = (name: string, values: number[], unit: string) =>
    `${name.padEnd(40)} ${num(median(values), unit)}` +
    `  (runs ${values.map((n) => n.toFixed(0)).join(', ')})`;
  console.log(pairedRow('first contentful paint', (f) => f.fcpMs, 'ms'));
  console.log(
    pairedRow('sign-in field accepting input, less splash', (f) => f.readyMs - f.splashMs, 'ms'),
  );
  console.log(
    oursOnly(
      '  of which: field accepting input',
      results.ours.map((f) => f.readyMs),
      'ms',
    ),
  );
  console.log(
    oursOnly(
      '  less: splash on screen',
      results.ours.map((f) => f.splashMs),
      'ms',
    ),
  );
  console.log(pairedRow('JS heap at that point, after GC', (f) => f.heapMb, 'MB'));
  console.log(oursOnly('sign-in tap to the dashboard shown', signIns, 'ms'));
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
