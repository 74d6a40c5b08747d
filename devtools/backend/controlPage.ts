// What a person who opens the control address in a browser reads: the routes
// are for scripts (browser tests, benchmarks), so the page only lists them.
import { ENDPOINT_NAMES } from './endpoints';

/**
 * Each pair is the route text and what it does. Both go into the page's HTML as they stand,
 * without escaping, so a "<" or "&" written here would be read as markup; quotes and braces are
 * harmless because they land in element text, not in an attribute.
 */
export const CONTROL_ROUTES: [string, string][] = [
  [
    'POST /control/reset',
    'back to the seed: patients, readings, sessions; queued failures dropped',
  ],
  [
    'GET /control/state',
    'everything the stand-in holds, as JSON, without passwords or photo bytes',
  ],
  [
    'POST /control/faults',
    '{"endpoint", "kind": "status" | "notJson" | "hang" | "drop", "status", "body", "times"}: the next call(s) of that endpoint fail so',
  ],
  ['DELETE /control/faults', 'drops the queued failures'],
  [
    'POST /control/odd-shapes',
    '{"endpoint", "shape"}: that endpoint\'s replies take an odd but allowed shape until reset',
  ],
  ['DELETE /control/odd-shapes', 'drops the odd shapes'],
  [
    'POST /control/revoke',
    '{"token"} or {"phone_number"}: ends that session, or all of that patient',
  ],
  [
    'POST /control/patients',
    '{"phone_number", "password", "first_name", "last_name", "consent"}: a new patient with that number',
  ],
  [
    'POST /control/readings',
    '{"phone_number", "count"}: that many made-up readings in place of the patient\'s',
  ],
  ['GET /control/reset-code?phone_number=…', 'the last password-reset code sent to that number'],
];

/**
 * Built once, when the module loads, so the rows and endpoint names stay as they were then. Both
 * lists are joined by hand because an array put straight into a template would print commas
 * between its rows. Below 40rem the cells stack and the route text may wrap, which keeps long
 * routes from widening the page on a narrow screen.
 */
export const CONTROL_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Stand-in controls</title>
<style>body{font:15px/1.5 system-ui,sans-serif;max-width:50rem;margin:2rem auto;padding:0 1rem}table{width:100%;border-collapse:collapse}td{vertical-align:top;padding:.3rem .5rem;overflow-wrap:anywhere}code{white-space:nowrap}@media (max-width:40rem){tr,td{display:block}td:first-child{padding-bottom:0}code{white-space:normal}}</style>
</head><body>
<h1>Stand-in back end: test controls</h1>
<p>These routes are for scripts (the browser tests and benchmarks), not a page to use:
they answer JSON, only on this machine and only to this address. The app itself is at
<a href="/">/</a>; its simulated meters are driven from the <b>Meters</b> tab at the right
edge of the meter screen.</p>
<table>
${CONTROL_ROUTES.map(([route, what]) => `<tr><td><code>${route}</code></td><td>${what}</td></tr>`).join('\n')}
</table>
<p>Endpoint names for failures: ${ENDPOINT_NAMES.join(', ')}. A wrong order is answered with what it may hold.</p>
</body></html>
`;
