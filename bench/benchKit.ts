// What the browser benchmarks share: Debian's Chromium, calls to the stand-in
// that serves the demo, and the median of the runs.
import { spawnSync } from 'node:child_process';

import { DEMO_ORIGIN } from '../devtools/demoSettings';

/** Chromium named by CHROMIUM_PATH, else the one on PATH. */
export function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).stdout.trim()
  );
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
