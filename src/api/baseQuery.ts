import type { SerializedError } from '@reduxjs/toolkit';
import {
  fetchBaseQuery,
  type NamedSchemaError,
  type BaseQueryFn,
  type FetchArgs,
  type FetchBaseQueryError,
  type FetchBaseQueryMeta,
} from '@reduxjs/toolkit/query';

import { apiSettings, type ApiSettings } from './apiSettings';
import { timedFetch } from './timedFetch';
import { pathText } from './pathText';

/**
 * A failed call: `status` is the HTTP status when the back end answered with
 * JSON outside 200-299 ("data" is then the parsed body), or one of three markers:
 * "FETCH_ERROR" (no reply, no `data`), "TIMEOUT_ERROR" (no `data`) and
 * "PARSING_ERROR" (the reply was not JSON, whatever its status; `data` is the raw text;
 * also a 2xx reply of the wrong shape, see `wrongShapeError`).
 */
export type ApiError = FetchBaseQueryError;

/** Opens the `error` text of a 2xx reply refused for its shape. */
export const WRONG_SHAPE = 'Reply of the wrong shape';

/**
 * A reply that parsed as JSON but is not the record its endpoint answers. It
 * becomes the same failure as a body that is not JSON, so every caller already
 * treats it as an unusable reply: the cache keeps its last good reply, raises
 * the error flag, and no screen stores or draws it. The text names where the
 * reply departs (never a value: replies carry medical data).
 */
export function wrongShapeError(failure: NamedSchemaError): ApiError {
  const response = (failure._bqMeta as FetchBaseQueryMeta | undefined)?.response;
  return {
    status: 'PARSING_ERROR',
    originalStatus: response?.status ?? 200,
    data: JSON.stringify(failure.value) ?? '',
    error: `${WRONG_SHAPE} at ${pathText(failure.issues[0]?.path)}`,
  };
}

/** Whether a failure is a 2xx reply refused for its shape (rather than no reply or not JSON). */
export function isWrongShape(error: unknown): boolean {
  const text = (error as { error?: unknown } | null | undefined)?.error;
  return typeof text === 'string' && text.startsWith(WRONG_SHAPE);
}

/** The outcome of one back-end call: exactly one of `data` and `error`. */
export type ApiResult<T> =
  { data: T; error?: undefined } | { data?: undefined; error: ApiError | SerializedError };

/** A non-numeric status: the call got no usable reply. */
export function isFailureMarker(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status !== 'number';
}

function tokenText(token: unknown): string {
  return typeof token === 'string' ? token : JSON.stringify(token);
}

/**
 * Reads the session token at the moment the request is prepared. With a token,
 * a request that carries no Content-Type yet (everything but the multipart
 * uploads) announces JSON both ways, bodiless GETs included. Signed out, it adds
 * nothing: no Accept, no Authorization.
 */
export function prepareHeaders(headers: Headers, api: { getState: () => unknown }): Headers {
  // The store lies above this layer: only the one member read here is named.
  const token = (api.getState() as { session: { token: unknown } }).session.token;
  if (token === null || token === undefined || token === '') return headers;
  if (!headers.has('Content-Type')) {
    headers.set('Accept', 'application/json');
    headers.set('Content-Type', 'application/json');
  }
  headers.set('Authorization', 'Bearer ' + tokenText(token));
  return headers;
}

/**
 * The whole body read as text, then parsed. A parse failure becomes the
 * not-JSON outcome with the raw text. An empty body reads as null: the back end
 * answers some changes with nothing, and a bare status (a 401 without a body)
 * must still reach the caller as that status.
 * Being a function rather than "json" also keeps fetchBaseQuery from adding an
 * Accept header of its own.
 */
export async function readJsonReply(response: Response): Promise<unknown> {
  const text = await response.text();
  return text.length ? JSON.parse(text) : null;
}

type ApiBaseQuery = BaseQueryFn<string | FetchArgs, unknown, ApiError, object, FetchBaseQueryMeta>;

let built: { from: ApiSettings; query: ApiBaseQuery } | undefined;

function currentBaseQuery(): ApiBaseQuery {
  const now = apiSettings();
  if (!built || built.from.baseUrl !== now.baseUrl || built.from.timeout !== now.timeout) {
    built = {
      from: { ...now },
      query: fetchBaseQuery({
        baseUrl: now.baseUrl,
        // Our own timer rather than fetchBaseQuery's, which would also cut a reply
        // whose body is still arriving, and which the phones' client reports as a
        // plain network failure.
        fetchFn: timedFetch(now.timeout),
        prepareHeaders,
        responseHandler: readJsonReply,
      }),
    };
  }
  return built.query;
}

/**
 * The request step of every endpoint. A FormData body keeps only a bare
 * "multipart/form-data" from its endpoint for the header step; fetchBaseQuery then
 * leaves the Content-Type to the HTTP client, which writes it with the boundary
 * (phones and browsers alike).
 */
export const apiBaseQuery: ApiBaseQuery = (args, api, extraOptions) =>
  currentBaseQuery()(args, api, extraOptions);
