import type { Db } from '../seed';

export type Query = Record<string, string | string[]>;

/** A non-JSONP answer (files, pictures). */
export class RawAnswer {
  constructor(
    public status: number,
    public headers: Record<string, string>,
    public body: Buffer | string,
  ) {}
}

export interface HandlerContext {
  /** Base address the request came in on, e.g. "http://127.0.0.1:3000/hvnsys/". */
  base: string;
  /** Publishes a push message on the broker. */
  publish(topic: string, payload: string): Promise<void>;
  now(): Date;
}

export type Handler = (q: Query, db: Db, ctx: HandlerContext) => unknown | Promise<unknown>;
export type Handlers = Record<string, Handler>;

export interface Area {
  handlers: Handlers;
  /** Adds the area's own records to a fresh seed. */
  seed?: (db: Db) => void;
}

/** The one value of a query parameter (the first when repeated). */
export function one(q: Query, name: string): string | undefined {
  const v = q[name];
  return Array.isArray(v) ? v[0] : v;
}

/** Every value of a repeated parameter. */
export function all(q: Query, name: string): string[] {
  const v = q[name];
  return v === undefined ? [] : Array.isArray(v) ? v : [v];
}
