/*
 * Runs the flow picker against a faked flow list and pins how the answer is grouped, drawn and
 * handed on. setup builds the controller, which asks for the list at once; the groups fill when
 * that promise resolves, so each test flushes before it looks.
 */
import { describe, expect, it, vi } from 'vitest';
import { receive } from '../../app/handovers';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, runScreen, type Answer } from '../../kit/testing/test-deps';
import { createExpenseReimbursementSelectCreateCtrl } from './expenseReimbursement-selectCreate';

function setup(flows: Answer<'ExpenseReimbursementService', 'app_getFlowList'>) {
  const services = { ExpenseReimbursementService: { app_getFlowList: vi.fn(async (..._a: unknown[]) => flows) } };
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', { company_id: '1001' });
  return { deps, services, ctrl: runScreen(() => createExpenseReimbursementSelectCreateCtrl(deps)).ctrl };
}

describe('flow picker', () => {
  it('splits the flows by child type in answer order, skips other child types; a row hands its own record', async () => {
    const a = { flow_id: 1, type_id: 7, child_type_id: 1, title: '日常费用报销' };
    const b = { flow_id: 2, type_id: 7, child_type_id: '1', title: '日常费用报销（分公司）' };
    // Flow b carries its child type as the text '1' and still joins flow 1 in the first group;
    // child type 5 belongs to no group and vanishes.
    const { ctrl, deps, services } = setup([a, { flow_id: 3, type_id: 1, child_type_id: 2, title: '项目预支' }, { flow_id: 4, child_type_id: 5, title: '其他' }, b]);
    await flushPromises();
    expect(services.ExpenseReimbursementService.app_getFlowList).toHaveBeenCalledWith('1001');
    expect(ctrl.state.groups.map((g) => [g.bar, g.rows.map((r) => r.flow_id)])).toEqual([['报 销', [1, 2]], ['预 支', [3]], ['结 算', []]]);
    // drawn as one list: each bar before its rows, an empty group its bar alone
    expect(ctrl.entries.value.map((e) => ('bar' in e ? e.bar : e.flow.flow_id))).toEqual(['报 销', 1, 2, '预 支', 3, '结 算']);
    ctrl.choose(b);
    // Reading the handover back under the create page's name shows that the whole record
    // travelled, not just its id.
    expect(receive(deps.shared, 'tab.expenseReimbursement-create', 'nextPageExpenseReimbursementCreateItem')).toEqual(b);
    expect(deps.nav.moves).toEqual(['go tab.expenseReimbursement-create']);
  });

  it('an answer that is no list leaves the three bars empty', async () => {
    // undefined stands for an answer that is not an array.
    const { ctrl } = setup(undefined);
    await flushPromises();
    expect(ctrl.state.groups.every((g) => g.rows.length === 0)).toBe(true);
  });
});
