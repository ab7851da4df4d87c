/*
 * Exercises the attendance hub's controller over mocked services: the user's own applications
 * (view 1), those waiting for approval (2) and those already decided (5). setup() seeds storage,
 * session and shared state before building the screen, since the opening view and filter come from
 * there. The tests then choose filters, press row buttons or delay answers, and check the queries
 * sent, the rows shown, the dialogs and the page moves. Remembered filters and hand-overs live in
 * the shared object, so several tests check that keys are set, kept or removed there.
 */
import { describe, expect, it, vi } from 'vitest';
import { putHandOver, receive } from '../../app/handovers';
import { createTestDeps, runScreen, responseOf } from '../../kit/testing/test-deps';
import { createMyLeaveCtrl, type MyLeaveCtrl } from './myLeave';
import { STATUS_BUTTONS } from './myLeave-statuses';

const USER = { userid: '101', flow_userid: 'f101', company_id: '1001', xb: '男' };
/**
 * One timer turn is enough here: the mocks resolve in microtasks, which all run before the next
 * timer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Deliberately out of time order. Row 4 is a make-up punch with a placeholder start and a
 * one-digit hour in add_time, so it also tests the reading of times.
 */
const ROWS = [
  { action_id: 1, action_type_id: 1, action_child_type_id: 41, action_child_type_name: '事假', active: '未提交', add_time: '2024-05-02 09:00:00' },
  { action_id: 2, action_type_id: 2, action_child_type_id: 1, active: '加班报告', add_time: '2024-05-03 09:00:00' },
  { action_id: 3, action_type_id: 2, action_child_type_id: 1, active: '已批准', add_time: '2024-05-01 09:00:00' },
  { action_id: 4, action_type_id: 3, action_child_type_id: 1, active: '未提交', action_start_time: '1970-01-01 08:00', action_end_time: '2024-05-07 18:05', add_time: '2024-05-04 9:00' },
];

/**
 * Overrides are spread over each service's defaults, so a test names only the operations it
 * changes. `slide` selects the opening view, and `filter` is the stored list filter of an earlier
 * visit.
 */
function setup(opts: { filter?: object; slide?: number; shared?: Record<string, unknown>; mark?: string | null; services?: Record<string, Record<string, unknown>> } = {}) {
  // Kept apart so that tests can inspect the queries; it sees no calls when a test overrides
  // app_queryAttendanceApplicationList.
  const list = vi.fn(async () => ROWS);
  const services = {
    AttendanceManagementService: {
      app_getLeaveTypeList: vi.fn(async () => [{ type: 41, typename: '事假' }]),
      getUsingWorkTimeRule: vi.fn(async () => responseOf({ timeConfigBean: { amWorktime: '8:30', midWorktime: '12:00', pmFinishWorktime: '17:30' } })),
      app_queryAttendanceApplicationList: list,
      app_deleteAttendanceApplication: vi.fn(async () => ({ flag_deleteAttendanceApplication: 'true' })),
      app_queryAttendanceApplicationInfo: vi.fn(async () => ({ action_id: 1, action_type_id: 1, content: '事' })),
      myAttApplyTask: vi.fn(async () => [
        { action_id: 7, action_type_id: 1, active: '审批中', add_time: '2024-05-01 09:00' },
        { action_id: 8, action_type_id: 2, active: '加班报告审批', add_time: '2024-05-02 09:00' },
        { action_id: 9, action_type_id: 3, active: '审批中', add_time: '2024-05-03 09:00' },
      ]),
      getMyApprovedActionList: vi.fn(async () => []),
      ...opts.services?.AttendanceManagementService,
    },
    AttendanceService: { deleteReplenishApply: vi.fn(async () => ({ msg: '删除成功' })), ...opts.services?.AttendanceService },
    SelfProcessService: {
      toSelfApprove: vi.fn(async () => responseOf({ crudRspVO: { rspList: [11, 12] } })),
      getMyApprovedBuss: vi.fn(async () => responseOf({})),
      ...opts.services?.SelfProcessService,
    },
    HomeService: { pullPendings: vi.fn(async () => [{ type: 1, counts: 2 }, { type: 3, counts: 5 }, { type: 1, counts: 1 }]) },
  };
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', USER);
  if (opts.filter) deps.local.setJson('myLeaveListParams', opts.filter);
  // null leaves the mode unset, which is a case of its own; an omitted mark becomes '0'.
  if (opts.mark !== null) deps.session.set('selfFlowMark', opts.mark ?? '0');
  Object.assign(deps.shared, { slidebtnCode: opts.slide ?? 1, ...opts.shared });
  const s = runScreen(() => createMyLeaveCtrl(deps));
  return { deps, s, ctrl: s.ctrl, services, list };
}

