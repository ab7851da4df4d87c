// A module hub: a table of views (title, filter buttons, list request, a card per row) and what
// every hub does around it: the side menu (its views, "待我审批(n)", "返回首页"), opened by its
// button only; the search over the shown cards, which asks nothing and brings the list to its top;
// the pending count, fetched at each view and each use of the menu button; the memory of view and
// filter between visits (the storage keys are the memory's, see hub-memory.ts); the approval
// client's two-step lists; and "+". Every view or filter change reloads at once, so an answer asked
// for a view or filter no longer shown is dropped by the list.
import { computed, reactive, toRaw } from 'vue';
import type { AppDeps } from '../../app/context';
import { approvalUser, twoStepList, usePendingCount, type IdAnswer, type TwoStepOptions } from '../../approval';
import { recordsOf } from './records';
import { searchRows } from './search';
import { judgeAnswer, type TableName } from '../../services/registry';
import { useList, type ListHandle } from './useList';
import type { Screen } from './useScreen';

export type FilterCode = string | number | null;

/** A filter button; a view without `choose` takes the button's code as its filter. */
export interface HubButton {
  text: string;
  code?: FilterCode;
}

/** The cards of a view's halves, all of them in once the last half settled. */
export class Arrived<C> {
  constructor(readonly cards: C[]) {}
}

/** One of several lists a view asks at once. */
export interface HubHalf<R, C> {
  answer: Promise<unknown>;
  /** Its cards when they are not the view's (settlements named their own way). */
  card?: (row: R) => C;
}

/**
 * A view's second argument. Written out in a load's parameters (`{ twoStep }: HubLoad`), it keeps
 * the load from being typed by the table, so the view's answer is inferred from what it returns;
 * a view with halves of its own cards names its row and card (`HubLoad<Row, Card>`).
 */
export interface HubLoad<R = unknown, C = never> {
  /**
   * The view's two-step list: the ids of its custom-process documents, then `list` with them joined
   * as `buss_ids`; undefined when the id check failed or a later load took over (no list is asked).
   */
  twoStep: <A>(list: (bussIds: string) => Promise<A>) => Promise<A | undefined>;
  /**
   * Several lists asked at once (a two-step list beside one without ids): the cards of each are shown
   * as its answer arrives, and the empty notice waits for the last. A half that fails adds nothing;
   * when every half fails the load fails. The view's `judge` is not asked of halves.
   */
  halves: (...halves: HubHalf<R, C>[]) => Promise<Arrived<unknown>>;
}

/** What every view has, whatever its answer: its texts, buttons and how it treats its cards. */
export interface HubViewBase<C, F> {
  title: string;
  /** The side-menu text (the title by default). */
  menu?: string;
  /** The approver's waiting list: its menu entry reads "待我审批(n)". */
  pending?: boolean;
  filters?: readonly HubButton[] | (() => readonly HubButton[]);
  /** The filter a view opens with when nothing is remembered: the last button's code ("全部") by default. */
  start?: () => F;
  /** Reopened, the view keeps the filter it was left with instead of starting again. */
  keep?: boolean;
  /** Rows are emptied at each load of the view, not only when it is opened. */
  fresh?: boolean;
  /** The filter narrows the loaded cards here instead of asking the server again. */
  narrow?: (card: C, filter: F) => boolean;
  /** The empty notice tells of the loaded list only: a filter narrowing it to nothing leaves the view blank. */
  noticeOfLoaded?: boolean;
  /**
   * Loaded cards the view does not show under this filter (the server answers more than the view
   * may show); unlike `narrow` a filter change still asks again, and the empty notice tells of the
   * answer, so an answer holding only sifted cards leaves the view blank.
   */
  sift?: (card: C, filter: F) => boolean;
  /** The filter a button sets, from the one in force (a filter record); the button's code by default. */
  choose?: (button: HubButton, now: F) => F;
  /** The lit button of a filter; the button with the filter as its code by default. */
  lit?: (filter: F) => number;
  /**
   * The view's two-step list. An id answer its check refuses asks no list and leaves the view as it
   * was, without the empty notice; `refused` tells it (the module's toast), for the latest load only.
   */
  twoStep?: TwoStepOptions;
  /**
   * How the list answer is judged, by its service table (`tableJudge(service, op)`): a refused
   * answer leaves no rows and no empty notice, and the hub's `refused` tells it.
   */
  judge?: (answer: unknown) => boolean | Promise<boolean>;
  sort?: (a: C, b: C) => number;
}

/** A list answer's rows; entries that are no records (null, numbers, texts) are dropped. */
export type HubRows<R> = readonly (R | null | undefined | string | number | boolean)[] | null | undefined;

/**
 * One view of a hub: `A` its list answer, `R` a row, `C` a card, `F` its filter (a button's code by
 * default). Without `pick` the answer is the list of rows itself.
 */
