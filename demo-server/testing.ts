// For handler tests: one JSONP call against a running demo server, answered as the parsed record.
import type { DemoServer } from './server';

export type CallQuery = Record<string, string | number | (string | number)[]>;

/** `call(endpoint, query)` sends the request as the app would (lists repeated) and unwraps the answer. */
export function jsonpCaller(server: Pick<DemoServer, 'url'>, base = '') {
  return async (endpoint: string, query: CallQuery = {}) => {
    const params = new URLSearchParams({ callback: 'cb' });
    for (const [key, value] of Object.entries(query)) {
      for (const one of Array.isArray(value) ? value : [value]) params.append(key, String(one));
    }
    const response = await fetch(`${server.url}${base}${endpoint}?${params}`);
    const text = await response.text();
    const wrapped = /^cb\(([\s\S]*)\);?$/.exec(text);
    if (!wrapped) throw new Error(`${endpoint}: not a JSONP answer (HTTP ${response.status}): ${text.slice(0, 120)}`);
    return JSON.parse(wrapped[1]);
  };
}
