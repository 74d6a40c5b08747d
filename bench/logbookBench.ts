// The logbook in the browser build with the CPU slowed four times (a mid-range
// phone).
// - The tab press to the first row painted (or the empty view, for a patient
//   with no readings): after a warm-up pair, pairs of a patient with many
//   readings and one with none, the first side alternating; the ratio is the
//   median of the per-run ratios.
// - Scrolling with the wheel, as a person would, to the last page's last row:
//   the time, the long tasks (their count and summed length) and the frames
//   over 50 ms meanwhile, and how often each page was asked for.
// Times are read on the page's own clock, at the painted frame in which the row
// is laid out on screen.
//
// Run: npm run web:export && npx tsx bench/logbookBench.ts [readings=2000] [runs=7] [scrollRuns=3]

import type { Browser, Page } from 'playwright-core';

import { SEEDED } from '../devtools/backend';
import { startDemo } from '../devtools/demo';
import { DEMO_ORIGIN } from '../devtools/demoSettings';

import {
  alternatePairs,
  call,
  jankSince,
  launchChromium,
  median,
  paired,
  probeScript,
  slowCpu,
  type PageTest,
  type Probe,
  watch,
} from './benchKit';

const patient = SEEDED.regular;

/** A signed-in page on the dashboard, every chunk fetched, with `count` readings on the stand-in. */
async function signedInPage(browser: Browser, count: number) {
  await call('/control/reset', {});
  await call('/control/readings', { phone_number: patient.phone_number, count });
  const token = await call('/api/v1/login', {
    phone_number: patient.phone_number,
    password: patient.password,
  });
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript({ content: probeScript() });
  await page.addInitScript(
    (stored) => sessionStorage.setItem('token', stored),
    JSON.stringify(token),
  );
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/logbook') pages.push(Number(url.searchParams.get('page')));
  });
  await page.goto(`${DEMO_ORIGIN}/`);
  await page.getByTestId('tab-LogBook').waitFor({ timeout: 120_000 });
  await page.waitForLoadState('networkidle');
  await slowCpu(page);
  return { page, pages, token: token as string, close: () => context.close() };
}

// A row of the list laid out inside the window, or, with none, the list's empty view.
const firstRowShown: PageTest = () => {
  const list = document.querySelector('[data-testid="logbook"]') as HTMLElement | null;
  if (!list || list.getBoundingClientRect().height === 0) return false;
  const row = list.querySelector('[data-testid="measure-info"]');
  if (row) {
    const box = row.getBoundingClientRect();
    return box.height > 0 && box.top < window.innerHeight;
  }
  return list.innerText.trim().length > 0;
};

async function timeToFirstRow(page: Page): Promise<number> {
  const before = await page.evaluate(() => {
    const probe = (window as unknown as { __bench: Probe }).__bench;
    return probe.presses.length;
  });
  await watch(page, 'row', firstRowShown);
  await page.getByTestId('tab-LogBook').click();
  return page.evaluate(async (index) => {
    const probe = (window as unknown as { __bench: Probe }).__bench;
    const shownAt = await probe.when('row');
    return shownAt - (probe.presses[index] as number);
  }, before);
}

async function firstRun(browser: Browser, readings: number) {
  const run = await signedInPage(browser, readings);
  try {
    return await timeToFirstRow(run.page);
  } finally {
    await run.close();
  }
}

