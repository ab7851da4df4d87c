/*
 * Runs the meeting-room hub controller against stubbed services and checks what it requests, shows
 * and writes to shared state. `build` seeds the user, `flag` and `meetManager` before the
 * controller starts, because creation already sends the role request and opens a view. Tests then
 * flush promises so that the role answer and the list load settle before they look at the cards.
 * Dialog answers are queued in advance, and deferred promises hold a request open where the order
 * of answers matters. Each screen built goes into a shared list that is stopped and emptied after
 * the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { receive } from '../../app/handovers';
import { createTestDeps, deferred, runScreen, responseOf, type Answer } from '../../kit/testing/test-deps';
import type { MeetingBooking } from '../../services/meetingRoomServe';
import { type RunningScreen } from '../../kit/composables/useScreen';
import { createMeetingCtrl } from './meetingRoom';

/**
 * Holds the screens of the current test so that the hook below can stop them even when an
 * assertion fails halfway.
 */
const running: RunningScreen<unknown>[] = [];
// `splice(0)` empties the list while handing out its screens, so none is stopped again after a
// later test.
afterEach(() => running.splice(0).forEach((s) => s.stop()));

/**
 * `over` is spread last, so a test can add fields such as `theme` or `taskId`, or replace a
 * default.
 */
const row = (id: string, status: MeetingBooking['status'], over: MeetingBooking = {}): MeetingBooking => ({ id, status, applyName: '张三', meetingRoomName: '一号会议室', start_time: '2030-03-04 09:00', ...over });
const ok = (rspList: MeetingBooking[]) => ({ status: 1, msg: '查询成功', rspList });

type Role = 'yes' | 'no' | 'late';

/**
 * Options left out give a user who is no room manager, the five default bookings and a delete that
 * succeeds.
 */
function build(opts: { flag?: unknown; role?: Role | string; meetManager?: boolean; mine?: () => Promise<Answer<'meetingRoomServe', 'listMeetingRoomApplies'>>; remove?: () => Promise<Answer<'meetingRoomServe', 'deleteMeetingRoomApply'>>; roleAnswer?: Promise<Answer<'AttendanceManagementService', 'findRoleByUserId'>> } = {}) {
  // The default list covers the four statuses plus a null one. Row 5 checks that "全部" drops a
  // booking without a status, so five rows answered become four cards.
  const listMeetingRoomApplies = vi.fn(opts.mine ?? (async () => ok([row('1', 0), row('2', 2, { theme: '评审 Alpha' }), row('3', 3), row('4', 1), row('5', null)])));
  const myMeetingRoomApplyTask = vi.fn(async () => ok([row('7', 0, { taskId: 70 })]));
  const listHaveApproved = vi.fn(async () => ok([row('8', 1), row('9', 3)]));
  const deleteMeetingRoomApply = vi.fn(opts.remove ?? (async () => ({ status: 1, msg: '删除成功' })));
  const role = opts.role ?? 'no';
  // An explicit `roleAnswer` wins. Otherwise 'late' never settles, which keeps a manager view
  // waiting, 'yes' and 'no' map to fixed role names, and any other string is used as the role name
  // itself.
  const roleAnswer = opts.roleAnswer ?? (role === 'late' ? new Promise<never>(() => {}) : Promise.resolve(responseOf({ sysRole: { rolename: role === 'yes' ? '会议室管理员' : role === 'no' ? '普通员工' : role } })));
  const findRoleByUserId = vi.fn(() => roleAnswer);
  // Two entries have type 11, so the badge must add 2 + 1 = 3 and leave out the 4 of type 5.
  const pullPendings = vi.fn(async () => [{ type: 11, counts: 2 }, { type: 5, counts: 4 }, { type: 11, counts: 1 }]);
  const deps = createTestDeps({
    services: {
      meetingRoomServe: { listMeetingRoomApplies, myMeetingRoomApplyTask, listHaveApproved, deleteMeetingRoomApply },
      AttendanceManagementService: { findRoleByUserId },
      HomeService: { pullPendings },
    },
  });
  // Must be stored before the controller is built: it takes the user at creation and sends the
  // role request with that id at once.
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101' });
  // Compared with undefined rather than tested for truth, so that a flag of 0 is really written.
  if (opts.flag !== undefined) deps.shared.flag = opts.flag as number;
  if (opts.meetManager !== undefined) deps.shared.meetManager = opts.meetManager;
  const s = runScreen(() => createMeetingCtrl(deps));
  running.push(s);
  return { ctrl: s.ctrl, hub: s.ctrl.hub, deps, listMeetingRoomApplies, myMeetingRoomApplyTask, listHaveApproved, deleteMeetingRoomApply };
}

/**
 * Keeps the texts of alerts alone, in the order shown; confirm dialogs are filtered out and
 * checked separately.
 */
const alerts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => (c.opts as { text?: string }).text);
/**
 * Counts the requests per list, so that a test also notices a list that should not have been asked
 * for.
 */
