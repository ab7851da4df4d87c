import type { EngineHooks } from '../approval/engine';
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
  /** What other areas' `after` call it. */
  name: string;
  /** Areas whose seed runs first: this one's seed reads or adds to their records. */
  after?: readonly string[];
  handlers: Handlers;
  /** Adds the area's own records to a fresh seed. */
  seed?: (db: Db) => void;
  /** What the approval engine calls on the area's documents. */
  engine?: EngineHooks;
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

/** A value as text; absent is the empty text. */
export const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A value as text without surrounding blanks. */
export const trimmed = (v: unknown): string => str(v).trim();