async function lastPageOf(token: string) {
  const ask = async (n: number) =>
    (
      await fetch(`${DEMO_ORIGIN}/api/v1/logbook?page=${n}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json() as Promise<{ meta: { last_page: number }; data: { measure_date: string }[] }>;
  const lastPage = (await ask(1)).meta.last_page;
  return { lastPage, lastDate: (await ask(lastPage)).data.at(-1)!.measure_date };
}

/** Wheels down until the last page's last row is painted on screen. */
async function scrollToEnd(browser: Browser, readings: number) {
  const run = await signedInPage(browser, readings);
  try {
    const { page } = run;
    await timeToFirstRow(page);
    const { lastPage, lastDate } = await lastPageOf(run.token);
    const started = await page.evaluate((date) => {
      const probe = (window as unknown as { __bench: Probe }).__bench;
      probe.watch('end', () => {
        const list = document.querySelector('[data-testid="logbook"]');
        if (!list) return false;
        return [...list.querySelectorAll('[data-testid="measure-info"]')].some((row) => {
          const box = row.getBoundingClientRect();
          return (
            box.height > 0 &&
            box.bottom <= window.innerHeight &&
            (row as HTMLElement).innerText.includes(date)
          );
        });
      });
      probe.recordFrames = true;
      return performance.now();
    }, lastDate);
    const box = (await page.getByTestId('logbook').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const endedAt = () =>
      page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.marks.end);
    const deadline = Date.now() + 900_000;
    let ended: number | undefined;
    while ((ended = await endedAt()) === undefined) {
      if (Date.now() > deadline) throw new Error('the last page never showed');
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(30);
    }
    const jank = await jankSince(page, started);
    const counts = new Map<number, number>();
    for (const n of run.pages) counts.set(n, (counts.get(n) ?? 0) + 1);
    const twice = [...counts].filter(([, c]) => c > 1).map(([n]) => n);
    const missing = Array.from({ length: lastPage }, (_, i) => i + 1).filter((n) => !counts.has(n));
    const asked =
      twice.length === 0 && missing.length === 0
        ? `every page of ${lastPage} asked exactly once`
        : `asked twice: [${twice}], never: [${missing}]`;
    return { ms: ended - started, ...jank, asked };
  } finally {
    await run.close();
  }
}

async function main() {
  const readings = Number(process.argv[2] ?? 2000);
  const runs = Number(process.argv[3] ?? 7);
  const scrollRuns = Number(process.argv[4] ?? 3);
  const demo = await startDemo();
  const browser = await launchChromium();
  try {
    const first = await alternatePairs(runs, {
      ours: () => firstRun(browser, readings),
      base: () => firstRun(browser, 0),
    });
    const scrolls: Awaited<ReturnType<typeof scrollToEnd>>[] = [];
    for (let i = 0; i < scrollRuns; i += 1) scrolls.push(await scrollToEnd(browser, readings));

    const p = paired(first.ours, first.base);
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(
      `Logbook, CPU slowed 4x; first row: ${runs} alternating pairs after a warm-up pair, ` +
        `medians, ratio = median of per-run ratios`,
    );
    console.log(
      `tab press to first row painted, ${readings} readings / none: ` +
        `${ms(p.ours)} / ${ms(p.base)}, ratio ${p.ratio.toFixed(2)}x ` +
        `(per-run ratios ${p.low.toFixed(2)} to ${p.high.toFixed(2)}; median's 95 % interval ${p.interval})`,
    );
    console.log(
      `  runs, ms: ${readings} readings ${first.ours.map((n) => n.toFixed(0))}; none ${first.base.map((n) => n.toFixed(0))}`,
    );
    if (scrolls.length > 0) {
      const pick = (key: 'ms' | 'longTaskMs' | 'longTasks' | 'slowFrames') =>
        median(scrolls.map((s) => s[key]));
      console.log(
        `scrolled to the last row, median of ${scrollRuns}: ${(pick('ms') / 1000).toFixed(1)} s, ` +
          `long tasks ${(pick('longTaskMs') / 1000).toFixed(1)} s (${pick('longTasks')} of them), ` +
          `${pick('slowFrames')} frames over 50 ms`,
      );
      for (const s of scrolls) {
        console.log(
          `  run: ${(s.ms / 1000).toFixed(1)} s, long tasks ${(s.longTaskMs / 1000).toFixed(1)} s ` +
            `(${s.longTasks}), ${s.slowFrames} frames over 50 ms; ${s.asked}`,
        );
      }
    }
  } finally {
    await browser.close();
    await demo.close();
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
