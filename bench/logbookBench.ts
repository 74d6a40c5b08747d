// The logbook in the browser build with the CPU slowed four times (a mid-range
// phone): the time from the tab press to the first row, for a patient with many
// readings beside one with none, and the time to scroll to the last page, with
// how often each page was asked for. Runs alternate; each figure is a median.
//
// Run: npm run web:export && npx tsx bench/logbookBench.ts [readings=2000] [runs=3]

import { chromium, type Browser, type Page } from 'playwright-core';

import { SEEDED } from '../devtools/backend';
import { startDemo } from '../devtools/demo';
import { DEMO_ORIGIN } from '../devtools/demoSettings';

import { call, chromiumPath, median } from './benchKit';

const patient = SEEDED.regular;

/** A signed-in page on the dashboard, with `count` readings on the stand-in. */
async function signedInPage(browser: Browser, count: number) {
  await call('/control/reset', {});
  await call('/control/readings', { phone_number: patient.phone_number, count });
  const token = await call('/api/v1/login', {
    phone_number: patient.phone_number,
    password: patient.password,
  });
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  const page = await context.newPage();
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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, pages, close: () => context.close() };
}

// Notes when the tab is pressed and when the logbook first shows a row or its
// empty view, both on the page's own clock.
const FIRST_ROW_PROBE = () => {
  const w = window as unknown as { pressedAt?: number; shownAt?: number };
  document.addEventListener('pointerdown', (e) => (w.pressedAt ??= e.timeStamp), true);
  new MutationObserver((_changes, observer) => {
    const list = document.querySelector('[data-testid="logbook"]') as HTMLElement | null;
    if (list && (list.querySelector('[data-testid="measure-info"]') || list.innerText.trim())) {
      w.shownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

async function timeToFirstRow(page: Page): Promise<number> {
  await page.evaluate(FIRST_ROW_PROBE);
  await page.getByTestId('tab-LogBook').click();
  await page.waitForFunction(() => (window as { shownAt?: number }).shownAt, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { pressedAt: number; shownAt: number };
    return w.shownAt - w.pressedAt;
  });
}

/** Wheels down as a person would until the last page's last row is on screen. */
async function timeToLastPage(page: Page, lastPage: number, lastDate: string, pages: number[]) {
  const list = page.getByTestId('logbook');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = performance.now();
  const lastRow = list.getByText(lastDate, { exact: true });
  for (;;) {
    await page.mouse.wheel(0, 3000);
    if (pages.includes(lastPage) && (await lastRow.isVisible())) break;
    if (performance.now() - started > 600_000) throw new Error('the last page never showed');
    await page.waitForTimeout(30);
  }
  return performance.now() - started;
}

async function main() {
  const readings = Number(process.argv[2] ?? 2000);
  const runs = Number(process.argv[3] ?? 3);
  const executablePath = chromiumPath();
  const demo = await startDemo();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const figures = { full: [] as number[], empty: [] as number[], last: [] as number[] };
  let asked = '';
  let lastPage = 0;
  try {
    for (let run = 0; run < runs; run += 1) {
      const empty = await signedInPage(browser, 0);
      figures.empty.push(await timeToFirstRow(empty.page));
      await empty.close();

      const full = await signedInPage(browser, readings);
      figures.full.push(await timeToFirstRow(full.page));
      const token = await full.page.evaluate(() => JSON.parse(sessionStorage.getItem('token')!));
      const first = (await (
        await fetch(`${DEMO_ORIGIN}/api/v1/logbook?page=1`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()) as { meta: { last_page: number } };
      lastPage = first.meta.last_page;
      const last = (await (
        await fetch(`${DEMO_ORIGIN}/api/v1/logbook?page=${lastPage}`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json()) as { data: { measure_date: string }[] };
      figures.last.push(
        await timeToLastPage(full.page, lastPage, last.data.at(-1)!.measure_date, full.pages),
      );
      const counts = new Map<number, number>();
      for (const n of full.pages) counts.set(n, (counts.get(n) ?? 0) + 1);
      const twice = [...counts].filter(([, c]) => c > 1).map(([n]) => n);
      const missing = Array.from({ length: lastPage }, (_, i) => i + 1).filter(
        (n) => !counts.has(n),
      );
      asked =
        twice.length === 0 && missing.length === 0
          ? `every page of ${lastPage} asked exactly once`
          : `asked twice: [${twice}], never: [${missing}]`;
      await full.close();
    }
  } finally {
    await browser.close();
    await demo.close();
  }
  const ms = (n: number) => `${n.toFixed(0).padStart(7)} ms`;
  const full = median(figures.full);
  const empty = median(figures.empty);
  console.log(`Logbook, CPU slowed 4x, median of ${runs} alternating runs`);
  console.log(
    `${''.padEnd(36)} ${`${readings} readings`.padStart(14)} ${'none'.padStart(10)}  ratio`,
  );
  console.log(
    `${'tab press to first row (empty view)'.padEnd(36)} ${ms(full).padStart(14)} ${ms(empty).padStart(10)}  ${(full / empty).toFixed(2)}x`,
  );
  console.log(`${'scrolled to the last page'.padEnd(36)} ${ms(median(figures.last)).padStart(14)}`);
  console.log(`pages: ${asked} (last run)`);
  console.log(
    `runs, ms: first row ${figures.full.map((n) => n.toFixed(0))}, empty ${figures.empty.map((n) => n.toFixed(0))}, last page ${figures.last.map((n) => n.toFixed(0))}`,
  );
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
