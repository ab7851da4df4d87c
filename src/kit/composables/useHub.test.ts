/*
 * Drives the hub composable against stubbed services and checks what a screen would show and what
 * was asked of the server. A test mounts a hub on fake dependencies, moves it with calls such as
 * `show`, `choose` and `reload`, and reads rows, flags and recorded calls. Loads answer
 * asynchronously, so an expectation placed before `flushPromises` sees the state while an answer
 * is pending, and one placed after it sees the settled state. Most tests share one three-view
 * builder; those about halves, judging, sifting or a missing first view mount their own hub.
 * Mounted screens are collected in one list so that they can be stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, deferred, responseOf, runScreen } from '../testing/test-deps';
import type { BussIdsBody } from '../../services/SelfProcessService';
import type { TransportResponse } from '../../services/transport';
import { sessionViewMemory, sharedViewMemory, slotMemory } from './hub-memory';
import { tableJudge, useHub, type FilterCode, type HubLoad, type HubMemory, type HubRows } from './useHub';
import { useScreen, type RunningScreen } from './useScreen';

type Row = { id: number; kind: string; name: string };
const card = (r: Row) => ({ row: r, title: r.name, lines: [{ label: '编号：', value: r.id }] });
type Card = ReturnType<typeof card>;

/**
 * The order matters, because tests choose buttons by position. "全部" is last, so a fresh first view
 * has `chosen` 2. View 3 drops the first button, so `choose(0)` means code '0' in view 1 but code
 * '1' in view 3.
 */
const BUTTONS = [
  { text: '未提交', code: '0' },
  { text: '已批准', code: '1' },
  { text: '全部', code: '' },
];

const running: RunningScreen<unknown>[] = [];
// `splice(0)` empties the list as it hands the screens over, so a screen is stopped once, even
// when a test has already stopped its own in the same way.
afterEach(() => running.splice(0).forEach((s) => s.stop()));

/**
 * `memory` is a function because the dependencies it reads are created in here. It runs before the
 * hub is mounted, so slots or marks it writes are already in place when the hub picks its opening
 * view.
 */
function build(opts: { keep?: boolean; memory?: (deps: ReturnType<typeof createTestDeps>) => HubMemory<1 | 2 | 3>; mine?: (f: FilterCode) => Promise<HubRows<Row>>; idsRefused?: (answer: unknown) => void } = {}) {
  // The null and the 7 are there to be dropped: of these four entries only ids 1 and 2 may become
  // cards. The filter code goes into the first name, and "Office" gives the search test mixed case
  // to match.
  const mine = vi.fn(opts.mine ?? (async (f: FilterCode) => [{ id: 1, kind: 'a', name: `甲 ${f}` }, null, 7, { id: 2, kind: 'b', name: '乙 Office' }]));
  const waiting = vi.fn(async (ids: string) => [{ id: 5, kind: 'a', name: `待 ${ids}` }]);
  const decided = vi.fn(async (_f: FilterCode) => [{ id: 6, kind: 'a', name: '已' }]);
  const toSelfApprove = vi.fn(async (): Promise<TransportResponse<BussIdsBody>> => responseOf({ crudRspVO: { status: 1, rspList: [8, 9] } }));
  // Two entries carry the hub's `pendingType` 4, so the menu shows their sum, 2 + 1 = 3. The 9
  // under type 1 must not be counted.
  const pullPendings = vi.fn(async () => [{ type: 4, counts: 2 }, { type: 1, counts: 9 }, { type: 4, counts: 1 }]);
  const deps = createTestDeps({ services: { SelfProcessService: { toSelfApprove }, HomeService: { pullPendings } } });
  deps.local.setJson('userInfo', { flow_userid: 'f1', company_id: 'c1' });
  const memory = opts.memory?.(deps);
  const s = runScreen(() =>
    useHub({
      screen: useScreen(deps),
      deps,
      pendingType: 4,
      memory,
      key: (c: Card) => c.row.id,
      search: (c) => c.title,
      views: {
        1: { title: '我的申请', menu: '申请记录', filters: BUTTONS, keep: opts.keep, card, load: (f: FilterCode) => mine(f) },
        2: { title: '待我审批', pending: true, twoStep: { kind: 'waiting', defTypeId: 3, check: 'transport', refused: opts.idsRefused }, card, load: (_f: FilterCode, { twoStep }: HubLoad) => twoStep(waiting) },
        3: { title: '我已审批', filters: BUTTONS.slice(1), card, load: (f: FilterCode) => decided(f) },
      },
    }),
  );
  running.push(s);
  return { hub: s.ctrl, deps, mine, waiting, decided, toSelfApprove, pullPendings };
}

