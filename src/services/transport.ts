// JSONP transport: every server request is a script load whose answer calls a generated reply function.

export type Params = Record<string, unknown>;

export interface TransportResponse<T = unknown> {
  status: number;
  data: T;
  config: { url: string; params: Params };
}

/** What a failed request carries: the status the load reports, the body if any and the request. */
export interface FailedResponse {
  status: number;
  data?: unknown;
  config: { url: string; params: Params };
  /** Not sent at all: its address would be longer than servers take. */
  tooLong?: true;
}

/**
 * The longest request address sent. Servers refuse longer ones (many at 8 kB, the demo server near
 * 16 kB), and a refused script load would look like a server failure and cost the user the form.
 */
export const MAX_URL_LENGTH = 8192;

export const CALLBACK_PLACEHOLDER = 'JSON_CALLBACK';

/** Hooks of the one request filter (see interceptors/http). */
export interface RequestFilter {
  onSend(url: string): void;
  onAnswer(url: string): void;
  onFailure(failure: FailedResponse): void;
  /** A request that was not sent because its address is too long; no failure event follows. */
  onTooLong?(failure: FailedResponse): void;
}

// Keeps "@", ":", "$", "," and ";" and writes a space as "+".
export function encodeQuery(value: string): string {
  return encodeURIComponent(value)
    .replace(/%40/gi, '@')
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%3B/gi, ';')
    .replace(/%20/g, '+');
}

/** JSON text of a record without the "$$" fields that screens attach for their own use. */
export function toJsonText(value: unknown): string {
  return JSON.stringify(value, (key, v) => (typeof key === 'string' && key.startsWith('$$') ? undefined : v)) ?? '';
}

function serializeValue(v: unknown): string {
  if (v instanceof Date) return v.toISOString();
  if (typeof v === 'object' && v !== null) return toJsonText(v);
  return String(v);
}

/** The query text after "?callback=NAME": names by character code, null and unset left out. */
export function serializeParams(params: Params | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  const names = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  for (const name of names) {
    const value = params[name];
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      if (v === null || v === undefined) continue;
      parts.push(`${encodeQuery(name)}=${encodeQuery(serializeValue(v))}`);
    }
  }
  return parts.join('&');
}

/** The address actually loaded: the placeholder replaced by the reply name, then the parameters. */
export function buildUrl(formedUrl: string, replyName: string, params?: Params): string {
  const query = serializeParams(params);
  const base = formedUrl.replace(CALLBACK_PLACEHOLDER, replyName);
  return query ? `${base}&${query}` : base;
}

/** The loader of one script; the browser one, or a fake in tests. */
export interface ScriptLoader {
  /** Loads `url`; calls `done(ok)` once the load has ended, after any reply ran. */
  load(url: string, done: (ok: boolean) => void): void;
}

export const browserScriptLoader: ScriptLoader = {
  load(url, done) {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    const finish = (ok: boolean) => {
      script.onload = script.onerror = null;
      script.remove();
      done(ok);
    };
    script.onload = () => finish(true);
    script.onerror = () => finish(false);
    document.head.appendChild(script);
  },
};

type ReplyHost = Record<string, unknown>;

export interface Transport {
  /** Sends one request formed as base + endpoint + "?callback=JSON_CALLBACK". */
  request<T = unknown>(formedUrl: string, params?: Params): Promise<TransportResponse<T>>;
}

export interface TransportOptions {
  loader?: ScriptLoader;
  filter?: () => RequestFilter | undefined;
  /** Where the reply functions live; `window` in the app. */
  host?: ReplyHost;
  /** Prefix of generated reply names. */
  prefix?: string;
  /** How long a request may stay without an answer before it fails; `requestTimeoutMs()` when left out. */
  timeoutMs?: number;
  /** Starts a timer and returns its canceller; `setTimeout` when left out. */
  timer?: (ms: number, fn: () => void) => () => void;
}

export const REQUEST_TIMEOUT_MS = 30_000;

/** The wait before a request without an answer fails; the e2e build may shorten it. */
export function requestTimeoutMs(): number {
  if (__E2E__) {
    const configured = (globalThis as unknown as { __E2E_CONFIG__?: { requestTimeoutMs?: number } }).__E2E_CONFIG__?.requestTimeoutMs;
    if (typeof configured === 'number' && configured > 0) return configured;
  }
  return REQUEST_TIMEOUT_MS;
}

const systemTimer = (ms: number, fn: () => void) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

export function createTransport(opts: TransportOptions = {}): Transport {
  const loader = opts.loader ?? browserScriptLoader;
  const host = opts.host ?? (globalThis as unknown as ReplyHost);
  const prefix = opts.prefix ?? '__jsonp_';
  const timer = opts.timer ?? systemTimer;
  let counter = 0;

  return {
    request<T>(formedUrl: string, params?: Params) {
      const filter = opts.filter?.();
      // Never reuse a name that a pending request still owns.
      let replyName: string;
      do replyName = `${prefix}${counter++}`;
      while (replyName in host);
      const url = buildUrl(formedUrl, replyName, params);
      const config = { url: formedUrl, params: params ?? {} };
      if (url.length > MAX_URL_LENGTH) {
        const failure: FailedResponse = { status: 414, config, tooLong: true };
        filter?.onTooLong?.(failure);
        return Promise.reject(failure);
      }
      filter?.onSend(formedUrl);
      return new Promise<TransportResponse<T>>((resolve, reject) => {
        let answered = false;
        let settled = false;
        let body: unknown;
        const fail = (status: number) => {
          const failure: FailedResponse = { status, data: undefined, config };
          filter?.onFailure(failure);
          reject(failure);
        };
        // A load that never ends (or a script that never calls back) fails like a failed load. The
        // name stays taken by a reply that does nothing, so a late answer is dropped and no other
        // request can receive it.
        const cancelTimer = timer(opts.timeoutMs ?? requestTimeoutMs(), () => {
          if (settled) return;
          settled = true;
          host[replyName] = () => {};
          fail(408);
        });
        host[replyName] = (data: unknown) => {
          answered = true;
          body = data;
        };
        loader.load(url, (ok) => {
          if (settled) {
            delete host[replyName];
            return;
          }
          settled = true;
          cancelTimer();
          delete host[replyName];
          if (ok && answered) {
            filter?.onAnswer(formedUrl);
            resolve({ status: 200, data: body as T, config });
          } else {
            fail(ok ? 200 : 404);
          }
        });
      });
    },
  };
}
