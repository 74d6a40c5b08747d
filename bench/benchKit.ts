// What the browser benchmarks share: Debian's Chromium with the CPU slowed four
// times (a mid-range phone), calls to the stand-in that serves the demo, a probe
// that watches the page at each frame, and paired figures.
import { spawnSync } from 'node:child_process';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { SEEDED } from '../devtools/backend';
import { DEMO_ORIGIN } from '../devtools/demoSettings';

export const CPU_SLOWDOWN = 4;

/** Chromium named by CHROMIUM_PATH, else the one on PATH. */
export function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).stdout.trim()
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // GC on demand comes through the debugging protocol; nothing else of the
    // browser's own (updates, background fetches) competes with the page.
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
}

/** The page's debugging session, with its CPU slowed. */
export async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** A GET (no body) or a JSON POST to the demo's origin; the reply's JSON, or a failure. */
export async function call(path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${DEMO_ORIGIN}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

/**
 * A 95 % interval of the median of `values`, by resampling them with
 * replacement: how far the median could move on another run of as many pairs.
 * The generator is seeded, so that the same runs print the same interval.
 */
export function medianInterval(values: number[], resamples = 4000): [number, number] {
  let seed = 0x9e3779b9;
  const random = () => {
    // mulberry32
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const medians = Array.from({ length: resamples }, () =>
    median(values.map(() => values[Math.floor(random() * values.length)] as number)),
  ).sort((a, b) => a - b);
  return [
    medians[Math.floor(resamples * 0.025)] as number,
    medians[Math.floor(resamples * 0.975)] as number,
  ];
}

/**
 * A side's figures, run by run, and the median of the per-run ratios to the
 * baseline, with their spread and the 95 % interval of that median.
 */
export function paired(ours: number[], base: number[]) {
  const ratios = ours.map((value, i) => value / (base[i] as number));
  const [intervalLow, intervalHigh] = medianInterval(ratios);
  return {
    ours: median(ours),
    base: median(base),
    ratio: median(ratios),
    low: Math.min(...ratios),
    high: Math.max(...ratios),
    /** Where the median ratio would fall on 95 % of repeated runs. */
    interval: `${intervalLow.toFixed(2)} to ${intervalHigh.toFixed(2)}`,
  };
}

/**
 * Runs a warm-up pair (not counted), then `runs` pairs, the side that goes
 * first alternating from pair to pair, so that neither side always meets a
 * warmer cache or a quieter machine.
 */
export async function alternatePairs<T>(
  runs: number,
  sides: { ours: () => Promise<T>; base: () => Promise<T> },
): Promise<{ ours: T[]; base: T[] }> {
  const results = { ours: [] as T[], base: [] as T[] };
  for (let pair = -1; pair < runs; pair += 1) {
    const order = pair % 2 === 0 ? (['ours', 'base'] as const) : (['base', 'ours'] as const);
    for (const side of order) {
      const figure = await sides[side]();
      if (pair >= 0) results[side].push(figure);
    }
  }
  return results;
}

/** What a watch tests in the page, once a frame; it must not refer to anything outside itself. */
export type PageTest = () => boolean;

/**
 * An init script that, from the document's start, records in the page itself:
 * for each named watch, when the frame in which its test first held was painted
 * (the test runs at the frame's start; the time is read by the first task to
 * run once that frame's rendering is done); the presses; long tasks; and, while
 * `__bench.recordFrames` is on, every frame that took over 50 ms.
 */
export function probeScript(watches: Record<string, PageTest> = {}): string {
  const tests = Object.entries(watches)
    .map(([name, test]) => `${JSON.stringify(name)}: ${test.toString()}`)
    .join(',\n');
  // The script runner keeps function names with a helper of its own, which the
  // page lacks: the probe gives it one that does nothing.
  return `globalThis.__name ??= (target) => target;\n(${installProbe.toString()})({${tests}});`;
}

export interface Probe {
  marks: Record<string, number>;
  presses: number[];
  longTasks: { start: number; duration: number }[];
  slowFrames: number[];
  recordFrames: boolean;
  watch(name: string, test: PageTest): void;
  when(name: string): Promise<number>;
  /** A laid-out element matching the selector, outside any part hidden from the reader. */
  visible(selector: string): boolean;
}

function installProbe(initial: Record<string, PageTest>) {
  const pending = new Map<string, PageTest>(Object.entries(initial));
  const waiting = new Map<string, ((at: number) => void)[]>();
  const probe: Probe = {
    marks: {},
    presses: [],
    longTasks: [],
    slowFrames: [],
    recordFrames: false,
    watch(name, test) {
      delete probe.marks[name];
      pending.set(name, test);
    },
    when(name) {
      if (name in probe.marks) return Promise.resolve(probe.marks[name] as number);
      return new Promise((resolve) => waiting.set(name, [...(waiting.get(name) ?? []), resolve]));
    },
    visible(selector) {
      return [...document.querySelectorAll(selector)].some((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && !element.closest('[aria-hidden="true"]');
      });
    },
  };
  (window as unknown as { __bench: Probe }).__bench = probe;
  const painted = new MessageChannel();
  const held: string[] = [];
  const markPainted = () => {
    const at = performance.now();
    for (const name of held.splice(0)) {
      probe.marks[name] = at;
      for (const resolve of waiting.get(name) ?? []) resolve(at);
      waiting.delete(name);
    }
  };
  painted.port1.onmessage = markPainted;
  // A message posted from the frame can wait behind tasks queued after it: the
  // logbook's next batch of rows, drawn after the first ones were painted, held
  // it back by 150 to 450 ms at x4. A task of the highest rank, where the
  // browser has them, runs first once the frame is done.
  const scheduler = (
    globalThis as {
      scheduler?: { postTask(task: () => void, options: { priority: string }): unknown };
    }
  ).scheduler;
  const afterFrame = scheduler
    ? () => scheduler.postTask(markPainted, { priority: 'user-blocking' })
    : () => painted.port2.postMessage(null);
  let last = 0;
  const frame = (now: number) => {
    if (probe.recordFrames && last > 0 && now - last > 50) probe.slowFrames.push(now - last);
    last = now;
    let seen = false;
    for (const [name, test] of pending) {
      let holds = false;
      try {
        holds = test();
      } catch {
        holds = false;
      }
      if (holds) {
        pending.delete(name);
        held.push(name);
        seen = true;
      }
    }
    if (seen) afterFrame();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener('pointerdown', (e) => probe.presses.push(e.timeStamp), true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        probe.longTasks.push({ start: e.startTime, duration: e.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long-task entries reports none.
  }
}

/** Starts a watch in a page already loaded. */
export async function watch(page: Page, name: string, test: PageTest): Promise<void> {
  await page.evaluate(`__bench.watch(${JSON.stringify(name)}, ${test.toString()})`);
}

/** Long tasks and slow frames recorded since `from` (page clock). */
export async function jankSince(page: Page, from: number) {
  return page.evaluate((since) => {
    const probe = (window as unknown as { __bench: Probe }).__bench;
    const tasks = probe.longTasks.filter((task) => task.start >= since);
    return {
      longTaskMs: tasks.reduce((sum, task) => sum + task.duration, 0),
      longTasks: tasks.length,
      slowFrames: probe.slowFrames.length,
    };
  }, from);
}

/** Evaluates an expression through the debugging session alone (no script of Playwright's). */
export async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
  return result.value as T;
}

/** A page in a fresh phone-sized context, its CPU slowed and the probe watching from the start. */
export async function openPage(browser: Browser, url: string, watches: Record<string, PageTest>) {
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  const page = await context.newPage();
  const cdp = await slowCpu(page);
  await page.addInitScript({ content: probeScript(watches) });
  await page.goto(url);
  return { page, cdp, close: () => context.close() };
}

/** Nuvel's sign-in field laid out, visible and taking input. */
export const nuvelReady: PageTest = () => {
  const probe = (window as unknown as { __bench: Probe }).__bench;
  const field = document.querySelector('[data-testid="phoneField"]') as HTMLInputElement | null;
  return (
    field !== null &&
    !field.disabled &&
    !field.readOnly &&
    probe.visible('[data-testid="phoneField"]')
  );
};

export const dashboardShown: PageTest = () =>
  (window as unknown as { __bench: Probe }).__bench.visible('[data-testid="dashboard"]');

/** From the tap on the sign-in button to the painted frame that shows the dashboard. */
export async function signInToFigures(page: Page, cdp: CDPSession): Promise<number> {
  const who = SEEDED.regular;
  await page.getByTestId('phoneField').fill(who.phone_number);
  await page.getByTestId('codeField').fill(who.password);
  const pressesBefore = await inPage<number>(cdp, '__bench.presses.length');
  await inPage(cdp, `__bench.watch('figures', ${dashboardShown.toString()})`);
  await page.getByTestId('connectButton').click();
  const shownAt = await inPage<number>(cdp, `__bench.when('figures')`);
  const pressedAt = await inPage<number>(cdp, `__bench.presses[${pressesBefore}]`);
  return shownAt - pressedAt;
}