describe('useHub', () => {
  it('opens the first view with "全部", keeps only records, and builds the menu with the count', async () => {
    const { hub, mine } = build();
    await flushPromises();
    expect(mine.mock.calls).toEqual([['']]);
    expect([hub.title, hub.chosen, hub.rows.map((c) => c.row.id)]).toEqual(['我的申请', 2, [1, 2]]);
    expect(hub.menu.map((m) => [m.text, m.testid])).toEqual([
      ['申请记录', 'menu-1'],
      ['待我审批(3)', 'menu-pending'],
      ['我已审批', 'menu-3'],
      ['返回首页', 'menu-home'],
    ]);
  });

  // View 1 is asked three times: on opening, after `choose(0)` with code '0', and on return from
  // view 3. Only the third call differs between the cases: the default code again without `keep`,
  // '0' with it. View 3 has its own loader, so its request doesn't appear here.
  it.each([
    ['resets', false, ''],
    ['keeps', true, '0'],
  ])('a view reopened %s its filter as configured', async (_n, keep, again) => {
    const { hub, mine } = build({ keep });
    hub.choose(0);
    hub.show(3);
    hub.show(1);
    await flushPromises();
    expect(mine.mock.calls.map((c) => c[0])).toEqual(['', '0', again]);
    expect(hub.buttons[hub.chosen].code).toBe(again);
  });

  it('the search narrows the shown cards without a request, case ignored, and brings the list to its top', async () => {
    const { hub, mine } = build();
    await flushPromises();
    const tick = hub.state.scrollTick;
    // The spaces and the lower case are deliberate: the term still has to find "乙 Office", so it
    // is trimmed and compared without case.
    hub.setSearch(' office ');
    expect(hub.rows.map((c) => c.row.id)).toEqual([2]);
    hub.setSearch('无此项');
    // No card matches, yet `noData` stays false: the notice speaks of the server's answer, which
    // did hold rows, and not of what the search left over.
    expect([hub.rows, hub.noData, hub.state.scrollTick > tick]).toEqual([[], false, true]);
    expect(mine).toHaveBeenCalledTimes(1);
    hub.show(3);
    expect(hub.state.search).toBe('');
  });

  it('the pending count is fetched at each view and each use of the menu button, 0 until it answers', async () => {
    const { hub, pullPendings } = build();
    await flushPromises();
    // This answer serves one call only, the count fetched by `toggleMenu` below. The label falls
    // back to 0 while that call is pending and reads 5 after the flush.
    pullPendings.mockResolvedValueOnce([{ type: 4, counts: 5 }]);
    hub.toggleMenu();
    expect([hub.state.menuOpen, hub.pending.label]).toEqual([true, '待我审批(0)']);
    await flushPromises();
    expect(hub.menu[1].text).toBe('待我审批(5)');
    hub.menuClosed();
    hub.menu[2].run();
    expect([hub.state.menuOpen, hub.state.view, pullPendings.mock.calls.length]).toEqual([false, 3, 4]);
  });

  // Each case fills its store before the hub mounts, then names the view and filter expected. In
  // the first, both filter slots are set, but view 3 takes its code from `ApprovedRecordBtn` and
  // so opens on '1', not on '0'. In the last, 7 names none of the three views, so the hub opens
  // view 1.
  it.each([
    ['shared slots', (d: ReturnType<typeof createTestDeps>) => {
      Object.assign(d.shared, { returnWherePage: '3', ApprovedRecordBtn: '1', expenseBtnBackRemember: '0' });
      return slotMemory(d.shared, { owner: 'a', statusCodes: ['0', '1', ''], approvedCodes: ['1', ''] });
    }, 3, '1'],
    ['a session mark', (d: ReturnType<typeof createTestDeps>) => {
      d.session.set('pageMark', '3');
      return sessionViewMemory<1 | 2 | 3>(d.session, 'pageMark');
    }, 3, ''],
    ['a mark naming no view', (d: ReturnType<typeof createTestDeps>) => {
      d.shared.slidebtnCode = 7;
      return sharedViewMemory<1 | 2 | 3>(d.shared, 'slidebtnCode', 9);
    }, 1, ''],
  ])('memory in %s reopens its view and filter', async (_n, memory, view, filter) => {
    const { hub, decided, mine } = build({ memory });
    await flushPromises();
    expect([hub.state.view, hub.filter]).toEqual([view, filter]);
    // One call in total: the reopened view is asked straight away with the remembered filter,
    // without a first request for the default one.
    expect((view === 3 ? decided : mine).mock.calls).toEqual([[filter]]);
  });

  // The first hub ends on view 1 with code '0'. That code is also valid for the second hub, so
  // only the differing `owner` can keep it from being taken over.
  it('a code another hub sharing the slots left there is not this hub\'s: it opens on its own default and keeps the other\'s code', async () => {
    const first = build({ memory: (d) => slotMemory(d.shared, { owner: 'a', statusCodes: ['0', '1', ''], approvedCodes: ['1', ''] }) });
    first.hub.choose(1);
    first.hub.show(3);
    first.hub.choose(0);
    first.hub.show(1);
    first.hub.choose(0);
    // Each `build` creates its own dependencies, so the slots are carried from hub to hub by hand.
    // The copy fixes them as the first hub left them.
    const shared = { ...first.deps.shared };
    // another hub on the same slots, then the first again
    const other = build({ memory: (d) => slotMemory(Object.assign(d.shared, shared), { owner: 'b', statusCodes: ['0', '1', ''], approvedCodes: ['1', ''] }) });
    await flushPromises();
    expect([other.hub.state.view, other.hub.filter, other.mine.mock.calls]).toEqual([1, '', [['']]]);
    // The slots now come from the second hub, which shows that opening it did not wipe the code
    // '0' kept for owner 'a'.
    const again = build({ memory: (d) => slotMemory(Object.assign(d.shared, other.deps.shared), { owner: 'a', statusCodes: ['0', '1', ''], approvedCodes: ['1', ''] }) });
    await flushPromises();
    expect([again.hub.state.view, again.hub.filter]).toEqual([1, '0']);
  });

  it('a refused id step asks no list, keeps the rows shown without the empty notice, and is told once by the latest load', async () => {
    const idsRefused = vi.fn();
    const { hub, waiting, toSelfApprove } = build({ idsRefused });
    hub.show(2);
    await flushPromises();
    expect(hub.rows.map((c) => c.row.id)).toEqual([5]);
    const refusedAnswer = responseOf({ crudRspVO: { status: 0, msg: '没有权限' } }, 500);
    toSelfApprove.mockResolvedValue(refusedAnswer);
    // Two reloads start back to back and both get the refusal, but the first has been taken over
    // by then, so the callback hears one. `waiting` stays at the single call made by `show(2)`.
    void hub.reload();
    void hub.reload();
    await flushPromises();
    expect([hub.rows.map((c) => c.row.id), hub.noData, waiting.mock.calls.length]).toEqual([[5], false, 1]);
    expect(idsRefused.mock.calls).toEqual([[refusedAnswer]]);
    // a later answer that passes lists again
    toSelfApprove.mockResolvedValue(responseOf({ crudRspVO: { status: 1, rspList: [] } }));
    waiting.mockResolvedValueOnce([]);
    await hub.reload();
    expect([hub.rows, hub.noData]).toEqual([[], true]);
  });

  it('the shared slots follow the rules of the application hubs', async () => {
    const { hub, deps } = build({ memory: (d) => slotMemory(d.shared, { owner: 'a', statusCodes: ['0', '1', ''], approvedCodes: ['1', ''] }) });
    hub.choose(0);
    expect([deps.shared.returnWherePage, deps.shared.expenseBtnBackRemember]).toEqual(['1', '0']);
    // Changing the view clears the filter slot of the view left behind: going to 3 drops the '0'
    // of view 1, and going to 2, which has no filters, drops the '1' of view 3.
    hub.show(3);
    hub.choose(0);
    expect([deps.shared.returnWherePage, deps.shared.expenseBtnBackRemember, deps.shared.ApprovedRecordBtn]).toEqual(['3', undefined, '1']);
    hub.show(2);
    expect([deps.shared.returnWherePage, deps.shared.ApprovedRecordBtn]).toEqual(['2', undefined]);
    hub.home();
    expect(deps.nav.moves).toEqual(['go tab.home']);
  });

  it('a session mark is written only by remember and removed by "返回首页"', async () => {
    const { hub, deps } = build({ memory: (d) => sessionViewMemory(d.session, 'pageMark') });
    // Unlike the shared slots, which follow each `show` and `choose`, this memory stays unwritten
    // on a view change until `remember` is called.
    hub.show(2);
    expect(deps.session.get('pageMark')).toBeNull();
    hub.remember();
    expect(deps.session.get('pageMark')).toBe('2');
    hub.home();
    expect(deps.session.get('pageMark')).toBeNull();
  });

  it('a late answer for a view or filter no longer shown is dropped', async () => {
    const late = deferred<Row[]>();
    // View 1's request hangs until after view 3 has answered. Its row 99 then arrives last and
    // must not replace row 6.
    const { hub, mine } = build({ mine: () => late.promise });
    hub.show(3);
    await flushPromises();
    late.resolve([{ id: 99, kind: 'a', name: '迟' }]);
    await flushPromises();
    expect(hub.rows.map((c) => c.row.id)).toEqual([6]);
    expect(mine).toHaveBeenCalledTimes(1);
  });

  it('a two-step list sends its ids, and not at all once another load took over', async () => {
    const { hub, waiting, toSelfApprove } = build();
    hub.show(2);
    // Both calls send the id step, but the first load is overtaken before its ids arrive, so only
    // the second goes on to `waiting`, with 8 and 9 joined as '8,9'.
    hub.show(2);
    await flushPromises();
    expect(toSelfApprove.mock.calls).toEqual([
      [3, 'f1', 'c1'],
      [3, 'f1', 'c1'],
    ]);
    expect(waiting.mock.calls).toEqual([['8,9']]);
    expect(hub.rows.map((c) => c.title)).toEqual(['待 8,9']);
  });

  it('the second step of a two-step list is not sent once the screen ended', async () => {
    const ids = deferred<TransportResponse<BussIdsBody>>();
    const { hub, waiting, toSelfApprove } = build();
    toSelfApprove.mockReturnValueOnce(ids.promise);
    hub.show(2);
    // The screen has to stop before the ids resolve; otherwise the second step would rightly be
    // sent and the test would prove nothing.
    running.splice(0).forEach((s) => s.stop());
    ids.resolve(responseOf({ crudRspVO: { status: 1, rspList: [8] } }));
    await flushPromises();
    expect(waiting).not.toHaveBeenCalled();
  });

  it('a view switch empties the cards and shows no empty note until its answer is in', async () => {
    const slow = deferred<Row[]>();
    const { hub, decided } = build();
    await flushPromises();
    decided.mockReturnValueOnce(slow.promise);
    hub.show(3);
    expect([hub.rows, hub.noData]).toEqual([[], false]);
    slow.resolve([]);
    await flushPromises();
    expect(hub.noData).toBe(true);
  });
  it('a hub without a waiting view asks for no count; one that opens no view has no title until one is chosen', async () => {
    const pullPendings = vi.fn(async () => []);
    const deps = createTestDeps({ services: { HomeService: { pullPendings } } });
    const load = vi.fn(async () => [{ id: 1, kind: 'a', name: '甲' }]);
    const s = runScreen(() => useHub({ screen: useScreen(deps), deps, first: null, views: { 1: { title: '我的日报', card, load } } }));
    running.push(s);
    const hub = s.ctrl;
    expect([hub.title, hub.state.view, load.mock.calls.length]).toEqual(['', null, 0]);
    hub.show(1);
    hub.toggleMenu();
    await flushPromises();
    expect([hub.title, hub.rows.length]).toEqual(['我的日报', 1]);
    expect(pullPendings).not.toHaveBeenCalled();
  });

  it('a list its table refuses shows no rows and no empty note, and is told once; a later good answer lists again', async () => {
    const deps = createTestDeps();
    // The refused answer carries a row on purpose: with status 0 even a filled list must not be
    // shown.
    let answer: { status: number; rspList: Row[] } = { status: 0, rspList: [{ id: 1, kind: 'a', name: '甲' }] };
    const refused = vi.fn();
    const s = runScreen(() =>
      useHub({
        screen: useScreen(deps),
        deps,
        refused,
        views: {
          1: {
            title: '我的申请',
            card,
            load: async () => answer,
            pick: (a) => a.rspList,
            judge: tableJudge('meetingRoomServe', 'deleteMeetingRoomApply'),
          },
        },
      }),
    );
    running.push(s);
    const hub = s.ctrl;
    await flushPromises();
    expect([hub.rows.length, hub.noData, refused.mock.calls]).toEqual([0, false, [[1, answer]]]);
    // `load` reads this variable at each call, so reassigning it changes what the next reload
    // gets.
    answer = { status: 1, rspList: [] };
    await hub.reload();
    await flushPromises();
    expect([hub.rows.length, hub.noData, refused.mock.calls.length]).toEqual([0, true, 1]);
  });
});