/**
 * choose() takes a position and not a code, so the code is looked up first: code 0 is at position
 * 1, and null ("全部") at position 5.
 */
const selectStatus = (ctrl: MyLeaveCtrl, code: number | null) => ctrl.hub.choose(STATUS_BUTTONS.findIndex((b) => b.code === code));
const lastFilter = (list: ReturnType<typeof vi.fn>) => list.mock.calls.at(-1)?.[0];

describe('myLeave hub: my applications', () => {
  it('opened from home stores a default filter and lists all kinds and statuses with "全部" lit', async () => {
    const { deps, ctrl, list } = setup();
    await flush();
    // "All kinds" is sent as an empty text, but all sub-kinds and all statuses as null; the stored
    // filter must have the same form.
    const sent = { company_id: '1001', member_id: '101', action_type_id: '', action_child_type_id: null, active: null, overdue: 0 };
    expect(lastFilter(list)).toEqual(sent);
    expect(deps.local.getJson('myLeaveListParams')).toEqual(sent);
    expect(STATUS_BUTTONS[ctrl.hub.chosen].code).toBeNull();
    // By add_time: 4 May, 3 May, 2 May, 1 May.
    expect(ctrl.hub.rows.map((r) => r.row.action_id)).toEqual([4, 2, 1, 3]);
  });

  it.each([
    ['已批准', 1, { active: 1, overdue: 0 }],
    ['未提交', 0, { active: 0, overdue: 0 }],
    ['逾期 sends overdue 1 and no active', 4, { overdue: 1 }],
    ['全部', null, { active: null, overdue: 0 }],
  ])('status %s', async (_n, code, sent) => {
    const { ctrl, list, deps } = setup();
    // No flush follows, so the new query must go out within choose() itself; otherwise the last
    // call would still be the opening one.
    selectStatus(ctrl, code);
    const f = lastFilter(list);
    // toEqual treats a missing key and an undefined one alike, so `gone` marks the absence of
    // `active` explicitly. For "逾期" both sides become active undefined, overdue 1, gone true; for
    // "全部" active is present as null.
    expect({ active: f.active, overdue: f.overdue, ...('active' in f ? {} : { gone: true }) }).toEqual('active' in sent ? sent : { ...sent, active: undefined, gone: true });
    // The code is remembered and not the button's position, so "全部" leaves null here.
    expect(deps.shared.returnWherePage).toBe(code);
  });

  it('back from the create form lights "未提交" with the stored kind, whatever was remembered, and clears the flag', () => {
    // The stored filter and the remembered page both say 1 (已批准), yet the return must ask for 0;
    // only kind and sub-kind are taken over.
    const { ctrl, list, deps } = setup({
      filter: { company_id: '1001', member_id: '101', action_type_id: 2, action_child_type_id: 3, active: 1, overdue: 0 },
      shared: { myLeaveCreateReturnActiveFlag: 3, returnWherePage: 1 },
    });
    expect(lastFilter(list)).toMatchObject({ action_type_id: 2, action_child_type_id: 3, active: 0, overdue: 0 });
    expect(STATUS_BUTTONS[ctrl.hub.chosen].code).toBe(0);
    // Tests for the key itself: a flag left behind, even as undefined, would fail.
    expect('myLeaveCreateReturnActiveFlag' in deps.shared).toBe(false);
    // After the return, an ordinary choice must work again and not be forced back to "未提交".
    selectStatus(ctrl, 1);
    expect(lastFilter(list).active).toBe(1);
  });

  it('back from a committed application lights "审批中" with the stored kind and subtype', () => {
    // The flag is 3 as in the case above, but the stored filter has active 2. That 2 wins over the
    // remembered 0, so a freshly committed application is visible in the list.
    const { ctrl, list } = setup({
      filter: { company_id: '1001', member_id: '101', action_type_id: 1, action_child_type_id: 41, active: 2, overdue: 0 },
      shared: { myLeaveCreateReturnActiveFlag: 3, returnWherePage: 0 },
    });
    expect(lastFilter(list)).toMatchObject({ action_type_id: 1, action_child_type_id: 41, active: 2 });
    expect(STATUS_BUTTONS[ctrl.hub.chosen].text).toBe('审批中');
  });

  it('a kind change resets sub-kind and status; a sub-kind change keeps "逾期"', () => {
    const { ctrl, list } = setup();
    selectStatus(ctrl, 4);
    ctrl.changeKind(1);
    expect(lastFilter(list)).toMatchObject({ action_type_id: 1, action_child_type_id: null, active: null, overdue: 0 });
    // Chosen again because the kind change has just reset the status to "全部".
    selectStatus(ctrl, 4);
    // The sub-kind comes in as the text '41' and is sent as the number 41.
    ctrl.changeSubKind('41');
    const f = lastFilter(list);
    expect(f).toMatchObject({ action_type_id: 1, action_child_type_id: 41, overdue: 1 });
    expect('active' in f).toBe(false);
  });

  it('rows carry the flags of their status and their punch lines', async () => {
    const { ctrl } = setup();
    await flush();
    // Looked up by id, so the checks do not depend on the sort order.
    const byId = Object.fromEntries(ctrl.hub.list.state.rows.map((r) => [r.row.action_id, r]));
    expect([byId[1].flags.canDelete, byId[1].flags.canEdit, byId[2].flags.canWriteReport, byId[2].flags.canDelete]).toEqual([true, true, true, false]);
    // Both rows are overtime: row 2 still waits for its report and has nothing to view, while row
    // 3 is approved.
    expect([byId[2].viewReport, byId[3].viewReport]).toEqual([false, true]);
    // Sub-kind 1 names the end punch only, so the placeholder start of 1970 does not appear.
    expect(byId[4].times.map((l: { label: string }) => l.label)).toEqual(['下班卡：']);
  });

  it('"+" shows only when the custom-process mode is present and not 1', () => {
    expect(setup({ mark: '0' }).ctrl.state.showPlus).toBe(true);
    expect(setup({ mark: '1' }).ctrl.state.showPlus).toBe(false);
    expect(setup({ mark: null }).ctrl.state.showPlus).toBe(false);
  });
});