export interface HubView<A, R, C, F = FilterCode> extends HubViewBase<C, F> {
  /** Asks the raw services (a failed request still ends the loading state). */
  load: (filter: F, step: HubLoad<R, C>) => Promise<A>;
  /** The rows inside the answer. */
  pick?: (answer: A) => HubRows<R>;
  card: (row: R) => C;
}

/** A view's filter: what its `load` takes, a button's code when it takes none. */
type FilterOf<F, P> = P extends keyof F ? (unknown extends F[P] ? FilterCode : F[P]) : FilterCode;
type RowOf<R, P> = P extends keyof R ? R[P] : never;

/**
 * The table of views, each typed by its own answer (`A[P]`), row (`R[P]`) and filter (`F[P]`): the
 * answer is inferred from `load`, the row from `card`, the filter from `load`'s first parameter; a
 * view whose answer is not a list of its rows must say with `pick` where they are.
 */
export type HubViews<K extends string | number, A, R, F, C> = {
  [P in keyof A]: HubViewBase<C, FilterOf<F, P>> & {
    load: (filter: FilterOf<F, P>, step: HubLoad<RowOf<R, P>, C>) => Promise<A[P]>;
    pick?: (answer: A[P]) => HubRows<RowOf<R, P>>;
  };
} & { [P in keyof R]: { card: (row: R[P]) => C } } & { [P in keyof F]: { load: (filter: F[P], step: never) => unknown } } & {
  [P in K]?: { card: (row: never) => C };
} & NoInfer<{
  [P in keyof A]: A[P] extends HubRows<RowOf<R, P>> | Arrived<unknown> ? unknown : { pick: (answer: A[P]) => HubRows<RowOf<R, P>> };
}>;

/** A view as the hub runs it, whatever its own answer, row and filter. */
type RunView<C> = HubView<unknown, unknown, C, unknown>;

/** Where a hub remembers its view and filter; each member is optional. */
export interface HubMemory<K> {
  /** The view to open when the hub is built; anything that names no view: none remembered. */
  view?: () => unknown;
  /** A view was opened with this filter. */
  opened?: (view: K, filter: unknown) => void;
  /** The filter a view reopens with; null or undefined: none remembered. */
  filter?: (view: K) => unknown;
  /** The user chose a filter. */
  chose?: (view: K, filter: unknown) => void;
  /** Before leaving for a document: the view to reopen. */
  mark?: (view: K) => void;
  /** "返回首页". */
  home?: () => void;
}

export interface HubMenuEntry {
  text: string;
  run: () => unknown;
  testid?: string;
}

export interface HubOptions<K extends string | number, A, R, F, C> {
  screen: Screen;
  deps: Pick<AppDeps, 'services' | 'nav' | 'local'>;
  views: HubViews<K, A, R, F, C>;
  /** The view opened when the memory names none: the table's first by default; null opens none. */
  first?: NoInfer<K> | null;
  /** The title while no view is shown; none by default. */
  idleTitle?: string;
  memory?: HubMemory<NoInfer<K>> | readonly HubMemory<NoInfer<K>>[];
  /** The module's pending type for "待我审批(n)"; a hub without a waiting view asks for no count. */
  pendingType?: number;
  plus?: { views?: readonly NoInfer<K>[]; when?: () => boolean; run: () => unknown };
  /** The text (or the record, any of whose fields) the search looks in; the card's fields by default. */
  search?: (card: C) => string | object;
  key?: (card: C) => PropertyKey;
  /** A view's list answer its `judge` refused (the module's alert). */
  refused?: (view: NoInfer<K>, answer: unknown) => unknown;
}

/** A view's `judge` by the `accepted` rule of the list operation in its service table. */
export const tableJudge =
  (service: TableName, op: string) =>
  async (answer: unknown): Promise<boolean> =>
    (await judgeAnswer(service, op, answer)).ok;

export interface Hub<K, C> {
  readonly state: { view: K | null; search: string; menuOpen: boolean; scrollTick: number; plusPressed: boolean; refused: boolean };
  readonly list: ListHandle<C>;
  readonly title: string;
  /** The filter buttons of the shown view and the index of the lit one (-1: none). */
  readonly buttons: readonly HubButton[];
  readonly chosen: number;
  readonly filter: unknown;
  /** The shown cards: narrowed, sorted and searched. */
  readonly rows: C[];
  /** "该条件下暂无数据": the shown view's answer is in and holds nothing (a search never sets it). */
  readonly noData: boolean;
  readonly pending: { count: number; label: string; fetch(): void };
  readonly menu: HubMenuEntry[];
  readonly plus: boolean;
  key?(card: C): PropertyKey;
  show(view: K): void;
  choose(index: number): void;
  setFilter(filter: unknown): void;
  /** The menu button: opens or closes the menu, brings the list to its top, fetches the count. */
  toggleMenu(open?: boolean): void;
  /** The menu closed by a tap beside it. */
  menuClosed(): void;
  setSearch(text: string | null | undefined): void;
  home(): void;
  /** Remembers the view to reopen (the shown one by default) before leaving for a document. */
  remember(view?: K): void;
  /** Takes a card off the list without asking again (a deleted document). */
  remove(card: C): void;
  reload(): Promise<void>;
  /** "+": drawn pressed from 200 ms after the tap until what it opened settles. */
  pressPlus(): Promise<void>;
}


