// A loopback HTTP server for the back-end tests: it records every request as it
// arrives on the wire and answers as each test tells it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query string exactly as sent. */
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** Set when the client gave up on the request before it was answered. */
  aborted: boolean;
}

export interface Reply {
  status?: number;
  /** Sent as its JSON text (null when missing). */
  body?: unknown;
  /** Sent exactly as written, in place of `body`. */
  raw?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Send the status and headers at once, the body this much later. */
  bodyDelayMs?: number;
}

export type Replier = (request: RecordedRequest) => Reply;

export interface RecordingServer {
  /** The site root, ending with "/". */
  siteRoot: string;
  /** The API root as the app forms it. */
  apiRoot: string;
  requests: RecordedRequest[];
  reply: Replier;
  close(): Promise<void>;
}

export async function startRecordingServer(reply: Replier = () => ({})): Promise<RecordingServer> {
  const sockets = new Set<import('node:net').Socket>();
  const state: RecordingServer = {
    siteRoot: '',
    apiRoot: '',
    requests: [],
    reply,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
        aborted: false,
      };
      state.requests.push(recorded);
      res.on('close', () => {
        if (!res.writableEnded) recorded.aborted = true;
      });
      const answer = state.reply(recorded);
      if (answer.hang) return;
      const send = () => {
        const text = answer.raw ?? JSON.stringify(answer.body ?? null);
        // No keep-alive: an idle pooled socket keeps the client's timers ticking after the test.
        res.writeHead(answer.status ?? 200, {
          'Content-Type': 'application/json',
          Connection: 'close',
        });
        if (answer.bodyDelayMs) {
          res.flushHeaders();
          setTimeout(() => res.end(text), answer.bodyDelayMs);
        } else {
          res.end(text);
        }
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  state.siteRoot = `http://127.0.0.1:${port}/`;
  state.apiRoot = `${state.siteRoot}api/v1`;
  return state;
}

export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  content: Buffer;
}

/** Splits a multipart/form-data body by the boundary its Content-Type names. */
export function parseMultipart(contentType: string | undefined, body: Buffer): FormPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new Error(`no boundary in "${contentType}"`);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw new Error('boundary not found in the body');
  for (;;) {
    start += delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw new Error('unterminated part');
    // Each part sits between CRLF after the delimiter and CRLF before the next.
    const raw = body.subarray(start + 2, next - 2);
    const split = raw.indexOf('\r\n\r\n');
    const head = raw.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1],
      content: raw.subarray(split + 4),
    });
    start = next;
  }
  return parts;
}