describe('myLeave hub: delete and hand-overs', () => {
  it('a confirmed delete removes the row without a new query; a make-up punch goes to its own operation', async () => {
    const { ctrl, deps, list, services } = setup();
    await flush();
    // Counted before the delete, so that the comparison below proves the row was taken out locally
    // and the list not asked again.
    const calls = list.mock.calls.length;
    deps.dialogs.answers.push(true);
    await ctrl.remove(ctrl.hub.list.state.rows.find((r) => r.row.action_id === 4)!);
    // Row 4 is of kind 3, the make-up punch, whose delete takes the company first and then the id.
    expect(services.AttendanceService.deleteReplenishApply).toHaveBeenCalledWith('1001', 4);
    expect(services.AttendanceManagementService.app_deleteAttendanceApplication).not.toHaveBeenCalled();
    expect(ctrl.hub.list.state.rows.map((r) => r.row.action_id)).not.toContain(4);
    expect(list.mock.calls.length).toBe(calls);
    expect(deps.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => (c.opts as { text: string }).text)).toEqual(['删除成功']);
  });

  it('cancelling says "取消删除"; a refusal alerts and keeps the row; a second tap while pending sends nothing', async () => {
    let answer: (v: unknown) => void = () => {};
    // Stays pending until the test calls `answer`, which keeps the first delete open while the
    // second tap happens.
    const del = vi.fn(() => new Promise((r) => (answer = r)));
    const { ctrl, deps } = setup({ services: { AttendanceManagementService: { app_deleteAttendanceApplication: del } } });
    await flush();
    const row = ctrl.hub.list.state.rows.find((r) => r.row.action_id === 1)!;
    deps.dialogs.answers.push(false);
    await ctrl.remove(row);
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'toast', opts: { text: '取消删除' } });
    // Two confirmations are queued, so a second tap that got as far as the question would be
    // confirmed too; the single call to `del` shows that it was stopped.
    deps.dialogs.answers.push(true, true);
    const first = ctrl.remove(row);
    // Brings the first delete up to its pending request before the second tap.
    await flush();
    await ctrl.remove(row);
    answer({ flag_deleteAttendanceApplication: false });
    await first;
    expect(del).toHaveBeenCalledTimes(1);
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { title: '删除操作失败' } });
    // toContain compares by identity, so it must be the same row object and not a rebuilt one.
    expect(ctrl.hub.list.state.rows).toContain(row);
  });

  it.each([
    ['an application', 1, 'AttendanceManagementService', 'app_deleteAttendanceApplication'],
    ['a make-up punch', 4, 'AttendanceService', 'deleteReplenishApply'],
  ])('a failed delete of %s keeps the row and the next delete goes out', async (_n, id, service, op) => {
    const del = vi.fn(() => Promise.reject(new Error('failed load')));
    const { ctrl, deps } = setup({ services: { [service]: { [op]: del } } });
    await flush();
    const row = ctrl.hub.list.state.rows.find((r) => r.row.action_id === id)!;
    deps.dialogs.answers.push(true, true);
    await ctrl.remove(row);
    // Goes out only if the failed first delete has released its pending mark; if that stayed set,
    // the count would remain at 1.
    await ctrl.remove(row);
    expect(del).toHaveBeenCalledTimes(2);
    expect(ctrl.hub.list.state.rows).toContain(row);
  });

  it('edit stores the record read anew as "item" with the marks; no record stays on the hub', async () => {
    const { ctrl, deps } = setup();
    await flush();
    await ctrl.edit(ctrl.hub.list.state.rows.find((r) => r.row.action_id === 1)!);
    // `content` is absent from the list row, which shows that the form gets the freshly read
    // record.
    expect(deps.local.getJson('item')).toEqual({ action_id: 1, action_type_id: 1, content: '事' });
    // 8:30, 12:00 and 17:30 from the rule are split into hours as numbers and minutes as two-digit
    // texts.
    expect(receive(deps.shared, 'tab.myLeave-edit', 'm')).toEqual({ title: '请选择时间', timeMark: [8, 12, 17], timeMarkEnd: ['30', '00', '30'] });
    expect(deps.nav.moves).toEqual(['go tab.myLeave-edit']);

    // An undefined record must not open the form, which would have nothing to edit.
    const empty = setup({ services: { AttendanceManagementService: { app_queryAttendanceApplicationInfo: vi.fn(async () => undefined) } } });
    await flush();
    await empty.ctrl.edit(empty.ctrl.hub.list.state.rows.find((r) => r.row.action_id === 1)!);
    expect(empty.deps.nav.moves).toEqual([]);
  });

  it('"+" hands the kind and the marks; overtime leaves the marks as they were; before the rule the marks are the defaults', async () => {
    // The rule never answers here, so the marks handed over are the defaults 8:00, 13:00 and
    // 17:00.
    const { ctrl, deps } = setup({ services: { AttendanceManagementService: { getUsingWorkTimeRule: vi.fn(() => new Promise(() => {})) } } });
    // The answer is the position in the button list: 0 is "我要请假" and 1 below is "我要加班".
    deps.dialogs.answers.push(0);
    await ctrl.create();
    const form = (field: 'myLeaveKind' | 'm') => receive(deps.shared, 'tab.myLeave-create', field);
    expect(form('myLeaveKind')).toBe('我要请假');
    expect(form('m')).toEqual({ title: '请选择时间', timeMark: [8, 13, 17], timeMarkEnd: ['00', '00', '00'] });
    // An empty text that no mark calculation would produce; finding it again after the overtime
    // choice shows that `m` was not written.
    putHandOver(deps.shared, 'tab.myLeave-create', { m: '' });
    deps.dialogs.answers.push(1);
    await ctrl.create();
    expect([form('myLeaveKind'), form('m')]).toEqual(['我要加班', '']);
    expect(deps.dialogs.calls[0].opts).toEqual({ buttons: ['我要请假', '我要加班', '我要出差', '我要外勤'], cancelText: '取消' });
  });

  it('the view button marks the row "leaveApply", 详情 of approved by me "leaveApproved"', async () => {
    const { ctrl, deps } = setup();
    await flush();
    ctrl.open.detail(ctrl.hub.list.state.rows[0]);
    expect(receive(deps.shared, 'tab.myLeave-detail', 'addAttachmentListItems')?.which).toBe('leaveApply');
    ctrl.hub.show(5);
    // A bare row without flags or times: the hand-over needs only the row, and the current view
    // decides the value of `which`.
    ctrl.open.detail({ row: { action_id: 9 } } as never);
    expect(receive(deps.shared, 'tab.myLeave-detail', 'addAttachmentListItems')).toEqual({ action_id: 9, which: 'leaveApproved' });
  });
});

