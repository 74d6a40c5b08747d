// The sync road in the browser build with the CPU slowed four times (a
// mid-range phone): a meter holding many records, none of them on the stand-in,
// from the press on "synchronise" to the first row of the list, beside the time
// the link's own pacing takes to carry them (the count answer, every record,
// the response code: one paced step each). The total is split into the
// transfer up to the check request, the check's round trip, and the list's
// first draw. Each figure is the median of the runs.
//
// Run: npm run web:export && npx tsx bench/syncListBench.ts [records=500] [pacingMs=10] [runs=3]
// PROFILE=file.cpuprofile also writes the page's CPU profile of the last run.

import { writeFileSync } from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

import { SEEDED } from '../devtools/backend';
import { startDemo } from '../devtools/demo';
import { DEMO_ORIGIN } from '../devtools/demoSettings';

import { call, chromiumPath, median } from './benchKit';

const patient = SEEDED.regular;

// Notes, on the page's clock, the press on the sync choice and the first row.
const PROBE = () => {
  const w = window as unknown as { pressedAt?: number; shownAt?: number };
  document.addEventListener('pointerdown', (e) => (w.pressedAt ??= e.timeStamp), true);
  new MutationObserver((_changes, observer) => {
    if (document.querySelector('[data-testid^="sync-row-"]')) {
      w.shownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
};

interface Figures {
  /** The link's beat alone, measured on the page. */
  beat: number;
  total: number;
  transfer: number;
  check: number;
  draw: number;
  rows: number;
}

async function oneSync(browser: Browser, records: number, pacingMs: number): Promise<Figures> {
  await call('/control/reset', {});
  const token = await call('/api/v1/login', {
    phone_number: patient.phone_number,
    password: patient.password,
  });
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  const page = await context.newPage();
  try {
    await page.addInitScript(
      (stored) => sessionStorage.setItem('token', stored),
      JSON.stringify(token),
    );
    await page.goto(`${DEMO_ORIGIN}/`);
    await page.getByTestId('tab-Glycemia').waitFor({ timeout: 120_000 });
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

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
    await page.evaluate(PROBE);
    if (process.env.PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await visible('choice-sync').click();
    await page.waitForFunction(() => (window as { shownAt?: number }).shownAt, null, {
      timeout: 60_000 + records * pacingMs * 4,
    });
    if (process.env.PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(process.env.PROFILE, JSON.stringify(profile));
    }
    const figures = await page.evaluate(() => {
      const w = window as unknown as { pressedAt: number; shownAt: number };
      const check = performance
        .getEntriesByType('resource')
        .find((e) => e.name.endsWith('/checkMeasures')) as PerformanceResourceTiming;
      return {
        beat: 0,
        total: w.shownAt - w.pressedAt,
        transfer: check.startTime - w.pressedAt,
        check: check.responseEnd - check.startTime,
        draw: w.shownAt - check.responseEnd,
        rows: document.querySelectorAll('[data-testid^="sync-row-"]').length,
      };
    });
    return { ...figures, beat };
  } finally {
    await context.close();
  }
}

async function main() {
  const records = Number(process.argv[2] ?? 500);
  const pacingMs = Number(process.argv[3] ?? 10);
  const runs = Number(process.argv[4] ?? 3);
  const demo = await startDemo();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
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
  console.log(`  press to list shown          ${ms(pick('total'))}`);
  console.log(`  the link's own pacing        ${ms(pacing)}  (nominal)`);
  console.log(`  the same beat on this page   ${ms(pick('beat'))}  (timers alone, CPU slowed)`);
  const ratio = (base: number) => `${(pick('total') / base).toFixed(2)}x`.padStart(8);
  console.log(`  ratio to the pacing          ${ratio(pacing)}`);
  console.log(`  ratio to the measured beat   ${ratio(pick('beat'))}`);
  console.log(`    transfer, to the check     ${ms(pick('transfer'))}`);
  console.log(`    check round trip           ${ms(pick('check'))}`);
  console.log(`    reply to first row drawn   ${ms(pick('draw'))}`);
  console.log(`  rows drawn at first show     ${String(pick('rows')).padStart(7)}`);
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
