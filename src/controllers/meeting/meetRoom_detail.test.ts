/*
 * Drives the booking detail controller against fake services and checks which controls it offers,
 * what it sends and where it leaves the user. Each case builds its own controller from a booking
 * row and an origin flag, acts on it, then reads the recorded service calls, the alert texts and
 * the navigation state. Actions answer asynchronously, so cases flush pending promises before they
 * look at alerts or navigation. The started screens are shared through one list that is emptied
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, runScreen } from '../../kit/testing/test-deps';
import { type RunningScreen } from '../../kit/composables/useScreen';
import { createMeetRoomDetailCtrl } from './meetRoom_detail';

const running: RunningScreen<unknown>[] = [];
// `splice(0)` empties the list while handing back its screens, so none is stopped again after a
// later test.
afterEach(() => running.splice(0).forEach((s) => s.stop()));

const booking = (status: number, over: Record<string, unknown> = {}) => ({
  id: '502',
  status,
  applyName: '张三',
  meetingRoomName: '二号会议室',
  start_time: '2030-03-04 09:00',
  attendanceName: ['李四', '王五'],
  taskId: 70,
  ...over,
});

/**
 * The session, the handed-over row and the flag must be in place before the controller is created,
 * because it reads all three while it is being built. `answers` replaces the default success of
 * either call.
 */
function build(row: Record<string, unknown>, flag: unknown, answers: { approve?: unknown; commit?: unknown } = {}) {
  const approveMeetingRoomApply = vi.fn(async (..._a: unknown[]) => answers.approve ?? { status: 1, msg: '审批成功' });
  const commitMeetingRoomApply = vi.fn(async (..._a: unknown[]) => answers.commit ?? { status: 1, msg: '提交成功' });
  const app_getProjectProcessInfo = vi.fn(async () => ({ process_id: 'p1' }));
  const app_getApproveCostComment = vi.fn(async () => [
    { state: 0, submiter: '张三', submittime: '2030-03-03 10:00:00', approveremark: null, nextAssignUser: '吴十' },
  ]);
  const deps = createTestDeps({
    services: {
      meetingRoomServe: { approveMeetingRoomApply, commitMeetingRoomApply },
      ProjectsManageService: { app_getProjectProcessInfo },
      ExpenseReimbursementService: { app_getApproveCostComment },
    },
  });
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f108' });
  putHandOver(deps.shared, 'tab.meetRoom_detail', { x: row });
  deps.shared.flag = flag as number;
  const s = runScreen(() => createMeetRoomDetailCtrl(deps));
  running.push(s);
  return { ctrl: s.ctrl, deps, approveMeetingRoomApply, commitMeetingRoomApply };
}
const alerts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => (c.opts as { text?: string }).text);

describe('meeting-room detail', () => {
  // The box needs flag 2, the decision also needs status 2, and submitting needs the applicant's
  // view with an open booking. So status 3 gives the box alone from flag 2 and submit alone from
  // flag 1; a missing flag behaves like 1.
  it.each([
    // status, origin flag → box, decision, submit
    [2, 2, [true, true, false]],
    [2, 1, [false, false, false]],
    [0, 2, [true, false, false]],
    [3, 2, [true, false, false]],
    [3, 3, [false, false, false]],
    [0, undefined, [false, false, true]],
    [3, 1, [false, false, true]],
    [1, 2, [true, false, false]],
    [1, 1, [false, false, false]],
  ])('status %s from flag %s', (status, flag, shown) => {
    const { ctrl } = build(booking(status), flag);
    expect([ctrl.showBox, ctrl.showDecision, ctrl.showSubmit]).toEqual(shown);
  });

  it('shows the fields and the trail; attendees each followed by a blank', async () => {
    const { ctrl } = build(booking(2), 2);
    await flushPromises();
    expect(ctrl.fields.find((f) => f.label === '出席人员：')?.value).toBe('李四 王五 ');
    expect(ctrl.fields.find((f) => f.label === '当前状态：')?.value).toBe('审批中');
    expect(ctrl.processState.value[0]).toContain('【开始】 提交人：张三');
  });

  it('an empty agreement sends "无"; a typed one is sent as typed; back to the hub with the outcome', async () => {
    const b = build(booking(2), 2);
    await b.ctrl.verdict.agree();
    await flushPromises();
    expect(b.approveMeetingRoomApply.mock.calls).toEqual([[70, 'default', 'meetingRoom', '1001', 2, 'f108', '无']]);
    expect([alerts(b.deps), b.deps.nav.state]).toEqual([['审批成功，流程结束！'], 'tab.meetingRoom']);
    // Only the back control sets this mark; the return after a verdict leaves it untouched.
    expect(b.deps.shared.meetManager).toBeUndefined();

    const c = build(booking(2), 2, { approve: { status: 0, msg: '任务不存在' } });
    c.ctrl.verdict.setOpinion('好');
    await c.ctrl.verdict.agree();
    await flushPromises();
    expect(c.approveMeetingRoomApply.mock.calls[0][6]).toBe('好');
    expect(alerts(c.deps)).toEqual(['审批失败！']);
  });

  it('a rejection needs a remark, but one of blanks is sent', async () => {
    const b = build(booking(2), 2);
    await b.ctrl.verdict.reject();
    // The refused rejection sends nothing and does not navigate, so the state is still the
    // starting tab.
    expect([b.approveMeetingRoomApply.mock.calls.length, alerts(b.deps), b.deps.nav.state]).toEqual([0, ['驳回意见不能为空'], 'tab.home']);
    b.ctrl.verdict.setOpinion('  ');
    await b.ctrl.verdict.reject();
    await flushPromises();
    expect(b.approveMeetingRoomApply.mock.calls).toEqual([[70, 'default', 'meetingRoom', '1001', 3, 'f108', '  ']]);
    // Both alerts appear because the second attempt runs on the same controller: the empty remark
    // was stopped, the two blanks went through.
    expect(alerts(b.deps)).toEqual(['驳回意见不能为空', '驳回申请，流程结束！']);
  });

  it.each([
    [{ status: 1, msg: '提交成功' }, '提交成功！'],
    [{ status: 0, msg: '申请不存在' }, '提交失败，已保存！'],
  ])('"提交" answered %j tells %s and goes back; a second tap sends once', async (answer, text) => {
    const b = build(booking(3), 1, { commit: answer });
    // Neither run is awaited, so the second starts while the first is still pending and must be
    // dropped.
    void b.ctrl.submit.run();
    void b.ctrl.submit.run();
    await flushPromises();
    expect(b.commitMeetingRoomApply.mock.calls).toEqual([['meetingRoom', 'f108', 'default', '1001', '502']]);
    expect([alerts(b.deps), b.deps.nav.state]).toEqual([[text], 'tab.meetingRoom']);
  });

  it.each([
    [2, true],
    [3, true],
    [1, undefined],
  ])('the back control from flag %s sets meetManager %s', (flag, mark) => {
    // Status 1 is no longer waiting, so the mark depends on the flag alone.
    const b = build(booking(1), flag);
    b.ctrl.back();
    expect([b.deps.shared.meetManager, b.deps.nav.state]).toEqual([mark, 'tab.meetingRoom']);
  });
});
