// One origin serves the browser build and the stand-in API, so no CORS is involved.
// The browser build is exported with this origin as its site root. DEMO_PORT
// moves the whole demo (export, server and browser tests) to another port.
import path from 'node:path';

export const DEMO_HOST = '127.0.0.1';
export const DEMO_PORT = Number(process.env.DEMO_PORT ?? 4680);
export const DEMO_ORIGIN = `http://${DEMO_HOST}:${DEMO_PORT}`;
/** Where the browser build is exported and served from. */
export const DEMO_DIST = path.resolve(__dirname, '..', process.env.DEMO_DIST ?? 'dist');
