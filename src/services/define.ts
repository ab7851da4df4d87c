// Service factories are tables: each operation names its endpoint, its parameters and what it delivers.
import { keepRecords } from '../kit/composables/records';
import { CALLBACK_PLACEHOLDER, type FailedResponse, type Params, type Transport, type TransportResponse } from './transport';
import type { CrudRspVO } from './types';

/**
 * What an operation hands back:
 * - a member path of the answer body ("empinfo", or "editFlag.flag_updateFlow" for a member inside a member);
 * - '@body': the whole answer body;
 * - '@response': the whole transport response (status, body, request).
 */
export type Deliver = string;

export const BODY = '@body';
export const RESPONSE = '@response';

export interface OpSpec<A extends unknown[] = unknown[], R = unknown> {
  /** Endpoint on the server; the operation's own name when left out. */
  endpoint?: string;
  /** The query record for the call's arguments; no parameters when left out. */
  params?: (...args: A) => Params;
  deliver: Deliver;
  /** A member the answer must carry: without it the operation fails and its caller gets nothing. */
  requires?: string;
  /** Type of the delivered value (`as`, `listOf`, `reply`); read only for the lists of records it names. */
  returns?: R;
  /**
   * Whether the server took a write, judged from the delivered value (`screen.send`, `useForm`);
   * an operation without it is taken whenever it answers.
   */
  accepted?: (answer: unknown) => boolean;
  /** The server's own words on a refused write; the screen's own text when undefined. */
  said?: (answer: unknown) => string | undefined;
}

