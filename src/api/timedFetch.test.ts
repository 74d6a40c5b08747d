/*
 * Checks how timedFetch ends a request, against a real loopback server, for two clients that name
 * an abort differently. Each test sets `reply` before it sends, and the server reads that variable
 * when the request arrives. The limit covers the wait for the headers: it must abort a silent
 * server, stay distinct from the caller's own abort, and leave a slow body alone.
 */
import { startRecordingServer, type RecordingServer, type Reply } from './recordingServer';
import { timedFetch } from './timedFetch';

let server: RecordingServer;
let reply: Reply = {};
beforeAll(async () => {
  server = await startRecordingServer(() => reply);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

/** Node's fetch, but reporting every abort as the phones' HTTP client does. */
async function phoneLikeFetch(input: RequestInfo, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(input, init);
  } catch (e) {
    // The abort's own reason is lost here, so timedFetch cannot tell a time-out from the name of
    // the error it catches.
    if (init?.signal?.aborted) throw Object.assign(new Error('Aborted'), { name: 'AbortError' });
    throw e;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe.each([
  ['the platform fetch', undefined],
  ['a client that calls every abort "AbortError"', phoneLikeFetch],
])('with %s', (_, client) => {
  test('no reply in time: the request is aborted and the call rejects as a time-out', async () => {
    reply = { hang: true };
    const send = timedFetch(100, client);
    await expect(send(new Request(server.siteRoot))).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    // The server marks the request aborted only once it sees the connection close, shortly after
    // the client has rejected.
    await settle();
    expect(server.requests[0]?.aborted).toBe(true);
  });

  test("the caller's own abort is not reported as a time-out", async () => {
    reply = { hang: true };
    const caller = new AbortController();
    const pending = timedFetch(
      5000,
      client,
    )(new Request(server.siteRoot, { signal: caller.signal }));
    setTimeout(() => caller.abort(), 50);
    const failure: unknown = await pending.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    expect(failure).toHaveProperty('name');
    expect((failure as { name: string }).name).not.toBe('TimeoutError');
  });

  test('a reply whose headers came in time is read to its end', async () => {
    // The headers leave at once and the body 250 ms later, well past the 100 ms limit.
    reply = { body: { ok: true }, bodyDelayMs: 250 };
    const response = await timedFetch(100, client)(new Request(server.siteRoot));
    expect(await response.json()).toEqual({ ok: true });
  });
});
