// One origin serves the browser build and the stand-in API, so no CORS is involved.
// The browser build is exported with this origin as its site root.
export const DEMO_HOST = '127.0.0.1';
export const DEMO_PORT = Number(process.env.DEMO_PORT ?? 4680);
export const DEMO_ORIGIN = `http://${DEMO_HOST}:${DEMO_PORT}`;
