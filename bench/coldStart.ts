// Cold start of the browser build against a blank Expo app made from the same
// installed versions (one text, one button), both served compressed on loopback,
// in Chromium with the CPU slowed four times to stand for a mid-range phone.
// Prints, per figure, the median over the runs (alternating the two apps) and
// Nuvel's figure as a multiple of the blank app's.
//
// Run: npm run web:export && npx tsx bench/coldStart.ts [runs=5]

import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { chromium, type Page } from 'playwright-core';

import { startDemo } from '../devtools/demo';
import { DEMO_DIST, DEMO_HOST, DEMO_ORIGIN } from '../devtools/demoSettings';

import { chromiumPath, median } from './benchKit';

const root = path.resolve(__dirname, '..');
// The splash stays at least two one-second ticks whatever the machine does.
const SPLASH_WAIT_MS = 2000;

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

/** Gzip size of the scripts the page loads before anything else (the first chunk). */
function firstChunkGzip(dist: string): number {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1] as string);
  return scripts.reduce(
    (sum, src) => sum + gzipSync(readFileSync(path.join(dist, src.replace(/^\//, '')))).length,
    0,
  );
}

async function serveStatic(dist: string, port: number) {
  const app = Fastify({ logger: false });
  await app.register(fastifyCompress, { global: true });
  await app.register(fastifyStatic, { root: dist });
  await app.listen({ host: DEMO_HOST, port });
  return app;
}

interface Figures {
  firstRenderMs: number;
  readyMs: number;
  heapMb: number;
}

// Records when the app's first render reaches the page: the first element
// inside its root (the splash for Nuvel, which shows a picture and no text).
const FIRST_RENDER_PROBE = () => {
  const w = window as unknown as { firstRenderAt?: number };
  new MutationObserver((_changes, observer) => {
    const rootView = document.getElementById('root');
    if (rootView && rootView.firstElementChild) {
      w.firstRenderAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

async function measure(page: Page, url: string, ready: (page: Page) => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(FIRST_RENDER_PROBE);
  await page.goto(url);
  await ready(page);
  const readyMs = await page.evaluate(() => performance.now());
  await page.waitForFunction(() => (window as { firstRenderAt?: number }).firstRenderAt);
  const firstRenderMs = await page.evaluate(
    () => (window as unknown as { firstRenderAt: number }).firstRenderAt,
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { firstRenderMs, readyMs, heapMb: usedSize / 1024 / 1024 };
}

async function nuvelReady(page: Page) {
  const phone = page.getByTestId('phoneField');
  await phone.waitFor({ state: 'visible', timeout: 120_000 });
  await phone.fill('06');
}

async function blankReady(page: Page) {
  await page.getByText('Press').click({ timeout: 120_000 });
}

async function main() {
  const runs = Number(process.argv[2] ?? 5);
  if (!existsSync(path.join(DEMO_DIST, 'index.html'))) {
    throw new Error(`no browser build in ${DEMO_DIST}: run npm run web:export first`);
  }
  const blankDir = exportBlankApp();
  const blankDist = path.join(blankDir, 'dist');
  const blankPort = Number(new URL(DEMO_ORIGIN).port) + 100;
  const chunkKb = {
    nuvel: firstChunkGzip(DEMO_DIST) / 1024,
    blank: firstChunkGzip(blankDist) / 1024,
  };
  const demo = await startDemo();
  const blank = await serveStatic(blankDist, blankPort);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  const results: { nuvel: Figures[]; blank: Figures[] } = { nuvel: [], blank: [] };
  try {
    for (let i = 0; i < runs; i += 1) {
      for (const which of ['nuvel', 'blank'] as const) {
        const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
        const page = await context.newPage();
        const figures =
          which === 'nuvel'
            ? await measure(page, `${DEMO_ORIGIN}/`, nuvelReady)
            : await measure(page, `http://${DEMO_HOST}:${blankPort}/`, blankReady);
        if (which === 'nuvel') figures.readyMs -= SPLASH_WAIT_MS;
        results[which].push(figures);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await demo.close();
    await blank.close();
    rmSync(blankDir, { recursive: true, force: true });
  }

  const row = (name: string, nuvel: number, blankValue: number, unit: string) =>
    `${name.padEnd(34)} ${nuvel.toFixed(1).padStart(9)} ${unit.padEnd(3)} ${blankValue
      .toFixed(1)
      .padStart(9)} ${unit.padEnd(3)} ${(nuvel / blankValue).toFixed(2).padStart(6)}x`;
  const pick = (which: 'nuvel' | 'blank', key: keyof Figures) =>
    median(results[which].map((f) => f[key]));
  console.log(`Cold start, CPU slowed 4x, median of ${runs} alternating runs`);
  console.log(`${''.padEnd(34)} ${'Nuvel'.padStart(13)} ${'blank'.padStart(13)}  ratio`);
  console.log(row('first chunk (gzip)', chunkKb.nuvel, chunkKb.blank, 'KB'));
  console.log(
    row('first render', pick('nuvel', 'firstRenderMs'), pick('blank', 'firstRenderMs'), 'ms'),
  );
  console.log(
    row(
      'input ready (less the splash wait)',
      pick('nuvel', 'readyMs'),
      pick('blank', 'readyMs'),
      'ms',
    ),
  );
  console.log(row('JS heap after load', pick('nuvel', 'heapMb'), pick('blank', 'heapMb'), 'MB'));
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
