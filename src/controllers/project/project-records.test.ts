/*
 * Pins which message each form's checks give first for a broken draft, and how raw contracts
 * become the grouped choice list. Both forms start from a draft that passes and share the plan
 * values and their failures; each adds its own leading entries in that form's check order.
 * Everything runs on plain records, with no screen or service.
 */
import { describe, expect, it } from 'vitest';
import { neighbourFailures } from '../../kit/testing/test-deps';
import { firstFailing } from '../../kit/composables/useForm';
import { contractChoices, contractItems, projectCreateChecks, projectEditChecks, type ProjectDraft } from './project-records';

/**
 * The budget equals the ceiling of 500 the tests pass in, so it sits on the allowed edge; a
 * purchase budget of "0" counts as filled in. The planned end falls after both start dates, as the
 * two date-order checks require.
 */
const PLAN = {
  planactiondate: '2024-6-01', budget: '500', trainbudget: '100', purchasebudget: '0', status: '调研', process: '0%', startdate: '2024-6-03', planenddate: '2024-12-31',
  factenddate: '', distribution: '',
};
const CREATED: ProjectDraft = {
  no: 'XM1', name: '新项目', leader: '101', contractno: '601', contract_no: 'HT-1', customerId: '502', consumer: '云帆', contactname: '林晓', consumerphone: '',
  members: [{ name: '王五', id: '103' }], ...PLAN,
};
/**
 * The contract id is a number here and text in the create draft. The empty `customerId` passes
 * because the edit checks read only `consumer`.
 */
const EDITED: ProjectDraft = {
  no: 'XM1', name: '新项目', contractno: 601, contract_no: 'HT-1', leader: '101', customerId: '', consumer: '云帆', contactname: '林晓', consumerphone: '',
  members: [{ name: '王五', id: '103' }], ...PLAN,
};

type Plan = Pick<ProjectDraft, keyof typeof PLAN> & { members: unknown[] };
/** The checks both forms end with; the ceiling is 500. */
const planBreaks = <D extends Plan>() =>
  [
    [(d: D) => (d.members = []), '请填写项目成员'],
    [(d: D) => (d.planactiondate = ''), '请填写项目预计开始日期'],
    [(d: D) => (d.budget = ''), '请填写项目预算'],
    [(d: D) => (d.budget = '500.01'), '预算不得大于合同金额', 'apart'],
    [(d: D) => (d.trainbudget = ''), '请填写差旅预算'],
    [(d: D) => (d.purchasebudget = ''), '请填写采购预算'],
    [(d: D) => (d.status = ''), '请填写状态'],
    [(d: D) => (d.process = ''), '请填写完成进度'],
    [(d: D) => (d.startdate = ''), '请填写项目开始日期'],
    [(d: D) => (d.planenddate = ''), '请填写项目预计完成日期'],
  ] as const;

/**
 * Keeps only the message text, so titles are not compared; null means that no check failed.
 */
const text = (m: { text: string } | null) => m?.text ?? null;

describe('project checks', () => {
  it.each(
    neighbourFailures(CREATED, [
      [(d) => (d.no = ''), '请填写项目编号'],
      [(d) => (d.name = ''), '请填写项目名称'],
      [(d) => (d.contactname = ''), '请填写联系人'],
      [(d) => (d.leader = ''), '请填写项目负责人'],
      [(d) => (d.consumer = d.customerId = ''), '请填写客户名称'],
      ...planBreaks<ProjectDraft>(),
    ]),
  )('create form, checks %s', (_n, draft, message) => {
    expect(text(firstFailing(projectCreateChecks(() => '500'), draft))).toBe(message);
  });

  it.each(
    neighbourFailures(EDITED, [
      [(d) => (d.no = ''), '请填写项目编号'],
      [(d) => (d.name = ''), '请填写项目名称'],
      [(d) => (d.consumer = ''), '请填写客户名称'],
      [(d) => (d.contactname = ''), '请填写联系人'],
      [(d) => (d.leader = ''), '请填写项目负责人'],
      ...planBreaks<ProjectDraft>(),
    ]),
  )('edit form, checks %s', (_n, draft, message) => {
    expect(text(firstFailing(projectEditChecks(() => '500'), draft))).toBe(message);
  });

  it('the passing drafts pass', () => {
    expect([firstFailing(projectCreateChecks(() => '500'), CREATED), firstFailing(projectEditChecks(() => '500'), EDITED)]).toEqual([null, null]);
  });
});

describe('contract choice', () => {
  it('offers "请选择", then the contracts by type in order of first appearance, "null" numbers empty', () => {
    const items = contractItems(
      contractChoices([
        { id: 1, no: 'HT-1', title: '甲', type_name: '销售合同', con_money: '100' },
        { id: 2, no: 'null', title: '乙', type_name: '服务合同', con_money: '200' },
        { id: 3, no: 'HT-3', title: '丙', type_name: '销售合同', con_money: '300' },
      ]),
    );
    // The types come out as 销售合同, 服务合同, so contract 3 moves ahead of contract 2. The number "null"
    // turns into empty text, leaving "(乙)".
    expect(items.map((c) => [c.type, c.text])).toEqual([['', '请选择'], ['销售合同', 'HT-1(甲)'], ['销售合同', 'HT-3(丙)'], ['服务合同', '(乙)']]);
  });
});
