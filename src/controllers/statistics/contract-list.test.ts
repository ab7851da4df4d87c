/*
 * Runs the contract list controller over two spied service calls, one for the user's own contracts
 * and one for the company's, and reads the cards it builds. The view is the list's filter, so
 * switching it loads again, and each switch is followed by a flush before the rows are read. The
 * spies show which list was asked and how often.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { putHandOver, receive } from '../../app/handovers';
import { createTestDeps, deferred, runScreen, type Answer, type Op } from '../../kit/testing/test-deps';
import type { ContractRow } from '../../services/types';
import { createContractListCtrl } from './contract-list';

/**
 * The ids 601 and 608 tell which answer is on screen. One amount is a text and one a number, so
 * the cards show "12000.00元" and "5000元", neither reformatted.
 */
const own = [{ id: 601, no: 'HT-1', title: '维保', type_name: '销售合同', contract_state: '执行中', con_money: '12000.00', start_time: '2024-05-01' }];
const theirs = [{ id: 608, no: 'HT-8', title: '测试服务', type_name: '服务合同', contract_state: '未生效', con_money: 5000, start_time: '2024-05-07' }];

function list(Mx: boolean, answers: { self?: Op<'ContractService', 'getSelfContractList'>; company?: Op<'ContractService', 'getContractList'> } = {}) {
  const self = vi.fn(answers.self ?? (async () => own));
  const company = vi.fn(answers.company ?? (async () => theirs));
  const deps = createTestDeps({ services: { ContractService: { getSelfContractList: self, getContractList: company } } });
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f104' });
  // Mx is the flag that allows the company view; sx and ex are the period and go to the service
  // unchanged.
  putHandOver(deps.shared, 'tab.contract-list', { sx: '2024-4-06', ex: '2024-05-07', Mx });
  return { deps, self, company, ctrl: runScreen(() => createContractListCtrl(deps)).ctrl };
}
/**
 * Label and value are joined without a separator, so a colon missing from a label shows: the own
 * view has "合同编号", the company view "合同编号：".
 */
const labels = (ctrl: ReturnType<typeof list>['ctrl']) => ctrl.list.state.rows.map((c) => c.lines.map((l) => `${l.label}${String(l.value)}`));

describe('contract statistics list', () => {
  it('opens on the own contracts of the period; each card tells them as the view labels them', async () => {
    const { ctrl, self } = list(true);
    await flushPromises();
    expect(self).toHaveBeenCalledWith('f104', '2024-4-06', '2024-05-07');
    expect(labels(ctrl)).toEqual([['标题：维保', '编号：601', '合同编号HT-1', '类型：销售合同(执行中)', '金额：12000.00元', '开始时间：2024-05-01']]);
    ctrl.company();
    await flushPromises();
    expect(labels(ctrl)[0]).toContain('合同编号：HT-8');
    expect(labels(ctrl)[0]).toContain('金额：5000元');
  });

  it('a contract number answered as the text "null" is shown as it comes in either view', async () => {
    const { ctrl } = list(true, { self: async () => [{ ...own[0], no: 'null' }], company: async () => [{ ...theirs[0], no: 'null' }] });
    await flushPromises();
    expect(labels(ctrl)[0]).toContain('合同编号null');
    ctrl.company();
    await flushPromises();
    expect(labels(ctrl)[0]).toContain('合同编号：null');
  });

  it('without the company flag there is no switch and "公司" asks nothing', async () => {
    const { ctrl, company } = list(false);
    await flushPromises();
    expect(ctrl.views).toEqual([]);
    // Returns before the view changes, so neither a request nor a switch follows.
    ctrl.company();
    await flushPromises();
    expect(company).not.toHaveBeenCalled();
    expect(ctrl.state.view).toBe('self');
  });

  it('a tap on the view shown asks its list again', async () => {
    const { ctrl, self } = list(true);
    await flushPromises();
    // The filter does not change here, so the controller reloads by itself: one request on opening
    // and one for the tap make two.
    ctrl.personal();
    await flushPromises();
    expect(self).toHaveBeenCalledTimes(2);
  });

  it('a quick "公司" then "个人" shows the own contracts, whatever answers last', async () => {
    // Keeps the company's answer back until the own contracts are shown again. Were it taken in,
    // the rows would end as 608.
    const late = deferred<Answer<'ContractService', 'getContractList'>>();
    const { ctrl } = list(true, { company: () => late.promise });
    await flushPromises();
    ctrl.company();
    await flushPromises();
    ctrl.personal();
    await flushPromises();
    late.resolve(theirs);
    await flushPromises();
    expect(ctrl.list.state.rows.map((c) => c.row.id)).toEqual([601]);
  });

  it('an empty or absent answer shows no rows; the view button hands the row to the detail', async () => {
    const { ctrl, deps } = list(true, { self: async () => undefined });
    await flushPromises();
    expect(ctrl.list.state.rows).toEqual([]);
    ctrl.company();
    await flushPromises();
    // The only action on a card is the view button. The company's list is used because the own
    // answer was absent and left no card to press.
    ctrl.list.state.rows[0].actions![0].run();
    expect(deps.nav.moves).toEqual(['go tab.contract-detail']);
    // The detail receives the service's row, not the card made from it.
    expect(receive(deps.shared, 'tab.contract-detail', 'x')).toEqual(theirs[0] as ContractRow);
  });
});