/** A load whose id step was refused: the rows stay as they are. */
class Unchanged {}

export function useHub<K extends string | number, A, R, F, C extends object>(opts: HubOptions<K, A, R, F, C>): Hub<K, C> {
  const { screen, deps } = opts;
  // Each view was checked against its own answer, row and filter; run, it takes the answer its own
  // load gave, its own rows and the filter it set.
  const views = opts.views as Record<K, RunView<C>>;
  // Object keys are texts; a table keyed 1, 2, 3 is keyed by numbers again.
  const order = Object.keys(views).map((k) => (String(Number(k)) === k ? Number(k) : k) as K);
  const named = (v: unknown) => order.find((k) => v !== null && v !== undefined && String(k) === String(v));
  const memories: readonly HubMemory<K>[] = opts.memory === undefined ? [] : Array.isArray(opts.memory) ? opts.memory : [opts.memory as HubMemory<K>];
  const user = approvalUser(deps);
  const counted = usePendingCount(screen, user, opts.pendingType ?? 0);
  // Only a hub with a waiting view asks for its count.
  const pending = order.some((k) => views[k].pending) ? counted : { ...counted, fetch: () => {} };

  const state: Hub<K, C>['state'] = reactive({ view: null, search: '', menuOpen: false, scrollTick: 0, plusPressed: false, refused: false });
  // The filter in force per view; kept apart from `state` so that a filter record stays as it is.
  const filters = reactive(new Map<K, unknown>());
  const filterNow = () => (state.view === null ? undefined : filters.get(state.view));
  const buttonsOf = (v: RunView<C>) => (typeof v.filters === 'function' ? v.filters() : (v.filters ?? []));
  const startOf = (v: RunView<C>) => (v.start ? v.start() : (buttonsOf(v).at(-1)?.code ?? null));
  const shown = computed(() => (state.view === null ? null : views[state.view]));

  // Each load takes a ticket: the second step of a two-step list a later load took over is not sent.
  let ticket = 0;
  const cardsOf = (v: RunView<C>, answer: unknown, card: (row: unknown) => C = v.card) =>
    recordsOf<object>(v.pick ? v.pick(answer) : answer).map((r) => card(r));
  const raw = { services: deps.services };
  const list = useList({
    screen,
    ignore: (answer) => answer instanceof Unchanged,
    load: (): Promise<C[] | Unchanged> => {
      const v = shown.value;
      if (!v) return Promise.resolve([]);
      const mine = ++ticket;
      const latest = () => mine === ticket && screen.alive();
      let idsRefused = false;
      const step: HubLoad<unknown, C> = {
        twoStep: (then) => {
          const two = v.twoStep;
          if (!two) return Promise.reject(new Error('the view has no two-step list'));
          const refused = (answer: IdAnswer) => {
            idsRefused = true;
            if (latest()) two.refused?.(answer);
          };
          return twoStepList(raw, user, { ...two, refused }, (ids) => (latest() ? then(ids) : Promise.resolve(undefined)));
        },
        halves: (...halves) => {
          let got: C[] = [];
          const each = halves.map((h) =>
            h.answer.then((answer) => {
              const cards = cardsOf(v, answer, h.card);
              // in the order of arrival, and only while this load is the latest of a living screen
              if (mine !== ticket || !screen.alive()) return;
              got = [...got, ...cards];
              list.state.rows = got as typeof list.state.rows;
            }),
          );
          return Promise.allSettled(each).then((out) => {
            const failed = out.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
            if (failed.length === out.length && failed.length > 0) throw failed[0].reason;
            return new Arrived(got);
          });
        },
      };
      const k = state.view as K;
      return v.load(filterNow(), step).then(async (answer) => {
        if (answer instanceof Arrived) return answer.cards as C[];
        if (idsRefused && answer === undefined) {
          if (latest()) state.refused = true;
          return new Unchanged();
        }
        const ok = v.judge ? await v.judge(answer) : true;
        // only the latest load of a living screen speaks
        if (latest()) {
          state.refused = !ok;
          if (!ok) opts.refused?.(k, answer);
        }
        return ok ? cardsOf(v, answer) : [];
      });
    },
  });

  const buttons = computed(() => (shown.value ? buttonsOf(shown.value) : []));
  const chosen = computed(() => {
    const v = shown.value;
    if (!v) return -1;
    const f = filterNow();
    return v.lit ? v.lit(f) : buttons.value.findIndex((b) => (b.code ?? null) === f);
  });
  const narrowed = computed(() => {
    const v = shown.value;
    const all = list.state.rows as C[];
    if (!v?.narrow && !v?.sift && !v?.sort) return all;
    // narrowed and sorted on the cards themselves, not through their reactive proxies: a sort of
    // thousands of cards reads each card's fields many times over
    const f = filterNow();
    let cards = toRaw(all).map((c) => toRaw(c));
    if (v.narrow) cards = cards.filter((c) => v.narrow!(c, f));
    if (v.sift) cards = cards.filter((c) => v.sift!(c, f));
    if (v.sort) cards.sort(v.sort);
    return cards.map((c) => reactive(c) as C);
  });
  const rows = computed(() => {
    const q = state.search.trim();
    return q ? searchRows(narrowed.value, q, opts.search) : narrowed.value;
  });

  function show(k: K) {
    const v = views[k];
    if (!v) return;
    state.search = '';
    state.menuOpen = false;
    state.scrollTick++;
    pending.fetch();
    const remembered = memories.map((m) => m.filter?.(k)).find((f) => f !== undefined && f !== null);
    const f = remembered !== undefined ? remembered : v.keep && filters.has(k) ? filters.get(k) : startOf(v);
    // rows of another view never stand under this one's title
    if (state.view !== k || v.fresh) list.state.rows = [];
    state.view = k;
    filters.set(k, f);
    for (const m of memories) m.opened?.(k, f);
    void list.reload();
  }

  function setFilter(f: unknown) {
    const k = state.view;
    if (k === null) return;
    const v = views[k];
    filters.set(k, f);
    state.scrollTick++;
    for (const m of memories) m.chose?.(k, f);
    if (v.narrow) return;
    if (v.fresh) list.state.rows = [];
    void list.reload();
  }

  function toggleMenu(open = !state.menuOpen) {
    state.menuOpen = open;
    state.scrollTick++;
    pending.fetch();
  }

  const menu = computed<HubMenuEntry[]>(() => [
    ...order.map((k) => {
      const v = views[k];
      return { text: v.pending ? pending.label.value : (v.menu ?? v.title), run: () => show(k), testid: v.pending ? 'menu-pending' : `menu-${k}` };
    }),
    { text: '返回首页', run: home, testid: 'menu-home' },
  ]);

  function home() {
    state.search = '';
    state.menuOpen = false;
    for (const m of memories) m.home?.();
    deps.nav.go('tab.home');
  }

  const plus = computed(() => {
    const p = opts.plus;
    if (!p) return false;
    if (p.views && (state.view === null || !p.views.includes(state.view))) return false;
    return p.when ? p.when() : true;
  });

  const hub = reactive({
    state,
    list,
    // no view shown (a hub that opens none until one is chosen): no title either
    title: computed(() => shown.value?.title ?? opts.idleTitle ?? ''),
    buttons,
    chosen,
    filter: computed(filterNow),
    rows,
    noData: computed(() => !state.refused && list.noData(shown.value?.noticeOfLoaded || shown.value?.sift ? list.state.rows : narrowed.value)),
    pending,
    menu,
    plus,
    key: opts.key,
    show,
    choose(index: number) {
      const v = shown.value;
      const b = buttons.value[index];
      if (!v || !b) return;
      setFilter(v.choose ? v.choose(b, filterNow()) : (b.code ?? null));
    },
    setFilter,
    toggleMenu,
    menuClosed() {
      if (state.menuOpen) toggleMenu(false);
    },
    setSearch(text: string | null | undefined) {
      state.search = text ?? '';
      state.scrollTick++;
    },
    home,
    remember(view?: K) {
      const k = view ?? (state.view);
      if (k !== null) for (const m of memories) m.mark?.(k);
    },
    remove(card: C) {
      list.state.rows = list.state.rows.filter((c) => toRaw(c) !== toRaw(card));
    },
    reload: () => list.reload(),
    async pressPlus() {
      if (!opts.plus) return;
      const stop = screen.after(200, () => {
        state.plusPressed = true;
      });
      try {
        await opts.plus.run();
      } finally {
        stop();
        state.plusPressed = false;
      }
    },
  });

  const first = named(memories.map((m) => m.view?.()).find((v) => named(v) !== undefined));
  const start = first !== undefined ? first : opts.first === undefined ? order[0] : opts.first;
  if (start !== null) show(start);

  return hub as unknown as Hub<K, C>;
}
