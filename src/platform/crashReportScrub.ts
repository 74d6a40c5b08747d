import type {
  Breadcrumb,
  ErrorEvent,
  Exception,
  ReactNativeOptions,
  StackFrame,
} from '@sentry/react-native';

import { isReportable } from './ReportableFailure';

type EventHint = Parameters<NonNullable<ReactNativeOptions['beforeSend']>>[1];

// What leaves the phone for the crash reporter is cut down to where a failure
// happened: the endpoint, the status, the path in a reply, the code's own
// frames. Replies, readings and names are medical data, and the reporter's
// defaults would send them along (console lines as breadcrumbs, a rejected
// reply record serialised whole, an error text that quotes a reply).

/** Texts the engine writes about the code (a property read on undefined...), never about data. */
const ENGINE_TEXTS = new Set(['TypeError', 'ReferenceError', 'RangeError']);

/** The address's path alone: a query string may carry the patient's filters. */
function pathOf(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Only requests, as endpoint, method and status; console lines, taps and the rest go. */
export function scrubBreadcrumb(crumb: Breadcrumb): Breadcrumb | null {
  if (crumb.category !== 'xhr' && crumb.category !== 'fetch') return null;
  const data = crumb.data ?? {};
  return {
    type: 'http',
    category: crumb.category,
    level: crumb.level,
    timestamp: crumb.timestamp,
    data: { method: data.method, url: pathOf(data.url), status_code: data.status_code },
  };
}

function statusOf(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null || failure instanceof Error) return undefined;
  const { status } = failure as { status?: unknown };
  return typeof status === 'number' || typeof status === 'string' ? String(status) : undefined;
}

/** What may be told of a failure's text: its own when written to be reported or by the engine. */
export function permittedText(failure: unknown, type?: string, text?: string): string {
  if (isReportable(failure) || (type !== undefined && ENGINE_TEXTS.has(type))) return text ?? '';
  const status = statusOf(failure);
  return status === undefined ? '(text left out)' : `failed call, status ${status}`;
}

function valueOf(exception: Exception, failure: unknown): string {
  return permittedText(failure, exception.type, exception.value);
}

function scrubException(exception: Exception, failure: unknown): Exception {
  return {
    type: exception.type,
    value: valueOf(exception, failure),
    mechanism: exception.mechanism && {
      type: exception.mechanism.type,
      handled: exception.mechanism.handled,
    },
    stacktrace: exception.stacktrace && {
      frames: exception.stacktrace.frames?.map(codePlace),
    },
  };
}

/** Where in the code a frame stands; the source lines around it are left out. */
function codePlace(frame: StackFrame): StackFrame {
  const { filename, abs_path, module, function: fn, lineno, colno, in_app, platform } = frame;
  const { instruction_addr, debug_id } = frame;
  return {
    filename,
    abs_path,
    module,
    function: fn,
    lineno,
    colno,
    in_app,
    platform,
    instruction_addr,
    debug_id,
  };
}

/** The device and system a failure happened on, without the device's own name. */
function scrubContexts(contexts: ErrorEvent['contexts']): ErrorEvent['contexts'] {
  if (!contexts) return undefined;
  const { os, app, device } = contexts;
  const { name: _ownersName, ...deviceFacts } = device ?? {};
  return { os, app, device: device && deviceFacts };
}

/**
 * The event as it may leave: the exception's kind, its permitted text and its
 * frames, the requests before it, the tags, the device's kind and the code's
 * identifiers. No message,
 * no extra data, no user, no request body, no console lines.
 */
export function scrubEvent(event: ErrorEvent, hint: EventHint): ErrorEvent {
  const failure = hint.originalException;
  return {
    type: event.type,
    event_id: event.event_id,
    timestamp: event.timestamp,
    platform: event.platform,
    level: event.level,
    release: event.release,
    dist: event.dist,
    environment: event.environment,
    sdk: event.sdk,
    tags: event.tags,
    fingerprint: event.fingerprint,
    contexts: scrubContexts(event.contexts),
    // Code identifiers, to map frames back to the source.
    debug_meta: event.debug_meta,
    exception: event.exception && {
      values: event.exception.values?.map((exception) => scrubException(exception, failure)),
    },
    breadcrumbs: event.breadcrumbs
      ?.map(scrubBreadcrumb)
      .filter((crumb): crumb is Breadcrumb => crumb !== null),
  };
}
