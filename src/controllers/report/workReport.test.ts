/*
 * Exercises the work-report hub with mocked list, detail, read-mark and delete operations for its
 * four views. The stored slideWhich value decides which list is fetched on creation, and hub.show
 * switches the view and fetches again. From a loaded row the tests open a report, which hands row
 * and items to the detail screen through session storage, or delete it after a confirmation. Since
 * answers arrive asynchronously, each test flushes promises before it reads rows that depend on
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, deferred, runScreen } from '../../kit/testing/test-deps';
import { createWorkReportCtrl } from './workReport';

const user = { company_id: '1001', userid: '101', flow_userid: 'f101', username: '张三' };
/**
 * The report date follows the id (id 5 gives 2024-05-05) while createtime is passed separately, so
 * a test can tell which of the two the list is sorted by.
 */
const daily = (id: number, createtime: string, over: Record<string, unknown> = {}) => ({ report_daily_id: id, member_name: '李四', report_date: `2024-05-0${id % 10}`, createtime, ...over });
const weekly = (id: number, createtime: string, over: Record<string, unknown> = {}) => ({ report_weekly_id: id, member_name: '李四', start_date: '2024-05-06', report_date: '2024-05-12', createtime, ...over });

/**
 * A null view leaves slideWhich unset, while leaving view out means '1'. Replacement services are
 * spread last and so override the defaults. The delete operations answer in different shapes on
 * purpose: flag_detele as true or as the string 'true', flag as true, and a refusal with a reason.
 */
function build(opts: { view?: string | null; services?: Record<string, unknown> } = {}) {
  const ws = {
    myDailyReportList: vi.fn(async (..._a: unknown[]) => [daily(1, '2024-05-01 09:00:00'), daily(2, '2024-05-02 09:00:00')]),
    getWeekReport: vi.fn(async (..._a: unknown[]) => [weekly(11, '2024-05-10 18:00:00', { member_name: '张三' })]),
    myReceiveReport: vi.fn(async (..._a: unknown[]) => [daily(3, '2024-05-03 09:00:00', { is_read: 0, report_daily_sendto_id: 31 }), daily(4, '2024-05-04 09:00:00', { is_read: 1 }), daily(5, '2024-05-01 09:00:00', { is_read: null })]),
    getWeekReportSendMe: vi.fn(async (..._a: unknown[]) => [weekly(12, '2024-05-11 18:00:00', { is_read: 0, report_weekly_sendto_id: 41 })]),
    findMyDailyReportDetaile: vi.fn(async (..._a: unknown[]) => [{ report_daily_detail_id: 9, type: 0, work: 'a', status: 1 }]),
    getWeekReportDetail: vi.fn(async (..._a: unknown[]) => [{ report_weekly_detail_id: 8, type: 1, work: 'b', status: 3 }]),
    setDailyReportIsRead: vi.fn(async (..._a: unknown[]) => ({ flag_update: true })),
    setIsRead: vi.fn(async (..._a: unknown[]) => ({ flag: true })),
    deleteMyReport: vi.fn(async (..._a: unknown[]) => ({ flag_detele: true })),
    deleteMyReceiveReport: vi.fn(async (..._a: unknown[]) => ({ flag_detele: 'true' })),
    delateMyWeekReport: vi.fn(async (..._a: unknown[]) => ({ flag: false, reason: '周报不存在' })),
    deleteWeekReportSendMe: vi.fn(async (..._a: unknown[]) => ({ flag: true })),
    ...opts.services,
  };
  const deps = createTestDeps({ services: { WorkReportService: ws, HomeService: { pullPendings: async () => [] } } });
  deps.local.setJson('userInfo', user);
  if (opts.view !== null) deps.session.set('slideWhich', opts.view ?? '1');
  const s = runScreen(() => createWorkReportCtrl(deps));
  return { ctrl: s.ctrl, deps, ws };
}

const toasts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => (c.opts as { text: string }).text);

