import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver, receive } from '../app/handovers';
import { runScreen, createTestDeps, responseOf } from '../kit/testing/test-deps';
import type { WorkTimeRuleAnswer } from '../services/AttendanceManagementService';
import { createDefineprocessCtrl, unique } from './defineprocess';

const types = [
  { id: 1, name: '考勤申请', child_name: '请假' },
  { id: 2, name: '考勤申请', child_name: '加班' },
  { id: 5, name: '费用申请', child_name: '差旅费报销' },
  { id: 7, name: '费用申请', child_name: '项目预支' },
  { id: 14, name: '设备申请', child_name: '设备采购' },
  { id: 15, name: '其他', child_name: '其他' },
  { id: 18, name: '合同申请', child_name: '合同' },
];
const processes = [
  { def_id: 'd1', id: 1, name: '考勤申请', processname: '请假审批' },
  { def_id: 'd2', id: 2, name: '考勤申请', processname: '加班审批' },
  { def_id: 'd7', id: '7', name: '费用申请', processname: '项目预支审批' },
  { def_id: 'd5', id: 5, name: '费用申请', processname: '差旅费报销审批' },
  { def_id: 'd14', id: 14, name: '设备申请', processname: '设备采购审批' },
  { def_id: 'd15', id: 15, name: '其他', processname: '其他审批' },
];
const flows = [
  { flow_id: 31, title: '项目预支', type_id: 3 },
  { flow_id: 32, title: '差旅费报销', type_id: 1 },
  { flow_id: 33, title: '项目预支', type_id: 3 },
];

function setup(rule: WorkTimeRuleAnswer['timeConfigBean'] = { amWorktime: '08:30', midWorktime: '12:00', pmFinishWorktime: '17:30' }) {
  const services = {
    Defineprocess: { getProcessConsist: vi.fn(async () => processes), getProcessType: vi.fn(async () => types) },
    ExpenseReimbursementService: { app_getFlowList: vi.fn(async () => flows) },
    AttendanceManagementService: { getUsingWorkTimeRule: vi.fn(async () => responseOf({ timeConfigBean: rule })) },
  };
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', { company_id: '1001', department_id: '2', flow_userid: 'f101' });
  return { deps, services, ctrl: runScreen(() => createDefineprocessCtrl(deps)).ctrl };
}

describe('unique', () => {
  it('keeps the first element of each value, in order', () => {
    expect(unique(types, 'name').map((t) => t.id)).toEqual([1, 5, 14, 15, 18]);
    expect(unique(null, 'name' as never)).toEqual([]);
  });
});

