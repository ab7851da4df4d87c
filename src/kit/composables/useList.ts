// A list screen's rows and their loading: one explicit state, reload (the pull-to-refresh, a poll, a
// new filter) and the next page. Only the latest reload's answer counts: an answer of an older reload
// or of a filter no longer chosen is dropped. An answer that is not a list is no rows, and entries
// that are not records are never rows.
//
// `load` asks the raw services (`deps.services`), wrapped here in `screen.attempt`: a failed request
// then still settles, so the list leaves its loading state and a refresher completes; the failure
// itself was reported by the request filter. Answers after the screen ended are dropped by the scope.
import { reactive, watch } from 'vue';
import { recordsOf } from './records';
import type { Screen } from './useScreen';

export type ListStatus = 'idle' | 'loading' | 'done' | 'error';

/** The entries of a list answer, when no `pick` says where they are: the answer's own entries. */
export type EntryOf<A> = A extends readonly (infer E)[] ? E : never;
/** What is left of an entry type once non-records are dropped. */
export type RecordOf<E> = unknown extends E ? Record<string, unknown> : Extract<E, object>;

export interface ListOptions<A, T, F = undefined, R = T> {
  screen: Pick<Screen, 'attempt'>;
  /** One page of the answer; pages count from 1. */
  load: (page: number, filter: F) => Promise<A>;
  /** The records inside the answer (the answer itself by default); no list is no rows. */
  pick?: (answer: A) => readonly T[] | null | undefined;
  /** A record as a row; null leaves the record out. All records as they are by default. */
  map?: (record: RecordOf<T>) => R | null;
  /** Rows of a full page: a full page means there may be more. Without it the first page is all. */
  pageSize?: number;
  /** The chosen filter: a change reloads, and an answer asked under another filter is dropped. */
  filter?: () => F;
  /** An answer this holds for is not taken in: the rows stay as they are (a poll's broken answer). */
  ignore?: (answer: A) => boolean;
  /** Hears every page taken in, with the raw answer (a tab badge count, a side effect). */
  onPage?: (rows: R[], answer: A, page: number) => void;
}

export interface ListState<T> {
  rows: T[];
  status: ListStatus;
  /** Another page can be asked for. */
  more: boolean;
  /** The last page taken in; 0 before the first answer. */
  page: number;
}

export interface ListHandle<T> {
  state: ListState<T>;
  /** Loads page 1 anew; settles when its answer (or failure) is in, also when it was superseded. */
  reload(): Promise<void>;
  /** Loads the page after the last one and appends it; nothing while a load runs or at the end. */
  next(): Promise<void>;
  /** An answer was taken in and the list holds nothing. */
  empty(): boolean;
  /**
   * The "暂无数据" notice: an answer was taken in, no load runs, and the list holds nothing; or, given
   * the rows a screen shows of it (narrowed by a filter of its own), those are none.
   */
  noData(shown?: readonly unknown[]): boolean;
}

/**
 * `A` the answer, `T` an entry of its list, `R` a row (`T`'s records unless `map` makes rows).
 * Entries that are not records (null, numbers, texts) are dropped before `map` and the screen.
 */
export function useList<A, T = EntryOf<A>, F = undefined, R = RecordOf<T>>(opts: ListOptions<A, T, F, R>): ListHandle<R> {
  const state = reactive({ rows: [], status: 'idle', more: false, page: 0 }) as ListState<R>;
  // Every reload takes a new ticket; an answer carrying an older one is not taken in.
  let ticket = 0;
  let paging = false;
  const filterNow = () => (opts.filter ? opts.filter() : (undefined as F));

  function entriesOf(answer: A): unknown {
    return opts.pick ? safePick(answer) : answer;
  }

  function rowsOf(answer: A): R[] {
    const records = recordsOf<RecordOf<T>>(entriesOf(answer));
    if (!opts.map) return records as unknown as R[];
    const out: R[] = [];
    for (const r of records) {
      const row = opts.map(r);
      if (row !== null) out.push(row);
    }
    return out;
  }

  function safePick(answer: A): unknown {
    try {
      return opts.pick!(answer);
    } catch {
      return undefined;
    }
  }

  async function fetchPage(page: number, mine: number, filter: F): Promise<{ rows: R[] } | null> {
    const out = await opts.screen.attempt(opts.load(page, filter));
    if (mine !== ticket || !sameFilter(filter, filterNow())) return null;
    if (!out.ok || opts.ignore?.(out.value)) {
      state.status = out.ok ? 'done' : 'error';
      return null;
    }
    const rows = rowsOf(out.value);
    // a page is full by its entries as sent, so a page with a dropped entry still leads to the next
    const sent = entriesOf(out.value);
    state.more = opts.pageSize ? Array.isArray(sent) && sent.length >= opts.pageSize : false;
    state.page = page;
    state.status = 'done';
    opts.onPage?.(rows, out.value, page);
    return { rows };
  }

  async function reload(): Promise<void> {
    const mine = ++ticket;
    paging = false;
    state.status = 'loading';
    const got = await fetchPage(1, mine, filterNow());
    if (got) state.rows = got.rows;
  }

  async function next(): Promise<void> {
    if (paging || state.status === 'loading' || !state.more) return;
    paging = true;
    const mine = ticket;
    state.status = 'loading';
    try {
      const got = await fetchPage(state.page + 1, mine, filterNow());
      if (got) state.rows = [...state.rows, ...got.rows];
    } finally {
      if (mine === ticket) paging = false;
    }
  }

  if (opts.filter) watch(opts.filter, () => void reload());

  const empty = () => state.page > 0 && state.rows.length === 0;
  const noData = (shown: readonly unknown[] = state.rows) => state.status !== 'loading' && state.page > 0 && shown.length === 0;
  return { state, reload, next, empty, noData };
}

function sameFilter(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  // A filter built anew from the same choices (a fresh record each time) is the same filter.
  if (a && b && typeof a === 'object' && typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return false;
}
