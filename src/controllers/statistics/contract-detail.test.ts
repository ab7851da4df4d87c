/*
 * Runs the contract detail controller over stubbed services and compares the finished Chinese
 * texts, not the raw records. The helper detail() sets up services, session and hand-over and then
 * creates the controller; field() and lines() look a text up by its label in the computed
 * sections. They read the moment they are called, so a test on plan, payments or trail first
 * flushes the promises, while one on the handed row alone can look at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver } from '../../app/handovers';
import { createTestDeps, deferred, runScreen, type Answer } from '../../kit/testing/test-deps';
import type { ContractRow } from '../../services/types';
import { createContractDetailCtrl } from './contract-detail';

/**
 * The remark is the four-letter text "null", not the value null; the detail treats the two
 * differently.
 */
const contract: ContractRow = { id: 603, no: 'HT-3', title: '物流系统', con_money: '30500.5', type_name: '服务合同', state: '1', content: 'null', contract_state: '执行中', def_id: 'def-contract' };
/**
 * One submission, one approval (code 2) and one rejection (code 3), matching the codes in
 * STATISTICS_TRAIL. The remarks "null" and '' are two separate cases: the first is kept, the
 * second reads "无".
 */
const comments = [
  { state: 0, submiter: '张三', submittime: '2024-05-02 14:00:00.0', approver: null, approvetime: null, approvestate: null, approveremark: null, nextAssignUser: '王五' },
  { state: 1, submiter: null, submittime: null, approver: '王五', approvetime: '2024-05-03 09:10:00.0', approvestate: 2, approveremark: 'null', nextAssignUser: '赵六' },
  { state: 1, submiter: null, submittime: null, approver: '赵六', approvetime: '2024-05-04 10:00:00.0', approvestate: 3, approveremark: '', nextAssignUser: null },
];

/**
 * Without answers both record lists come back empty at once; a test passes its own promise to fill
 * them or to hold one back.
 */
function detail(row: ContractRow, answers: { plan?: Promise<Answer<'PactService', 'showPaymentById'>>; backs?: Promise<Answer<'PactService', 'showContractBackById'>> } = {}) {
  // Ready to answer with a custom process, so the trail test shows that the controller does not
  // ask, rather than that nothing was there to find.
  const getProcessActionInfo = vi.fn(async () => ({ status: 1, rspList: ['自定义'] }));
  const processInfo = vi.fn(async (..._a: unknown[]) => ({ process_id: 'p-contract' }));
  const deps = createTestDeps({
    services: {
      PactService: { showPaymentById: () => answers.plan ?? Promise.resolve([]), showContractBackById: () => answers.backs ?? Promise.resolve([]) },
      ProjectsManageService: { app_getProjectProcessInfo: processInfo },
      ExpenseReimbursementService: { app_getApproveCostComment: async () => comments },
      SelfProcessService: { getProcessActionInfo },
    },
  });
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f104' });
  // Must come before the controller is created, which takes the contract out of the hand-over
  // during its setup.
  putHandOver(deps.shared, 'tab.contract-detail', { x: row });
  return { ctrl: runScreen(() => createContractDetailCtrl(deps)).ctrl, getProcessActionInfo, processInfo };
}
type Ctrl = ReturnType<typeof detail>['ctrl'];
const field = (ctrl: Ctrl, label: string) => {
  // An unknown label finds nothing and the next line throws, so a renamed label fails the test
  // instead of passing as empty.
  const f = ctrl.sections.value.flatMap((s) => s.fields).find((x) => x.label === label)!;
  // A field's value may be a function of the row; it gets ctrl.row, where the status code and a
  // remark "null" are already replaced.
  return typeof f.value === 'function' ? (f.value as (r: ContractRow) => unknown)(ctrl.row) : f.value;
};
const lines = (ctrl: Ctrl, label: string) => ctrl.sections.value.flatMap((s) => s.lists ?? []).find((l) => l.label === label)!.lines;