/** Reads a member path ("a.b") of a delivered value; absent inside a missing member. */
function memberAt(value: unknown, path: string | undefined): unknown {
  if (path === undefined) return value;
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** A flag member (or the answer itself) that is `true` or "true": answers carry both forms. */
export const flagTrue =
  (...paths: string[]) =>
  (answer: unknown): boolean =>
    (paths.length ? paths : [undefined]).every((path) => {
      const v = memberAt(answer, path);
      return v === true || v === 'true';
    });

/** A `status` member (at `path`, "status" by default) that is 1 by value: 1 or "1". */
export const statusOne =
  (path = 'status') =>
  (answer: unknown): boolean => {
    const v = memberAt(answer, path);
    return (typeof v === 'number' || typeof v === 'string') && v !== '' && Number(v) === 1;
  };

/** A text member ("msg" by default) that reads exactly one of `texts`. */
export const textIs =
  (texts: readonly string[], path = 'msg') =>
  (answer: unknown): boolean =>
    texts.includes(memberAt(answer, path) as string);

/** A member that is there at all (not null or absent). */
export const present =
  (path?: string) =>
  (answer: unknown): boolean =>
    memberAt(answer, path) != null;

/** A member that holds a value: not null, absent or the empty text (an id a save answers). */
export const filled =
  (path?: string) =>
  (answer: unknown): boolean => {
    const v = memberAt(answer, path);
    return v != null && v !== '';
  };

/** Every rule holds. */
export const allOf =
  (...rules: ((answer: unknown) => boolean)[]) =>
  (answer: unknown): boolean =>
    rules.every((rule) => rule(answer));

/** The server's words in the first text member of `paths` ("msg" by default) that holds any. */
export const saidIn =
  (...paths: string[]) =>
  (answer: unknown): string | undefined => {
    for (const path of paths.length ? paths : ['msg']) {
      const v = memberAt(answer, path);
      if (typeof v === 'string' && v.trim() !== '') return v;
      if (typeof v === 'number') return String(v);
    }
    return undefined;
  };

const RECORD_LISTS = Symbol('record lists');
type Shape = { readonly [RECORD_LISTS]: readonly string[] };

/** The named members of R (its index signature aside) that hold lists. */
type ListKey<R> = keyof {
  [K in keyof NonNullable<R> as string extends K ? never : NonNullable<NonNullable<R>[K]> extends readonly unknown[] ? K : never]: true;
} &
  string;

/**
 * Gives an operation its result type: `returns: as<EmpInfo>()`. Members named here hold lists of
 * records ("a.b" for one inside a member): their entries that are not records (null, a number, a
 * text) are dropped before any screen sees them, `as<TotalInfo>('holders')`.
 */
export function as<R>(...recordLists: (ListKey<R> | `${string}.${string}`)[]): R {
  return (recordLists.length ? { [RECORD_LISTS]: recordLists } : undefined) as R;
}

/** The answer is a list of records: entries that are not records are dropped. */
export function listOf<T extends object>(): T[] {
  return { [RECORD_LISTS]: [''] } as unknown as T[];
}

/** A reply envelope whose `rspList` holds records: entries that are not records are dropped. */
export function reply<T extends object>(): CrudRspVO<T> {
  return { [RECORD_LISTS]: ['rspList'] } as unknown as CrudRspVO<T>;
}

function recordListsOf(returns: unknown): readonly string[] | undefined {
  return returns && typeof returns === 'object' && RECORD_LISTS in returns ? (returns as Shape)[RECORD_LISTS] : undefined;
}

export type BaseMode = 'once' | 'each';

export interface ServiceContext {
  transport: Transport;
  /** Reads the stored base address (`serverUrl`). */
  baseUrl: () => string | null;
}

type OpsTable = Record<string, OpSpec<never[], unknown>>;

/** A member may be missing from an answer, so member deliveries may be absent. */
type Delivered<S, R> = S extends { deliver: '@body' | '@response' } ? R : R | undefined;

/** The arguments of an operation: those of its `params`, none when it has no parameters. */
type ArgsOf<S> = S extends { params: (...args: infer A) => Params } ? A : [];
type ResultOf<S> = S extends { returns: infer R } ? R : unknown;

export type ServiceOf<T> = {
  [K in keyof T]: (...args: ArgsOf<T[K]>) => Promise<Delivered<T[K], ResultOf<T[K]>>>;
};

export interface ServiceDefinition<T> {
  name: string;
  base: BaseMode;
  ops: T;
  create(ctx: ServiceContext): ServiceOf<T>;
}

/** Picks the delivered part; a member inside a missing outer member is absent, never a throw. */
export function pick(response: TransportResponse, deliver: Deliver): unknown {
  if (deliver === RESPONSE) return response;
  if (deliver === BODY) return response.data;
  return memberAt(response.data, deliver);
}

/** The failure of an answer without the member its operation needs; the overlay is already gone. */
export function missingMember(response: TransportResponse, member: string): FailedResponse & { missing: string } {
  return { status: response.status, data: response.data, config: response.config, missing: member };
}

export function formAddress(base: string | null, endpoint: string): string {
  return `${base ?? ''}${endpoint}?callback=${CALLBACK_PLACEHOLDER}`;
}

export function defineService<const T extends Record<string, OpSpec<never, unknown>>>(
  name: string,
  base: BaseMode,
  ops: T,
): ServiceDefinition<T> {
  return {
    name,
    base,
    ops,
    create(ctx) {
      // "once": the address read when the factory is first used stays for the app run.
      const fixed = base === 'once' ? ctx.baseUrl() : null;
      const service: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
      for (const [opName, spec] of Object.entries(ops as unknown as OpsTable)) {
        const lists = recordListsOf(spec.returns);
        service[opName] = async (...args: unknown[]) => {
          const address = formAddress(base === 'once' ? fixed : ctx.baseUrl(), spec.endpoint ?? opName);
          const params = spec.params ? (spec.params as (...a: unknown[]) => Params)(...args) : undefined;
          const response = await ctx.transport.request(address, params);
          if (spec.requires && pick(response, spec.requires) == null) throw missingMember(response, spec.requires);
          const value = pick(response, spec.deliver);
          return lists ? keepRecords(value, lists) : value;
        };
      }
      return service as ServiceOf<T>;
    },
  };
}

/** What a write came to: taken, refused by the server (with its words, if any), or failed. */
export type Sent<A> = { ok: true; answer: A } | { ok: false; refused: string | undefined; answer: A } | { ok: false; failed: true };

export type Judged = Pick<OpSpec, 'accepted' | 'said'>;

/** What an answer that came was judged: taken or refused. */
export type Judgement<A> = Exclude<Sent<A>, { failed: true }>;

/** An answer judged by its operation's rule; without a rule any answer is taken. */
export function judge<A>(rule: Judged | undefined, answer: A): Judgement<A> {
  if (!rule?.accepted || rule.accepted(answer)) return { ok: true, answer };
  return { ok: false, refused: rule.said?.(answer), answer };
}