describe('work-report hub', () => {
  // View '3' proves that the order follows createtime: id 5 has the latest report date but the
  // earliest createtime, so the rows run 4, 3, 5. The own views leave the author out of the title
  // and show no read flag, while a received row whose flag is null gets an empty status and the
  // plain tone.
  it.each([
    ['1', 'myDailyReportList', ['101', '1001'], '我的日报', true, ['2024-05-02 \u00a0\u00a0的工作日报', '2024-05-01 \u00a0\u00a0的工作日报'], ['', ''], ['plain', 'plain']],
    ['2', 'getWeekReport', ['f101'], '我的周报', true, ['2024-05-06至2024-05-12的工作周报'], [''], ['plain']],
    ['3', 'myReceiveReport', ['101', '1001'], '收到的日报', false, ['李四\u00a0\u00a02024-05-04\u00a0\u00a0的工作日报', '李四\u00a0\u00a02024-05-03\u00a0\u00a0的工作日报', '李四\u00a0\u00a02024-05-05\u00a0\u00a0的工作日报'], ['已读', '未读', ''], ['approved', 'rejected', 'plain']],
    ['4', 'getWeekReportSendMe', ['f101'], '收到的周报', false, ['李四2024-05-06至2024-05-12的工作周报'], ['未读'], ['rejected']],
  ] as const)('view %s asks %s, titled %s, newest first with its read flags and their tones', async (view, op, args, title, plus, texts, flags, tones) => {
    const { ctrl, ws } = build({ view });
    await flushPromises();
    expect(ws[op].mock.calls).toEqual([args]);
    expect(ctrl.hub.title).toBe(title);
    expect(ctrl.hub.plus).toBe(plus);
    expect(ctrl.hub.rows.map((c) => c.title)).toEqual(texts);
    expect(ctrl.hub.rows.map((c) => c.status)).toEqual(flags);
    expect(ctrl.hub.rows.map((c) => c.tone)).toEqual(tones);
  });

  // Unset, unknown and empty values must all behave alike: no service is called, and noData stays
  // false because nothing was asked for. Choosing a view afterwards stores it as a string and
  // loads it.
  it.each([[null], ['7'], ['']])('a stored view %j shows no list, title or "+" until one is chosen', async (view) => {
    const { ctrl, ws, deps } = build({ view });
    await flushPromises();
    expect([ctrl.hub.title, ctrl.hub.plus, ctrl.hub.rows, ctrl.hub.noData]).toEqual(['', false, [], false]);
    expect(Object.values(ws).some((fn) => fn.mock.calls.length)).toBe(false);
    ctrl.hub.show(4);
    await flushPromises();
    expect([ctrl.hub.title, deps.session.get('slideWhich')]).toEqual(['收到的周报', '4']);
    expect(ctrl.hub.rows).toHaveLength(1);
  });

  it('searches the shown rows by their search text: the dates in "2", the author too in "4"', async () => {
    const { ctrl } = build({ view: '2' });
    await flushPromises();
    // This character stands in the row's title but not in its search text, so a match here would
    // mean the title was searched.
    ctrl.hub.setSearch('至');
    expect(ctrl.hub.rows).toEqual([]);
    // Spans both dates, which the search text joins with a single space.
    ctrl.hub.setSearch('2024-05-06 2024');
    expect(ctrl.hub.rows).toHaveLength(1);
    expect(ctrl.hub.rows[0].row.searchField).toBe('2024-05-06 2024-05-12');
    // The row's author is 张三, yet view '2' does not match on it; view '4' below does match on the
    // author.
    ctrl.hub.setSearch('张三');
    expect(ctrl.hub.rows).toEqual([]);
    ctrl.hub.show(4);
    // Checked before the flush: switching views clears the search at once, without waiting for the
    // new list.
    expect(ctrl.hub.state.search).toBe('');
    await flushPromises();
    ctrl.hub.setSearch('李四 2024-05-06');
    expect(ctrl.hub.rows).toHaveLength(1);
  });

  it('an empty or null answer shows the badge', async () => {
    // Consumed one per fetch: the first load gets a row, and each show(1) takes the next. Showing
    // the current view again therefore has to fetch again.
    const answers: unknown[] = [[daily(1, 'x')], null, []];
    const { ctrl } = build({ services: { myDailyReportList: vi.fn(async () => answers.shift()) } });
    await flushPromises();
    expect([ctrl.hub.rows.length, ctrl.hub.noData]).toEqual([1, false]);
    ctrl.hub.show(1);
    await flushPromises();
    expect(ctrl.hub.noData).toBe(true);
    ctrl.hub.show(1);
    await flushPromises();
    expect(ctrl.hub.noData).toBe(true);
  });

  // The request of view '1' is still open when view '3' is shown. Its answer comes last and must
  // not overwrite the rows already there.
  it('an answer for a view left is dropped', async () => {
    const late = deferred<unknown>();
    const { ctrl } = build({ services: { myDailyReportList: vi.fn(() => late.promise) } });
    ctrl.hub.show(3);
    await flushPromises();
    late.resolve([daily(1, 'x')]);
    await flushPromises();
    expect(ctrl.hub.title).toBe('收到的日报');
    expect(ctrl.hub.rows.map((c) => c.row.report_daily_id)).toEqual([4, 3, 5]);
  });

  it.each([
    ['1', 'tab.workReport-day-create'],
    ['2', 'tab.workReport-week-create'],
  ])('"+" in view %s opens %s', async (view, target) => {
    const { ctrl, deps } = build({ view });
    ctrl.createWorkReport();
    expect(deps.nav.moves).toEqual([`go ${target}`]);
  });

  // The position counts in the sorted list: in view '3' the row at 1 is id 3, behind id 4, and its
  // sendto id 31 goes into the read mark, not the report id.
  it.each([
    ['3', 1, 'findMyDailyReportDetaile', [3], 'setDailyReportIsRead', [31], 'dayReportInfo', 'dayDetailReportInfo', 'tab.workReport-day-detail'],
    // an own row carries no sendto id: the mark goes without it
    ['1', 0, 'findMyDailyReportDetaile', [2], 'setDailyReportIsRead', [undefined], 'dayReportInfo', 'dayDetailReportInfo', 'tab.workReport-day-detail'],
    ['4', 0, 'getWeekReportDetail', [12], 'setIsRead', [41], 'weekReportInfo', 'weekDetailReportInfo', 'tab.workReport-week-detail'],
  ] as const)('opening a row of view %s hands over row and items and marks it read', async (view, at, itemsOp, itemsArgs, markOp, markArgs, rowKey, itemsKey, target) => {
    const { ctrl, ws, deps } = build({ view });
    await flushPromises();
    const card = ctrl.hub.rows[at];
    const row = card.row;
    const first = ctrl.open(card);
    // A second tap while the first is still loading must do nothing; otherwise items, mark and
    // navigation would each appear twice below.
    void ctrl.open(card);
    await first;
    expect(ws[itemsOp].mock.calls).toEqual([itemsArgs]);
    expect(ws[markOp].mock.calls).toEqual([markArgs]);
    // The row goes through JSON first, because that is the form in which it comes back from
    // session storage.
    expect(deps.session.getJson(rowKey)).toEqual(JSON.parse(JSON.stringify(row)));
    expect(deps.session.getJson<Record<string, unknown>>(rowKey)?.searchField).toBe(row.searchField);
    expect(deps.session.getJson(itemsKey)).toHaveLength(1);
    expect(deps.nav.moves).toEqual([`go ${target}`]);
  });

  // Whatever stands for no items, the detail screen is handed an empty array along with the row,
  // so nothing stays behind from a report opened earlier.
  it.each([[[]], [null], [undefined]])('a report whose items come back as %j opens with no items', async (items) => {
    const { ctrl, deps } = build({ services: { findMyDailyReportDetaile: vi.fn(async () => items) } });
    await flushPromises();
    await ctrl.open(ctrl.hub.rows[0]);
    expect(deps.nav.moves).toEqual(['go tab.workReport-day-detail']);
    expect([deps.session.getJson<Record<string, unknown>>('dayReportInfo')?.report_daily_id, deps.session.getJson('dayDetailReportInfo')]).toEqual([ctrl.hub.rows[0].row.report_daily_id, []]);
  });

  // Only 0 and 1, as number or string, have a label. Null and '' must not pass for 0, although
  // Number() turns both into 0.
  it.each([
    [1, '已读'],
    ['1', '已读'],
    [0, '未读'],
    ['0', '未读'],
    [2, ''],
    [-1, ''],
    ['是', ''],
    [null, ''],
    ['', ''],
    [undefined, ''],
  ])('a received report whose read flag is %j shows %j', async (isRead, shown) => {
    const { ctrl } = build({ view: '3', services: { myReceiveReport: vi.fn(async () => [daily(3, '2024-05-03 09:00:00', { is_read: isRead })]) } });
    await flushPromises();
    expect(ctrl.hub.rows.map((c) => c.status)).toEqual([shown]);
  });

  // What identifies the deletion differs by view: the own lists send the report id alone, received
  // daily reports add user and company id, and received weekly ones add the 'f' id.
  it.each([
    ['1', 'deleteMyReport', [2], '删除成功！', true],
    ['3', 'deleteMyReceiveReport', [4, '101', '1001'], '删除成功！', true],
    ['2', 'delateMyWeekReport', [11], '删除失败！周报不存在', false],
    ['4', 'deleteWeekReportSendMe', [12, 'f101'], '删除成功！', true],
  ] as const)('deleting in view %s sends %s', async (view, op, args, told, gone) => {
    const { ctrl, ws, deps } = build({ view });
    await flushPromises();
    const card = ctrl.hub.rows[0];
    const before = ctrl.hub.rows.length;
    // The confirmation takes its answer from this queue, so it must be filled before remove is
    // called. One answer is enough, as the second remove is dropped while the first is pending.
    deps.dialogs.answers.push(true);
    const first = ctrl.remove(card);
    void ctrl.remove(card);
    await first;
    await flushPromises();
    expect(deps.dialogs.calls[0]).toEqual({ kind: 'confirm', opts: { title: '删除提示', text: '确认删除吗？', okText: '删除', cancelText: '取消' } });
    expect(ws[op].mock.calls).toEqual([args]);
    expect(toasts(deps)).toEqual([told]);
    // a refused delete keeps the row; a done one fetches the list again, which here answers the same rows
    expect(ctrl.hub.rows).toHaveLength(before);
    const listOp = ({ '1': 'myDailyReportList', '2': 'getWeekReport', '3': 'myReceiveReport', '4': 'getWeekReportSendMe' } as const)[view];
    // Two calls mean the first load plus the fetch after a done delete; a refused one leaves it at
    // the first.
    expect(ws[listOp].mock.calls.length).toBe(gone ? 2 : 1);
  });

  it('"取消" deletes nothing and says so; the last row deleted leaves the badge', async () => {
    // The first load takes the single row and the next fetch the empty list. Cancelling must not
    // fetch, or the empty list would be used up before the real delete.
    const rows = [[daily(1, 'x')], []];
    const { ctrl, ws, deps } = build({ services: { myDailyReportList: vi.fn(async () => rows.shift()) } });
    await flushPromises();
    deps.dialogs.answers.push(false);
    await ctrl.remove(ctrl.hub.rows[0]);
    expect(toasts(deps)).toEqual(['取消删除']);
    expect(ws.deleteMyReport).not.toHaveBeenCalled();
    deps.dialogs.answers.push(true);
    await ctrl.remove(ctrl.hub.rows[0]);
    await flushPromises();
    expect([ctrl.hub.rows, ctrl.hub.noData]).toEqual([[], true]);
  });
});