describe('myLeave hub: approver views', () => {
  it('待我审批 sends the custom ids, groups by kind, counts type 1 only, always opens on 全部', async () => {
    // '2' is remembered from an earlier visit, but the view must still open on '0'.
    const { ctrl, services, deps } = setup({ slide: 2, shared: { returnApprovalWherePage: '2' } });
    await flush();
    // The ids 11 and 12 come from toSelfApprove and go out as one comma-separated text, so that
    // request has to finish before this one starts.
    expect(services.AttendanceManagementService.myAttApplyTask).toHaveBeenCalledWith('f101', '1001', '11,12');
    expect(ctrl.hub.filter).toBe('0');
    // The three mocked rows have kinds 1, 2 and 3 and give one each to 请假, 加班 and 补卡; tabs without
    // rows still show a zero.
    expect(ctrl.hub.buttons.map((t) => t.text)).toEqual(['请假(1)', '加班(1)', '出差(0)', '外勤(0)', '补卡(1)', '全部(3)']);
    const report = ctrl.hub.list.state.rows.find((r) => r.row.action_id === 8)!;
    expect([report.reportApproval, report.color]).toEqual([true, 'pendingReport']);
    ctrl.hub.setFilter('3');
    // The choice is stored both locally and in shared state. Tab '3' is 出差, not row kind 3, so it
    // is empty although a make-up punch is waiting.
    expect([deps.local.get('returnApprovalWherePage'), deps.shared.returnApprovalWherePage, ctrl.hub.noData]).toEqual(['3', '3', true]);
    expect('returnWherePage' in deps.shared).toBe(false);
  });

  // Tab codes and row kinds part ways after 2: the make-up punch has action_type_id 3 but sits
  // under tab '5'.
  it.each([
    ['请假', '1', [7]],
    ['加班', '2', [8]],
    ['出差', '3', []],
    ['外勤', '4', []],
    ['补卡', '5', [9]],
    ['全部', '0', [7, 8, 9]],
  ])('the pending tab "%s" is remembered as code %s and shows its own kind', async (text, code, ids) => {
    const { ctrl, deps } = setup({ slide: 2, shared: { returnApprovalWherePage: '2' } });
    await flush();
    // Matches up to the bracket only, since the count after it is not what this case tests.
    expect(ctrl.hub.buttons.find((t) => t.code === code)?.text).toMatch(new RegExp(`^${text}\\(`));
    ctrl.hub.setFilter(code);
    expect(deps.local.get('returnApprovalWherePage')).toBe(code);
    expect(ctrl.hub.rows.map((r) => r.row.action_id).sort()).toEqual(ids);
  });

  it('an id answer without a list sends buss_ids ""', async () => {
    // The answer has no rspList at all; the ids must become an empty text, and the pending list is
    // asked for all the same.
    const { services } = setup({ slide: 2, services: { SelfProcessService: { toSelfApprove: vi.fn(async () => responseOf({ crudRspVO: { status: 0 } })) } } });
    await flush();
    expect(services.AttendanceManagementService.myAttApplyTask).toHaveBeenCalledWith('f101', '1001', '');
  });

  it('我已审批 asks with the tab code and the ids; a late answer of an earlier tab is dropped', async () => {
    // Holds the resolver of the first query, so that its answer can be delivered after the second
    // tab's rows are already shown.
    let first: (v: unknown) => void = () => {};
    const approved = vi
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (first = r)))
      .mockImplementation(async () => [{ action_id: 5, active: '已驳回' }]);
    const { ctrl } = setup({ slide: 5, services: { AttendanceManagementService: { getMyApprovedActionList: approved } } });
    await flush();
    ctrl.hub.setFilter('3');
    await flush();
    // Arrives last but belongs to the tab already left; accepting it would put row 6 under a
    // filter that asked for '3'.
    first([{ action_id: 6, active: '已批准' }]);
    await flush();
    expect(approved.mock.calls.map((c) => c[0].active)).toEqual(['', '3']);
    expect(ctrl.hub.list.state.rows.map((r) => [r.row.action_id, r.color])).toEqual([[5, 'hasBeenRejected']]);
  });

  it('a view switch shows none of the last view\'s rows or its empty note while loading; a pull asks both steps again', async () => {
    let answer: (v: unknown) => void = () => {};
    const task = vi.fn().mockImplementationOnce(() => new Promise((r) => (answer = r))).mockImplementation(async () => []);
    const { ctrl, services } = setup({ services: { AttendanceManagementService: { myAttApplyTask: task } } });
    await flush();
    expect(ctrl.hub.rows).toHaveLength(4);
    ctrl.hub.show(2);
    await flush();
    // No rows, and no empty note either: while the query is open it is not yet known whether the
    // view is empty.
    expect([ctrl.hub.rows.length, ctrl.hub.noData]).toEqual([0, false]);
    answer([{ action_id: 7, action_type_id: 1, active: '审批中' }]);
    await flush();
    expect(ctrl.hub.rows.map((r) => r.row.action_id)).toEqual([7]);
    await ctrl.hub.reload();
    // Two of each: one round for the switch to view 2 and one for the reload, so the ids are
    // fetched afresh too. The second round answers an empty list, and only then does the note
    // appear.
    expect([services.SelfProcessService.toSelfApprove.mock.calls.length, task.mock.calls.length]).toEqual([2, 2]);
    expect(ctrl.hub.noData).toBe(true);
  });

  it('a section code naming no view shows none: the first title, no list asked, no "+"', async () => {
    // 7 is none of the views, so the hub must stand still: it sends no list query, yet keeps a
    // title to show.
    const { ctrl, list } = setup({ slide: 7 });
    await flush();
    expect([ctrl.hub.state.view, ctrl.hub.title, list.mock.calls.length, ctrl.hub.plus]).toEqual([null, '我的申请', 0, false]);
  });

  it('返回首页 sets slidebtnCode 3 and opens home', () => {
    const { ctrl, deps } = setup();
    ctrl.hub.home();
    // 3 is set for the home page before or along with the move; it is not one of the hub's view
    // codes.
    expect([deps.shared.slidebtnCode, deps.nav.moves]).toEqual([3, ['go tab.home']]);
  });
});