describe('a view of halves', () => {
  // `asked[n]` holds the two pending answers of the nth load, counted from 0, so a test decides
  // which half arrives first. Tests index it right after mounting or reloading, so the loader has
  // to run synchronously in both cases.
  function halves() {
    const deps = createTestDeps();
    const asked: ReturnType<typeof deferred<unknown>>[][] = [];
    const s = runScreen(() =>
      useHub({
        screen: useScreen(deps),
        deps,
        views: {
          1: {
            title: '待我审批',
            card,
            load: (_f: FilterCode, { halves }: HubLoad<Row, Card>) => {
              const pair = [deferred<unknown>(), deferred<unknown>()];
              asked.push(pair);
              return halves({ answer: pair[0].promise }, { answer: pair[1].promise, card: (r: Row) => ({ ...card(r), title: `结算 ${r.name}` }) });
            },
          },
        },
      }),
    );
    running.push(s);
    return { hub: s.ctrl, asked, s };
  }
  // Returns titles despite its name: the "结算" prefix shows that a card was made by the second
  // half's own `card`.
  const ids = (hub: ReturnType<typeof halves>['hub']) => hub.rows.map((c) => c.title);

  it('shows each half as it arrives, the second with its own cards, and tells "no data" only after the last', async () => {
    const { hub, asked } = halves();
    asked[0][1].resolve([{ id: 2, kind: 'b', name: '乙' }]);
    await flushPromises();
    expect([ids(hub), hub.noData, hub.list.state.status]).toEqual([['结算 乙'], false, 'loading']);
    // Rows stand in order of arrival, not of the halves, so "甲" lands after "结算 乙"; the null is
    // dropped.
    asked[0][0].resolve([{ id: 1, kind: 'a', name: '甲' }, null]);
    await flushPromises();
    expect([ids(hub), hub.list.state.status]).toEqual([['结算 乙', '甲'], 'done']);

    void hub.reload();
    asked[1][0].resolve([]);
    await flushPromises();
    expect(hub.noData).toBe(false);
    // An answer of undefined counts as an empty half, so with both halves in and no rows the
    // notice may appear.
    asked[1][1].resolve(undefined);
    await flushPromises();
    expect([ids(hub), hub.noData]).toEqual([[], true]);
  });

  it('a failed half adds nothing and the other still shows; a half of a load taken over is dropped', async () => {
    const { hub, asked } = halves();
    asked[0][0].reject(new Error('HTTP 500'));
    asked[0][1].resolve([{ id: 2, kind: 'b', name: '乙' }]);
    await flushPromises();
    expect([ids(hub), hub.list.state.status]).toEqual([['结算 乙'], 'done']);

    // Load 1's first half resolves, but load 2 starts before that answer is handled, so "丙" is
    // dropped as well as the later "丁". Load 2's second half never answers, and "戊" shows all the
    // same.
    void hub.reload();
    asked[1][0].resolve([{ id: 3, kind: 'a', name: '丙' }]);
    void hub.reload();
    asked[1][1].resolve([{ id: 4, kind: 'a', name: '丁' }]);
    asked[2][0].resolve([{ id: 5, kind: 'a', name: '戊' }]);
    await flushPromises();
    expect(ids(hub)).toEqual(['戊']);
  });

  // One failed half still ends as 'done'; the status becomes 'error' only when both fail, and an
  // error must not pass for an empty list.
  it('every half failing fails the load: no rows, no empty note', async () => {
    const { hub, asked } = halves();
    asked[0][0].reject(new Error('HTTP 500'));
    asked[0][1].reject(new Error('HTTP 500'));
    await flushPromises();
    expect([ids(hub), hub.noData, hub.list.state.status]).toEqual([[], false, 'error']);
  });
});

describe('useHub: a view that sifts its answer', () => {
  it('hides sifted cards, asks again at each filter and tells "no data" only for an answer without rows', async () => {
    const load = vi.fn(async (f: FilterCode) => (f === 'none' ? [] : [{ id: 1, kind: 'draft', name: '甲' }]));
    const deps = createTestDeps();
    const s = runScreen(() =>
      useHub({
        screen: useScreen(deps),
        deps,
        views: {
          all: {
            title: '全部',
            filters: [{ text: '空', code: 'none' }, { text: '全部', code: 'all' }],
            // Under 'all' the single draft row is hidden, which gives zero cards but no empty
            // notice, since the answer had a row. Under 'none' the answer itself is empty and the
            // notice appears.
            sift: (c: Card, f) => f !== 'all' || c.row.kind !== 'draft',
            card,
            load: (f: FilterCode) => load(f),
          },
        },
      }),
    );
    running.push(s);
    await flushPromises();
    expect([s.ctrl.rows.length, s.ctrl.noData]).toEqual([0, false]);
    s.ctrl.choose(0);
    await flushPromises();
    expect(load.mock.calls).toEqual([['all'], ['none']]);
    expect(s.ctrl.noData).toBe(true);
  });
});
