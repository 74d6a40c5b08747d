/** The rejection of a request whose reply had not begun when its timer fired. */
function timeoutError(ms: number): Error {
  // Named like the platform's own time-out so the request step reports it as a time-out;
  // an Error rather than a DOMException because the phones' runtime may lack the latter.
  return Object.assign(new Error(`no reply within ${ms} ms`), { name: 'TimeoutError' });
}

type FetchFn = (input: RequestInfo, init?: RequestInit) => Promise<Response>;

/**
 * A fetch whose timer runs only until the reply begins: when it fires first the
 * request is aborted and the call rejects with a time-out, whatever the HTTP
 * client reports for an abort (the phones' client calls every abort
 * "AbortError"). Once the status and headers are in, the body is read to its
 * end, however slow. An abort of the request's own signal still goes through.
 */
export function timedFetch(timeoutMs: number, fetchFn: FetchFn = (i, o) => fetch(i, o)): FetchFn {
  return async (request) => {
    const controller = new AbortController();
    const own = typeof request === 'string' ? undefined : request.signal;
    const forward = () => controller.abort(own?.reason);
    if (own?.aborted) forward();
    else own?.addEventListener('abort', forward, { once: true });

    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort(timeoutError(timeoutMs));
    }, timeoutMs);
    try {
      return await fetchFn(request, { signal: controller.signal });
    } catch (e) {
      throw timedOut ? timeoutError(timeoutMs) : e;
    } finally {
      clearTimeout(timer);
    }
  };
}
