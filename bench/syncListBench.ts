// The sync road in the browser build with the CPU slowed four times (a
// mid-range phone): a meter holding many records, none of them on the stand-in,
// from the press on "synchronise" to the whole list shown (its rows painted and
// the list done adding rows for a second), beside the time the link's own
// pacing takes to carry them (the count answer, every record, the response
// code: one paced step each). The total is split into the transfer up to the
// check request, the check's round trip, and the list's drawing. Then the list
// wheeled to its end, with the long tasks and the frames over 50 ms meanwhile,
// and the last row's "fill" press to the details panel painted. Times are read on
// the page's own clock; each figure is the median of the runs.
//
// Run: npm run web:export && npx tsx bench/syncListBench.ts [records=500] [pacingMs=10] [runs=3]
// PROFILE=file.cpuprofile also writes the page's CPU profile of the last run's sync.

import { writeFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { SEEDED } from '../devtools/backend';
import { startDemo } from '../devtools/demo';
import { DEMO_ORIGIN } from '../devtools/demoSettings';

import {
  call,
  jankSince,
  launchChromium,
  median,
  probeScript,
  slowCpu,
  watch,
  type PageTest,
  type Probe,
} from './benchKit';

const patient = SEEDED.regular;

// Holds once the list's rows fill its window and no row has come or gone for a
// second of frames: the list as drawn, not its first row among many to come.
const listSettled: PageTest = () => {
  const w = window as unknown as { __bench: Probe; __rows?: { count: number; since: number } };
  if (!w.__bench.visible('[data-testid="sync-save"]')) return false;
  const list = document.querySelector('[data-testid="sync-list"]');
  const rows = list ? list.querySelectorAll('[data-testid^="sync-row-"]') : [];
  const last = rows[rows.length - 1];
  const now = performance.now();
  if (!last || w.__rows?.count !== rows.length) {
    w.__rows = { count: rows.length, since: now };
    return false;
  }
  const full = last.getBoundingClientRect().bottom >= list!.getBoundingClientRect().bottom;
  return full && now - w.__rows.since >= 1000;
};

const panelShown: PageTest = () =>
  (window as unknown as { __bench: Probe }).__bench.visible('[data-testid="sync-panel-date"]');

/** The press's time on the page's clock, the one after `before` presses. */
const pressAfter = (page: Page, before: number) =>
  page.evaluate(
    (n) => (window as unknown as { __bench: Probe }).__bench.presses[n] as number,
    before,
  );
const pressCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.presses.length);
const mark = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as { __bench: Probe }).__bench.when(n), name);

interface Figures {
  /** The link's beat alone, measured on the page. */
  beat: number;
  total: number;
  transfer: number;
  check: number;
  draw: number;
  rows: number;
  panel: number;
  scrollMs: number;
  longTaskMs: number;
  longTasks: number;
  slowFrames: number;
}

