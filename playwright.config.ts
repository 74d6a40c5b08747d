/*
 * Runs the browser tests against the demo server, which Playwright starts itself and waits for at
 * its root address; outside CI a server already running there is used instead. One worker takes
 * the files one after another.
 */
import { execSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { DEMO_ORIGIN } from './devtools/demoSettings';

// Debian's Chromium, found on PATH or named by CHROMIUM_PATH; Playwright never
// downloads a browser of its own here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` fails when the name is not on PATH, which makes execSync throw and the loop
      // go on; trim drops the line end, which would spoil the path.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './e2e-artifacts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: DEMO_ORIGIN,
    screenshot: 'only-on-failure',
    trace: 'off',
    viewport: { width: 414, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx devtools/demo.ts --no-export',
    url: `${DEMO_ORIGIN}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
});