describe('contract statistics detail', () => {
  it('writes the plan and the payments with their counts and totals in cents, in their shortest form; only a remark "null" reads " 无"', async () => {
    const { ctrl } = detail(contract, {
      plan: Promise.resolve([
        { no: '1', paid_money: 1000, pay_time: '2024-6-01', content: 'null' },
        { no: '2', paid_money: 500.5, pay_time: '2024-9-01', content: '尾款' },
      ]),
      backs: Promise.resolve([
        { id: 31, money: 0.1, back_time: new Date(2024, 5, 1, 14, 30, 27).getTime(), content: 'null' },
        { id: 32, money: 0.2, back_time: '2024-08-21 09:05:00', content: '首笔' },
        { id: 33, money: 1, back_time: '下月初', content: '' },
      ]),
    });
    await flushPromises();
    // The blank before "无" belongs to the expected text: the replacement for a remark "null" is '
    // 无', while '尾款' follows its colon directly.
    expect(lines(ctrl, '金额明细：')).toEqual(['1，付款金额：1000.00，付款时间：2024-6-01，备注： 无；', '2，付款金额：500.50，付款时间：2024-9-01，备注：尾款；']);
    // The lines carry two decimals, the total does not: 1000 + 500.5 gives 1500.5.
    expect(field(ctrl, '金额统计：')).toBe('金额数(2)/总额(1500.5)');
    // The three payments cover a time in milliseconds, a date text and a text that is no date. The
    // first two are cut to the minute, the third is kept as it is. The first is built from local
    // date parts, so the expected hour holds in any time zone.
    expect(lines(ctrl, '回款明细：')).toEqual([
      '1)编号：31，付款金额：0.10，付款时间：2024-06-01 14:30，备注： 无',
      '2)编号：32，付款金额：0.20，付款时间：2024-08-21 09:05，备注：首笔',
      '3)编号：33，付款金额：1.00，付款时间：下月初，备注：',
    ]);
    // 10 + 20 + 100 cents are 130, written 1.3.
    expect(field(ctrl, '回款统计：')).toBe('回款数(3)/总额(1.3)');
  });

  it('no plan and no payment read "无" with count and total 0; until the answers are in the fields stay empty', async () => {
    const plan = deferred<Answer<'PactService', 'showPaymentById'>>();
    // The plan is held open while the payments answer undefined: an absent answer counts as
    // arrived and reads as zero payments, only a pending one leaves the fields blank.
    const { ctrl } = detail(contract, { plan: plan.promise, backs: Promise.resolve(undefined) });
    await flushPromises();
    expect(field(ctrl, '金额统计：')).toBe('');
    expect(lines(ctrl, '金额明细：')).toEqual([]);
    expect(field(ctrl, '回款统计：')).toBe('回款数(0)/总额(0)');
    expect(lines(ctrl, '回款明细：')).toEqual(['无']);
    plan.resolve([]);
    await flushPromises();
    expect(field(ctrl, '金额统计：')).toBe('金额数(0)/总额(0)');
    expect(lines(ctrl, '金额明细：')).toEqual(['无']);
  });

  it.each([
    ['0', '未提交'],
    ['1', '已批准'],
    [2, '审批中'],
    ['3', '已驳回'],
    ['7', '7'],
  ])('status %s is shown as %s', async (state, shown) => {
    const { ctrl } = detail({ ...contract, state });
    // The number 2 finds its text as '2' does, since the code is turned into text before the
    // lookup; '7' has no entry and stays. Nothing is flushed because the status comes with the
    // row.
    expect(field(ctrl, '审批状态：')).toBe(shown);
  });

  it.each([['null'], ['HT-3']])('a contract number answered %s is shown as it comes', (no) => {
    const { ctrl } = detail({ ...contract, no });
    expect(field(ctrl, '合同编号：')).toBe(no);
  });

  it('no remark reads "无"; the money is written "¥…元"', () => {
    const { ctrl } = detail(contract);
    expect(lines(ctrl, '备注信息：')).toEqual(['无']);
    expect(field(ctrl, '合同金额：')).toBe('¥30,500.50元');
  });

  it('the trail is the fixed flow "contract" even for a custom process, a remark "null" kept', async () => {
    const { ctrl, getProcessActionInfo, processInfo } = detail(contract);
    await flushPromises();
    expect(getProcessActionInfo).not.toHaveBeenCalled();
    expect(processInfo).toHaveBeenCalledWith('contract', '1001');
    // The submission is "开始" and the approvals count from 1. The last step names no next approver
    // and closes the flow.
    expect(lines(ctrl, '审批流程：')).toEqual([
      '【开始】 提交人：张三，提交时间：2024-05-02 14:00，下一步审批人：王五',
      '【1审】 审批人：王五，提交时间：2024-05-03 09:10，审批结果：同意，审批意见：null，下一步审批人：赵六',
      '【2审】 审批人：赵六，提交时间：2024-05-04 10:00，审批结果：不同意，审批意见：无，至此流程结束。',
    ]);
  });
});