async function oneSync(browser: Browser, records: number, pacingMs: number): Promise<Figures> {
  await call('/control/reset', {});
  const token = await call('/api/v1/login', {
    phone_number: patient.phone_number,
    password: patient.password,
  });
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript({ content: probeScript() });
  try {
    await page.addInitScript(
      (stored) => sessionStorage.setItem('token', stored),
      JSON.stringify(token),
    );
    await page.goto(`${DEMO_ORIGIN}/`);
    await page.getByTestId('tab-Glycemia').waitFor({ timeout: 120_000 });
    // The meters' handle comes with the meter screen's code, after the dashboard's figures.
    await page.waitForFunction(() => window.nuvelMeters !== undefined, null, { timeout: 120_000 });
    await page.evaluate(
      ([count, pacing]) => {
        const meters = window.nuvelMeters!;
        meters.addMeter({ name: 'Kelvo', localName: 'Kelvo', vendorId: 2007, pacingMs: pacing });
        meters.storeRecords(count);
      },
      [records, pacingMs] as const,
    );
    await page.getByTestId('tab-Glycemia').click();
    const visible = (id: string) =>
      page.getByTestId(id).and(page.locator(':not([aria-hidden="true"] *)'));
    await visible('scan-button').click();
    await page.getByText('Kelvo', { exact: true }).click();
    await visible('choice-sync').waitFor();
    await page.waitForLoadState('networkidle');

    const cdp = await slowCpu(page);
    // The beat alone, on this page with the CPU slowed: timers due one pace
    // after another, as the meter sends, with nothing handling them.
    const beat = await page.evaluate(
      async ([steps, pace]) => {
        const start = performance.now();
        for (let i = 1; i <= steps; i += 1) {
          const wait = start + i * pace - performance.now();
          if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        }
        return performance.now() - start;
      },
      [records + 2, pacingMs] as const,
    );
    if (process.env.PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const before = await pressCount(page);
    // The list settles a second after its last row came: that second is not counted.
    await watch(page, 'list', listSettled);
    await visible('choice-sync').click();
    await page.waitForFunction(
      () => (window as unknown as { __bench: Probe }).__bench.marks.list,
      null,
      {
        timeout: 60_000 + records * pacingMs * 4,
      },
    );
    if (process.env.PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(process.env.PROFILE, JSON.stringify(profile));
    }
    const pressedAt = await pressAfter(page, before);
    const figures = await page.evaluate((pressed) => {
      const w = window as unknown as { __bench: Probe; __rows: { since: number } };
      const shownAt = w.__rows.since;
      const check = performance
        .getEntriesByType('resource')
        .find((e) => e.name.endsWith('/checkMeasures')) as PerformanceResourceTiming;
      return {
        total: shownAt - pressed,
        transfer: check.startTime - pressed,
        check: check.responseEnd - check.startTime,
        draw: shownAt - check.responseEnd,
        rows: document.querySelectorAll('[data-testid^="sync-row-"]').length,
      };
    }, pressedAt);

    const scroll = await scrollToEnd(page);

    const opened = await pressCount(page);
    await watch(page, 'panel', panelShown);
    await page.locator('[data-testid^="sync-open-"]').last().click();
    const panel = (await mark(page, 'panel')) - (await pressAfter(page, opened));
    return { ...figures, beat, panel, ...scroll };
  } finally {
    await context.close();
  }
}

/** Wheels the list down until its last record's row is painted inside it. */
async function scrollToEnd(page: Page) {
  const startedAt = await page.evaluate(() => {
    const probe = (window as unknown as { __bench: Probe }).__bench;
    probe.recordFrames = true;
    return performance.now();
  });
  await watch(page, 'end', () => {
    const list = document.querySelector('[data-testid="sync-list"]');
    const rows = list ? list.querySelectorAll('[data-testid^="sync-row-"]') : [];
    const last = rows[rows.length - 1];
    // The last row drawn inside the list, the list scrolled to its bottom.
    return (
      !!last &&
      !!list &&
      last.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom &&
      (list as HTMLElement).scrollHeight - (list as HTMLElement).scrollTop <=
        (list as HTMLElement).clientHeight + 80
    );
  });
  const box = (await page.getByTestId('sync-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const endedAt = () =>
    page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.marks.end);
  let ended: number | undefined;
  const deadline = Date.now() + 300_000;
  while ((ended = await endedAt()) === undefined) {
    if (Date.now() > deadline) throw new Error('the list never reached its end');
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(30);
  }
  return { scrollMs: ended - startedAt, ...(await jankSince(page, startedAt)) };
}

async function main() {
  const records = Number(process.argv[2] ?? 500);
  const pacingMs = Number(process.argv[3] ?? 10);
  const runs = Number(process.argv[4] ?? 3);
  const demo = await startDemo();
  const browser = await launchChromium();
  const results: Figures[] = [];
  try {
    for (let i = 0; i < runs; i += 1) results.push(await oneSync(browser, records, pacingMs));
  } finally {
    await browser.close();
    await demo.close();
  }

  const pacing = (records + 2) * pacingMs;
  const pick = (key: keyof Figures) => median(results.map((r) => r[key]));
  const ms = (value: number) => `${value.toFixed(0).padStart(7)} ms`;
  console.log(
    `Sync of ${records} stored records, none held, link paced at ${pacingMs} ms a step, ` +
      `CPU slowed 4x, median of ${runs} runs`,
  );
  console.log(`  press to whole list shown    ${ms(pick('total'))}`);
  console.log(`  the link's own pacing        ${ms(pacing)}  (nominal)`);
  console.log(`  the same beat on this page   ${ms(pick('beat'))}  (timers alone, CPU slowed)`);
  const ratio = (base: number) => `${(pick('total') / base).toFixed(2)}x`.padStart(8);
  console.log(`  ratio to the pacing          ${ratio(pacing)}`);
  console.log(`  ratio to the measured beat   ${ratio(pick('beat'))}`);
  console.log(`    transfer, to the check     ${ms(pick('transfer'))}`);
  console.log(`    check round trip           ${ms(pick('check'))}`);
  console.log(`    reply to whole list drawn   ${ms(pick('draw'))}`);
  console.log(`  rows drawn in the list       ${String(pick('rows')).padStart(7)}`);
  console.log(`  "fill" press to panel shown  ${ms(pick('panel'))}`);
  console.log(
    `  wheeled to the list's end    ${ms(pick('scrollMs'))}, long tasks ` +
      `${pick('longTaskMs').toFixed(0)} ms (${pick('longTasks')}), ${pick('slowFrames')} frames over 50 ms`,
  );
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