describe('myLeave hub: cards', () => {
  const LEAVE = { action_id: 21, action_type_id: 1, action_child_type_name: '事假', action_run_time: 8, action_start_time: '2024-05-02 09:00', action_end_time: '2024-05-02 17:00', add_time: '2024-05-01 10:00', member_name: '张三' };
  // No sub-kind name and an empty length, so the category and duration lines must be left out and
  // not shown blank.
  const OVERTIME = { action_id: 22, action_type_id: 2, action_run_time: '', action_start_time: '2024-05-03 18:00', action_end_time: '2024-05-03 20:00', add_time: '2024-05-03 10:00', member_name: '李四' };
  // The sub-kind name differs from "补卡", which shows which of the two a view uses as category.
  const MAKE_UP = { action_id: 23, action_type_id: 3, action_child_type_id: 2, action_child_type_name: '上下班', action_start_time: '2024-05-04 08:00', action_end_time: '2024-05-04 18:00', add_time: '2024-05-04 10:00', member_name: '王五' };
  const SOURCE = { 1: 'app_queryAttendanceApplicationList', 2: 'myAttApplyTask', 5: 'getMyApprovedActionList' } as const;

  // Feeds a single row through the query belonging to the view, so rows[0] is that row. Labels and
  // values are joined into one text per line, and actions are reduced to their keys for
  // comparison.
  async function cardOf(view: 1 | 2 | 5, row: object) {
    const { ctrl, deps } = setup({ slide: view, services: { AttendanceManagementService: { [SOURCE[view]]: vi.fn(async () => [row]) } } });
    await flush();
    const card = ctrl.hub.rows[0];
    return { card, ctrl, deps, lines: card.lines.map((l) => `${l.label}${String(l.value)}`), keys: card.actions.map((a) => a.key) };
  }

  const OWN_LEAVE = ['类别：事假', '时长：8小时', '开始时间：2024-05-02 09:00', '结束时间：2024-05-02 17:00', '申请时间：2024-05-01 10:00'];
  const OWN_OVERTIME = ['开始时间：2024-05-03 18:00', '结束时间：2024-05-03 20:00', '申请时间：2024-05-03 10:00'];
  // The approver's card words the length differently, "时长(h)：8" against "时长：8小时", and adds the
  // applicant.
  const LEAVE_OF = ['类别：事假', '时长(h)：8', '开始时间：2024-05-02 09:00', '结束时间：2024-05-02 17:00', '申请时间：2024-05-01 10:00', '申请人：张三'];
  const OVERTIME_OF = [...OWN_OVERTIME, '申请人：李四'];
  // The category is a parameter because the pending view shows "补卡" while the decided view shows
  // the sub-kind's own name for the same row.
  const MAKE_UP_OF = (category: string) => [`类别：${category}`, '上班卡：2024-05-04 08:00', '下班卡：2024-05-04 18:00', '申请时间：2024-05-04 10:00', '申请人：王五'];

  it.each([
    ['own, 未提交 leave', 1, { ...LEAVE, active: '未提交' }, 'draft', ['delete', 'edit', 'view'], OWN_LEAVE],
    ['own, 已驳回 leave', 1, { ...LEAVE, active: '已驳回' }, 'rejected', ['delete', 'edit', 'view'], OWN_LEAVE],
    ['own, 审批中 leave', 1, { ...LEAVE, active: '审批中' }, 'pending', ['view'], OWN_LEAVE],
    ['own, overtime waiting for its report, no sub-kind nor length', 1, { ...OVERTIME, active: '加班报告' }, 'draft', ['writeReport', 'view'], OWN_OVERTIME],
    ['own, 已批准 overtime', 1, { ...OVERTIME, active: '已批准' }, 'approved', ['viewReport', 'view'], OWN_OVERTIME],
    ['own, 已批准 leave has no report', 1, { ...LEAVE, active: '已批准' }, 'approved', ['view'], OWN_LEAVE],
    ['pending leave', 2, { ...LEAVE, active: '审批中' }, 'pending', ['approval'], LEAVE_OF],
    ['pending overtime report', 2, { ...OVERTIME, active: '加班报告审批' }, 'draft', ['reportApproval'], OVERTIME_OF],
    ['pending make-up punch named 补卡', 2, { ...MAKE_UP, active: '审批中' }, 'pending', ['approval'], MAKE_UP_OF('补卡')],
    ['decided, 已批准 overtime', 5, { ...OVERTIME, active: '已批准' }, 'approved', ['viewReport', 'detail'], OVERTIME_OF],
    ['decided, 已驳回 leave never deletes nor edits', 5, { ...LEAVE, active: '已驳回' }, 'rejected', ['detail'], LEAVE_OF],
    ['decided, 未提交 make-up keeps its own name', 5, { ...MAKE_UP, active: '未提交' }, 'draft', ['detail'], MAKE_UP_OF('上下班')],
  ] as const)('%s', async (_n, view, row, tone, keys, lines) => {
    const got = await cardOf(view, row);
    // Keys are compared in order, so the sequence of the buttons is fixed as well as their
    // presence.
    expect([got.card.title, got.card.status, got.card.tone, got.keys]).toEqual([`编号：${row.action_id}`, row.active, tone, keys]);
    expect(got.lines).toEqual(lines);
    // Covers both directions: a delete button must have the danger tone, and without one the
    // optional access gives undefined.
    expect(got.card.actions.find((a) => a.key === 'delete')?.tone).toBe(got.keys.includes('delete') ? 'danger' : undefined);
  });

  it.each([
    ['view', 1, { ...LEAVE, active: '已批准' }, 'go tab.myLeave-detail'],
    ['writeReport', 1, { ...OVERTIME, active: '加班报告' }, 'go tab.myLeave-reportCreate'],
    ['viewReport', 1, { ...OVERTIME, active: '已批准' }, 'go tab.myLeave-reportViewReport'],
    ['approval', 2, { ...LEAVE, active: '审批中' }, 'go tab.myLeave-approval'],
    ['reportApproval', 2, { ...OVERTIME, active: '加班报告审批' }, 'go tab.myLeave-reportView'],
    ['detail', 5, { ...LEAVE, active: '已驳回' }, 'go tab.myLeave-detail'],
  ] as const)('the %s button opens its page', async (key, view, row, move) => {
    // Each case sets the status and view under which its button exists; with another status find()
    // would return nothing and run() would throw.
    const { card, deps } = await cardOf(view, row);
    card.actions.find((a) => a.key === key)!.run();
    expect(deps.nav.moves).toEqual([move]);
  });

  it('the delete button asks before it deletes that row', async () => {
    const { card, ctrl, deps } = await cardOf(1, { ...LEAVE, active: '未提交' });
    deps.dialogs.answers.push(true);
    await card.actions.find((a) => a.key === 'delete')!.run();
    expect(deps.dialogs.calls[0]).toMatchObject({ kind: 'confirm' });
    // The default mock answers with the text 'true' and not the boolean, and this must count as
    // success for the row to go.
    expect(ctrl.hub.rows).toEqual([]);
  });
});