describe('defineprocessCtrl', () => {
  it('asks with the company and the department; groups by name, every group closed', async () => {
    const { ctrl, services } = setup();
    expect(services.Defineprocess.getProcessConsist).toHaveBeenCalledWith('1001', '2');
    expect(services.ExpenseReimbursementService.app_getFlowList).toHaveBeenCalledWith('1001');
    expect(services.AttendanceManagementService.getUsingWorkTimeRule).toHaveBeenCalledWith('1001');
    expect(ctrl.state.marks).toBe('');
    await flushPromises();
    expect(ctrl.state.groups.map((g) => g.name)).toEqual(['考勤申请', '费用申请', '设备申请', '其他', '合同申请']);
    // types 5 and 7 share a name: one group with both processes
    expect(ctrl.state.groups[1].rows.map((r) => r.def_id)).toEqual(['d7', 'd5']);
    expect(ctrl.state.groups[4].rows).toEqual([]);
    expect(Object.values(ctrl.state.open).some(Boolean)).toBe(false);
  });

  it('groups open and close one by one', async () => {
    const { ctrl } = setup();
    await flushPromises();
    ctrl.toggle('考勤申请');
    ctrl.toggle('费用申请');
    ctrl.toggle('考勤申请');
    expect(ctrl.state.open).toEqual({ 考勤申请: false, 费用申请: true });
  });

  it('a leave process hands over its definition, the kind and the work-time marks', async () => {
    const { ctrl, deps } = setup();
    await flushPromises();
    ctrl.toggle('考勤申请');
    ctrl.choose(processes[0]);
    expect(deps.session.get('selfProcess')).toBe('{"def_id":"d1"}');
    expect(receive(deps.shared, 'tab.myLeave-create', 'myLeaveKind')).toBe('我要请假');
    expect(receive(deps.shared, 'tab.myLeave-create', 'm')).toEqual({ title: '请选择时间', timeMark: [8, 12, 17], timeMarkEnd: ['30', '00', '30'] });
    expect(deps.nav.moves).toEqual(['go tab.myLeave-create']);
    expect(ctrl.state.open['考勤申请']).toBe(false);
  });

  it.each([
    ['a one-digit hour is cut at the colon', { amWorktime: '8:30', midWorktime: '12:00', pmFinishWorktime: '17:30' }, [8, 12, 17], ['30', '00', '30']],
    ['an empty time gives the whole default day', { amWorktime: '08:30', midWorktime: '', pmFinishWorktime: '17:30' }, [8, 13, 17], ['00', '00', '00']],
  ])('the marks handed over: %s', async (_n, rule, timeMark, timeMarkEnd) => {
    const { ctrl, deps } = setup(rule);
    await flushPromises();
    ctrl.choose(processes[0]);
    expect(receive(deps.shared, 'tab.myLeave-create', 'm')).toEqual({ title: '请选择时间', timeMark, timeMarkEnd });
  });

  it('overtime leaves m as it was', async () => {
    const { ctrl, deps } = setup();
    await flushPromises();
    const earlier = { title: '请选择时间', timeMark: [9, 13, 18], timeMarkEnd: ['00', '00', '00'] };
    putHandOver(deps.shared, 'tab.myLeave-create', { m: earlier });
    ctrl.choose(processes[1]);
    expect(receive(deps.shared, 'tab.myLeave-create', 'myLeaveKind')).toBe('我要加班');
    expect(receive(deps.shared, 'tab.myLeave-create', 'm')).toEqual(earlier);
    expect(deps.nav.moves).toEqual(['go tab.myLeave-create']);
  });

  it('a leave process before the rule answered hands over the empty marks', () => {
    const { ctrl, deps } = setup();
    ctrl.choose(processes[0]);
    expect(receive(deps.shared, 'tab.myLeave-create', 'm')).toBe('');
  });

  it('a cost type hands over the last cost flow titled after the type', async () => {
    const { ctrl, deps } = setup();
    await flushPromises();
    ctrl.choose(processes[2]);
    expect(deps.session.get('selfProcess')).toBe('{"def_id":"d7"}');
    expect(receive(deps.shared, 'tab.expenseReimbursement-create', 'nextPageExpenseReimbursementCreateItem')).toEqual(flows[2]);
    expect(deps.nav.moves).toEqual(['go tab.expenseReimbursement-create']);
  });

  it('a cost type without its flow opens nothing', () => {
    const { ctrl, deps } = setup();
    ctrl.choose(processes[3]);
    expect(deps.nav.moves).toEqual([]);
    expect(receive(deps.shared, 'tab.expenseReimbursement-create', 'nextPageExpenseReimbursementCreateItem')).toBeUndefined();
    expect(deps.dialogs.calls).toEqual([{ kind: 'toast', opts: expect.objectContaining({ text: '未找到对应的费用类型' }) }]);
  });

  it.each([
    [14, 'tab.device-creat'],
    [18, 'tab.pact-creat'],
    [19, 'tab.applyProjects-create'],
    [21, 'tab.payment-create'],
  ])('type %i opens %s', async (id, state) => {
    const { ctrl, deps } = setup();
    await flushPromises();
    ctrl.choose({ def_id: `d${id}`, id, name: 'x', processname: 'y' });
    expect(deps.session.get('selfProcess')).toBe(`{"def_id":"d${id}"}`);
    expect(deps.nav.moves).toEqual([`go ${state}`]);
  });

  it('type 15 stores the choice and opens nothing', async () => {
    const { ctrl, deps } = setup();
    await flushPromises();
    ctrl.choose(processes[5]);
    expect(deps.session.get('selfProcess')).toBe('{"def_id":"d15"}');
    expect(deps.nav.moves).toEqual([]);
  });

  it('back opens home', () => {
    const { ctrl, deps } = setup();
    ctrl.back();
    expect(deps.nav.moves).toEqual(['go tab.home']);
  });
});