const asked = (b: ReturnType<typeof build>) => ({ mine: b.listMeetingRoomApplies.mock.calls.length, waiting: b.myMeetingRoomApplyTask.mock.calls.length, decided: b.listHaveApproved.mock.calls.length });

describe('meeting-room hub', () => {
  it('opens my bookings: status badges, changes only for 0 and 3, the count sums type 11', async () => {
    const b = build();
    await flushPromises();
    // Comparing the whole call list proves both the arguments and that opening asks once.
    expect(b.listMeetingRoomApplies.mock.calls).toEqual([['1001', 'f101']]);
    // Action order matters here, because later tests reach the buttons by index: 0 is delete and 1
    // is edit on an open booking.
    expect(b.hub.rows.map((c) => [c.row.id, c.status, c.actions.map((a) => a.key)])).toEqual([
      ['1', '未提交', ['delete', 'edit', 'view']],
      ['2', '审批中', ['view']],
      ['3', '已驳回', ['delete', 'edit', 'view']],
      ['4', '已批准', ['view']],
    ]);
    expect(b.hub.pending.label).toBe('待我审批(3)');
    expect(b.hub.menu.map((m) => m.text)).toEqual(['我的申请', '待我审批(3)', '我已审批', '返回首页']);
    expect(b.hub.plus).toBe(true);
  });

  // flag × role × meetManager: a manager view at opening waits for the role answer unless meetManager is set
  it.each([
    // the lists asked, and whether the view shows "该条件下暂无数据" (a manager view asked nothing)
    [undefined, 'yes', false, 1, { mine: 1, waiting: 0, decided: 0 }, false],
    [0, 'no', false, 1, { mine: 1, waiting: 0, decided: 0 }, false],
    [1, 'late', true, 1, { mine: 1, waiting: 0, decided: 0 }, false],
    [2, 'yes', false, 2, { mine: 0, waiting: 1, decided: 0 }, false],
    [2, 'late', false, 2, { mine: 0, waiting: 0, decided: 0 }, false],
    [2, 'late', true, 2, { mine: 0, waiting: 1, decided: 0 }, false],
    [3, 'yes', false, 3, { mine: 0, waiting: 0, decided: 1 }, false],
    [3, 'no', false, 3, { mine: 0, waiting: 0, decided: 0 }, true],
    [3, 'no', true, 3, { mine: 0, waiting: 0, decided: 1 }, false],
  ] as const)('flag %s, role %s, meetManager %s: view %s', async (flag, role, meetManager, view, requests, noData) => {
    // Two rows differ only in waiting versus refused. With flag 2 and a late role the load is
    // still pending, so there is neither a request nor a notice. With flag 3 and role 'no' the
    // load ends without a request, which counts as an accepted empty list and shows the notice.
    const b = build({ flag, role, meetManager });
    await flushPromises();
    expect(b.hub.state.view).toBe(view);
    expect(asked(b)).toEqual(requests);
    expect(b.hub.noData).toBe(noData);
  });

  it.each([
    ['x会议室管理员', 1],
    ['会议室管理员（行政）', 1],
    ['普通员工', 0],
  ])('role "%s" chosen later from the menu asks the waiting list %s time(s)', async (role, times) => {
    // Without a flag the hub opens on my bookings, so the role has settled before the menu choice.
    // The first two role names merely contain the manager role, which is enough.
    const b = build({ role });
    await flushPromises();
    b.hub.show(2);
    await flushPromises();
    expect(b.myMeetingRoomApplyTask.mock.calls.length).toBe(times);
    // The chosen view is remembered even when the role kept its list from being requested.
    expect(b.deps.shared.flag).toBe(2);
  });

  it('the waiting and decided cards carry their own badges and only "详情"', async () => {
    const b = build({ role: 'yes' });
    await flushPromises();
    b.hub.show(2);
    await flushPromises();
    // The stubbed row has status 0, yet the badge reads "审批中" because the waiting view fixes it.
    // Status 0 brings no delete or edit either, as those belong to view 1.
    expect(b.hub.rows.map((c) => [c.status, c.actions.map((a) => a.key)])).toEqual([['审批中', ['detail']]]);
    b.hub.show(3);
    await flushPromises();
    expect(b.hub.rows.map((c) => c.status)).toEqual(['已批准', '已驳回']);
    expect(b.hub.buttons.map((x) => x.text)).toEqual(['已批准', '已驳回', '全部']);
  });

  it('a status filter hiding every row shows no empty notice; the search looks in every field', async () => {
    const b = build({ mine: async () => ok([row('1', 0), row('2', 2, { theme: '评审 Alpha' })]) });
    await flushPromises();
    // The argument is the position in the filter buttons, not a status code: 3 is "已驳回" and 4
    // below is "全部". The notice stays away because the loaded list itself has rows.
    b.hub.choose(3); // 已驳回
    expect([b.hub.rows.length, b.hub.noData]).toEqual([0, false]);
    b.hub.choose(4);
    // Lower-case "alpha" must find "评审 Alpha" in `theme`, a field that no card line shows.
    b.hub.setSearch('alpha');
    expect(b.hub.rows.map((c) => c.row.id)).toEqual(['2']);
    // Filtering and searching work on the loaded rows, so the count stays at the one opening
    // request.
    expect(b.listMeetingRoomApplies).toHaveBeenCalledTimes(1);
  });

  it('a refused list tells "列表获取失败！" and shows neither rows nor the notice', async () => {
    // The refused answer carries a row on purpose: status 0 must win over the data that came with
    // it.
    const b = build({ mine: async () => ({ status: 0, msg: '失败', rspList: [row('1', 0)] }) });
    await flushPromises();
    expect([b.hub.rows.length, b.hub.noData, alerts(b.deps)]).toEqual([0, false, ['列表获取失败！']]);
  });

  it('a room manager coming back on the waiting view gets its list once the role answers', async () => {
    const role = deferred<Answer<'AttendanceManagementService', 'findRoleByUserId'>>();
    const b = build({ flag: 2, roleAnswer: role.promise });
    await flushPromises();
    // Checked before the role is released, to show that the view waits instead of asking too
    // early.
    expect(asked(b).waiting).toBe(0);
    role.resolve(responseOf({ sysRole: { rolename: '会议室管理员' } }));
    await flushPromises();
    expect([asked(b).waiting, b.hub.rows.map((c) => c.row.id), b.hub.noData]).toEqual([1, ['7'], false]);
  });

  it('delete asks first: "取消" sends nothing and keeps the row', async () => {
    const b = build();
    await flushPromises();
    // Queues the answer "取消" for the confirm dialog that the delete action opens.
    b.deps.dialogs.answers.push(false);
    await b.hub.rows[0].actions[0].run();
    expect(b.deps.dialogs.calls.filter((c) => c.kind === 'confirm').map((c) => c.opts)).toEqual([{ title: '删除', text: '确认删除该会议申请吗？', cssClass: 'alert-warn' }]);
    expect([b.deleteMeetingRoomApply.mock.calls.length, b.hub.rows.length, alerts(b.deps)]).toEqual([0, 4, []]);
  });

  it('delete under a filter and a search removes exactly that row; a refusal keeps the list; a second tap sends once', async () => {
    const answer = deferred<Answer<'meetingRoomServe', 'deleteMeetingRoomApply'>>();
    const b = build({ remove: () => answer.promise });
    // Two confirmations for the two deletes that get through. The second tap on the same card is
    // dropped while the first runs, so it must not use one up.
    b.deps.dialogs.answers.push(true, true);
    await flushPromises();
    b.hub.choose(4);
    b.hub.setSearch('张三');
    // Looked up by id, then kept: both taps go to the same card object while its delete is still
    // unanswered.
    const target = b.hub.rows.find((c) => c.row.id === '3')!;
    void target.actions[0].run();
    void target.actions[0].run();
    answer.resolve({ status: 1, msg: '删除成功' });
    await flushPromises();
    // A single call with the booking's own id shows that neither the filter nor the search shifted
    // the target.
    expect(b.deleteMeetingRoomApply.mock.calls).toEqual([['3', '1001']]);
    expect(b.hub.rows.map((c) => c.row.id)).toEqual(['1', '2', '4']);
    expect(alerts(b.deps)).toEqual(['删除成功！']);

    // From here on the service refuses, so the same action must leave the three remaining rows
    // alone.
    b.deleteMeetingRoomApply.mockImplementation(async () => ({ status: 0, msg: '不能删除' }));
    void b.hub.rows[0].actions[0].run();
    await flushPromises();
    expect(b.hub.rows.map((c) => c.row.id)).toEqual(['1', '2', '4']);
    // The alert log is cumulative, so the earlier success text still comes first.
    expect(alerts(b.deps)).toEqual(['删除成功！', '删除失败！']);
  });

  it('"返回首页" opens home and sets flag 0; edit and view hand the row over in x', async () => {
    const b = build();
    await flushPromises();
    // Row 1 is open, so index 1 is edit. Row 2 is under approval and has view as its single
    // action, hence index 0 further down.
    b.hub.rows[0].actions[1].run();
    expect([b.deps.nav.state, receive(b.deps.shared, 'tab.meetApply_fix', 'x')]).toEqual(['tab.meetApply_fix', b.hub.rows[0].row]);
    b.hub.rows[1].actions[0].run();
    expect(b.deps.nav.state).toBe('tab.meetRoom_detail');
    b.hub.home();
    // Flag 0 names no manager view, so the next opening starts on my bookings.
    expect([b.deps.nav.state, b.deps.shared.flag]).toEqual(['tab.home', 0]);
  });
});
