/*
 * Runs the overtime-hours controller against mocked attendance services and checks what the clerk
 * sees, what the popup refuses and what reaches the server. The role lookup starts as soon as
 * setup creates the controller, and the balances load only after its answer, so a test awaits
 * flush before it looks at rows or calls. Outcomes are read from the controller's state, the mock
 * calls, and the dialogs and navigation moves that the test deps record.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestDeps, runScreen, responseOf } from '../../kit/testing/test-deps';
import { createMyLeaveAddTimeCtrl, type Balance } from './myLeave-addTime';

/**
 * Four timer turns let chained promises settle one after another: the role answer, the list load
 * it starts, and the state written from that.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The default role passes the clerk check; entries in over are spread last, so they replace the
 * mock of the same name.
 */
function setup(role = '考勤专员', over: Record<string, unknown> = {}) {
  const am = {
    findRoleByUserId: vi.fn(async () => responseOf({ sysRole: { rolename: role } })),
    app_getAddworkHours: vi.fn(async () => [
      { id: 1, user_id: '101', member_name: '张三', department_name: '研发部', addworkhours: 12, updatetime: '2024-04-30 18:00:00' },
      { id: 2, user_id: '102', member_name: '李四', department_name: '研发部', addworkhours: 6, updatetime: '2024-05-02 09:30:00' },
      { id: 3, user_id: '105', member_name: '钱七', department_name: '财务部', addworkhours: 0, updatetime: '2024-03-01 10:00:00' },
    ]),
    app_addHours: vi.fn(async () => ({ flag_updateAttendanceApplication: true })),
    app_getAddhoursRecords: vi.fn(async () => []),
    ...over,
  };
  const deps = createTestDeps({ services: { AttendanceManagementService: am } });
  deps.local.setJson('userInfo', { userid: '106', flow_userid: 'f106', company_id: '1001' });
  return { deps, am, ctrl: runScreen(() => createMyLeaveAddTimeCtrl(deps)).ctrl };
}

describe('overtime-hours adjustment', () => {
  it('anyone but the attendance clerk goes back with nothing loaded', async () => {
    const { am, deps } = setup('部门经理');
    await flush();
    expect(am.app_getAddworkHours).not.toHaveBeenCalled();
    expect(deps.nav.moves).toEqual(['back 1']);
  });

  it('lists balances latest first; a department search narrows them', async () => {
    const { ctrl } = setup();
    await flush();
    // Ordered by updatetime (2 May, 30 April, 1 March), not in the order the mock answers.
    expect(ctrl.shownRows.value.map((r) => r.member_name)).toEqual(['李四', '张三', '钱七']);
    ctrl.setSearch('财务');
    expect(ctrl.shownRows.value.map((r) => r.member_name)).toEqual(['钱七']);
  });

  it('letters are stripped, 13 digits emptied on leaving, an empty value refused; "0" is sent with the shown balance and the editor', async () => {
    const { ctrl, am, deps } = setup();
    await flush();
    const li = ctrl.shownRows.value[0] as Balance;
    ctrl.toAddTime(li);
    ctrl.input('1a2b');
    expect(ctrl.state.addValue).toBe('12');
    // The over-long number is emptied by leaveField, not while it is typed, so both calls are
    // needed to see the alert.
    ctrl.input('1234567890123');
    ctrl.leaveField();
    expect([ctrl.state.addValue, deps.dialogs.calls.at(-1)?.opts]).toEqual(['', { title: '请输入12位以下的数字！', text: undefined }]);
    // The refusal returns before the popup is closed, which is why the later confirm still has its
    // balance without another toAddTime.
    await ctrl.confirm();
    expect(deps.dialogs.calls.at(-1)?.opts).toMatchObject({ title: '信息填写不全', text: '请输入加班小时数' });
    expect(am.app_addHours).not.toHaveBeenCalled();
    ctrl.input('0');
    await ctrl.confirm();
    // hours is the balance before the addition (6), addhours the typed text, and update_id the
    // flow_userid rather than the userid.
    expect(am.app_addHours).toHaveBeenCalledWith({ id: 2, company_id: '1001', user_id: '102', addhours: '0', update_id: 'f106', hours: 6 });
    await flush();
    // One load on entry and one after the accepted addition.
    expect(am.app_getAddworkHours).toHaveBeenCalledTimes(2);
    expect(ctrl.state.addValue).toBe('0');
  });

  it('a refused addition reloads nothing', async () => {
    const { ctrl, am } = setup('考勤专员', { app_addHours: vi.fn(async () => ({ flag_updateAttendanceApplication: false })) });
    await flush();
    ctrl.toAddTime(ctrl.shownRows.value[0] as Balance);
    ctrl.input('3');
    await ctrl.confirm();
    await flush();
    expect(am.app_getAddworkHours).toHaveBeenCalledTimes(1);
  });

  // The first expectation needs no flush because toggle asks for the records synchronously.
  it('"查看修改记录" resets the range to this month at every tap and searches; a picked start is sent next', async () => {
    const { ctrl, am } = setup();
    await flush();
    ctrl.toggle(2);
    expect(am.app_getAddhoursRecords).toHaveBeenLastCalledWith({ start_time: '2024-05-01', end_time: '2024-05-06', company_id: '1001' });
    // Still loading here, so no notice yet; it appears once the empty answer has arrived.
    expect(ctrl.noData.value).toBe(false);
    await flush();
    expect(ctrl.noData.value).toBe(true);
    ctrl.pickDate('S', '2024-04-05');
    ctrl.searchRecords();
    expect(am.app_getAddhoursRecords).toHaveBeenLastCalledWith({ start_time: '2024-4-05', end_time: '2024-05-06', company_id: '1001' });
    ctrl.toggle(1);
    ctrl.toggle(2);
    expect(am.app_getAddhoursRecords).toHaveBeenLastCalledWith({ start_time: '2024-05-01', end_time: '2024-05-06', company_id: '1001' });
  });

  it.each([
    ['a balance offers "增加" that opens the popup for it', 1, ['姓名：李四', '部门：研发部', '加班时间：6', '修改时间：2024-05-02 09:30:00'], ['增加']],
    ['a change record offers nothing', 2, ['姓名：王五', '部门：研发部', '增加小时数：3', '原加班数：6', '编辑时间：2024-05-03 10:00:00', '编辑人：赵六'], []],
  ] as const)('%s', async (_n, view, lines, buttons) => {
    const change = { member_name: '王五', department_name: '研发部', addhours: 3, nowhours: 6, updatetime: '2024-05-03 10:00:00', update_name: '赵六' };
    const { ctrl } = setup('考勤专员', { app_getAddhoursRecords: vi.fn(async () => [change]) });
    await flush();
    ctrl.toggle(view);
    await flush();
    const [card] = ctrl.cards.value;
    expect([card.lines.map((l) => `${l.label}${String(l.value)}`), card.actions.map((a) => a.text)]).toEqual([lines, buttons]);
    // For a change record there is no action to run, so the popup keeps its null balance.
    card.actions[0]?.run();
    expect(ctrl.state.popup.balance?.member_name).toBe(view === 1 ? '李四' : undefined);
  });
});
