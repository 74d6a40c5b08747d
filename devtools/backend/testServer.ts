// A stand-in listening on a loopback port, for the Node tests: requests go
// through real HTTP as the app's would.
import { buildStandIn, type StandInOptions } from './index';

export interface Answer {
  status: number;
  body: string;
  contentType: string | null;
  // any: tests read replies loosely, member by member, as the screens do.
  json: () => any;
}

export async function startTestServer(options: StandInOptions) {
  const app = await buildStandIn(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;

  async function fetchAnswer(url: string, init: RequestInit): Promise<Answer> {
    const response = await fetch(origin + url, init);
    const body = await response.text();
    return {
      status: response.status,
      body,
      contentType: response.headers.get('content-type'),
      json: () => JSON.parse(body),
    };
  }

  return {
    app,
    origin,
    close: () => app.close(),
    /** A call as the app makes it: JSON body; with a token, JSON content type and accept on every request. */
    api(
      method: string,
      path: string,
      body?: unknown,
      bearer: string | null = null,
    ): Promise<Answer> {
      const headers: Record<string, string> = {};
      if (bearer !== null) {
        headers.accept = 'application/json';
        headers['content-type'] = 'application/json';
        headers.authorization = `Bearer ${bearer}`;
      }
      if (body !== undefined) headers['content-type'] = 'application/json';
      return fetchAnswer(`/api/v1/${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    },
    form(path: string, form: FormData, bearer: string): Promise<Answer> {
      return fetchAnswer(`/api/v1/${path}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${bearer}` },
        body: form,
      });
    },
    control(method: string, path: string, body?: unknown): Promise<Answer> {
      return fetchAnswer(`/control/${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    },
    get: (path: string) => fetchAnswer(path, {}),
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
