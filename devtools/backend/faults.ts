// Failures that tests ask for: the next call(s) of an endpoint answer a status,
// a body that is not JSON, nothing at all, or lose the connection.
import type { ServerResponse } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { ENDPOINT_NAMES, type EndpointName } from './endpoints';

export type Fault =
  /** Answer this status with this JSON body (a small message record by default). */
  | { kind: 'status'; status: number; body?: unknown }
  /** Answer a body that is not JSON (an HTML page by default), with status 200 by default. */
  | { kind: 'notJson'; status?: number; body?: string }
  /** Never answer: the request stays open until the client gives up or the stand-in is reset. */
  | { kind: 'hang' }
  /** Close the connection without an answer, as a network failure does. */
  | { kind: 'drop' };

export interface FaultOrder {
  endpoint: EndpointName;
  fault: Fault;
  /** How many calls in a row it applies to; 1 by default. */
  times: number;
}

export class Faults {
  private queued = new Map<EndpointName, { fault: Fault; left: number }[]>();
  private held = new Set<ServerResponse>();

  add({ endpoint, fault, times }: FaultOrder): void {
    const list = this.queued.get(endpoint) ?? [];
    list.push({ fault, left: times });
    this.queued.set(endpoint, list);
  }

  pending(): { endpoint: EndpointName; fault: Fault; left: number }[] {
    return [...this.queued].flatMap(([endpoint, list]) => list.map((f) => ({ endpoint, ...f })));
  }

  /** Forget every queued fault and let go of the requests held open. */
  clear(): void {
    this.queued.clear();
    for (const response of this.held) response.destroy();
    this.held.clear();
  }

  private take(endpoint: EndpointName): Fault | null {
    const list = this.queued.get(endpoint);
    const first = list?.[0];
    if (!list || !first) return null;
    first.left -= 1;
    if (first.left <= 0) list.shift();
    return first.fault;
  }

  /** Applies the next fault of the endpoint; answers whether the request was dealt with. */
  apply(endpoint: EndpointName, request: FastifyRequest, reply: FastifyReply): boolean {
    const fault = this.take(endpoint);
    if (!fault) return false;
    switch (fault.kind) {
      case 'status':
        void reply
          .code(fault.status)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(fault.body ?? { message: `Failure asked for (${fault.status})` }));
        return true;
      case 'notJson':
        void reply
          .code(fault.status ?? 200)
          .type('text/html; charset=utf-8')
          .send(fault.body ?? '<html><body><h1>502 Bad Gateway</h1></body></html>');
        return true;
      case 'hang': {
        reply.hijack();
        const response = reply.raw;
        this.held.add(response);
        response.on('close', () => this.held.delete(response));
        return true;
      }
      case 'drop':
        reply.hijack();
        request.raw.socket?.destroy();
        reply.raw.destroy();
        return true;
    }
  }
}

/** Reads a fault order from a control request body; answers a message when it is not one. */
export function parseFaultOrder(body: unknown): FaultOrder | string {
  if (typeof body !== 'object' || body === null) return 'a JSON record is needed';
  const b = body as Record<string, unknown>;
  const endpoint = b.endpoint;
  if (typeof endpoint !== 'string' || !(ENDPOINT_NAMES as readonly string[]).includes(endpoint)) {
    return `endpoint must be one of ${ENDPOINT_NAMES.join(', ')}`;
  }
  const times = b.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    return 'times must be a whole number from 1';
  }
  const status = b.status;
  const validStatus = (s: unknown) =>
    typeof s === 'number' && Number.isInteger(s) && s >= 100 && s <= 599;
  let fault: Fault;
  switch (b.kind ?? 'status') {
    case 'status':
      if (!validStatus(status)) return 'status must be an HTTP status number';
      fault = { kind: 'status', status: status as number, body: b.body };
      break;
    case 'notJson':
      if (status !== undefined && !validStatus(status))
        return 'status must be an HTTP status number';
      if (b.body !== undefined && typeof b.body !== 'string') return 'body must be a text';
      fault = {
        kind: 'notJson',
        status: status as number | undefined,
        body: b.body as string | undefined,
      };
      break;
    case 'hang':
      fault = { kind: 'hang' };
      break;
    case 'drop':
      fault = { kind: 'drop' };
      break;
    default:
      return 'kind must be status, notJson, hang or drop';
  }
  return { endpoint: endpoint as EndpointName, fault, times };
}
