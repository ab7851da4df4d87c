// What the project screens show of one project: its fields in foldable sections (an accordion on
// the forms, the detail and the approval screen alike), money as "¥12,345.50元", and the budget's
// label by the linked contract.
import { reactive } from 'vue';
import { moneyText } from '../../kit/composables/format';
import { text } from '../../kit/composables/text';
import type { DetailField } from '../../kit/models/detail-fields';
import type { ProjectRecord } from '../../services/ProjectService';
import type { ProjectBackRow } from '../../services/ProjectsManageService';

/** The sections fold as an accordion: one open at a time, a tap brings the screen to its top. */
export function useSections<S extends string>(first: S) {
  const state = reactive({ open: first as string | null, scrollTick: 0 }) as { open: S | null; scrollTick: number };
  return {
    state,
    toggle(section: S) {
      state.open = state.open === section ? null : section;
      state.scrollTick++;
    },
  };
}

/** "合同金额：" for a project with a linked contract, "项目预算：" otherwise. */
export const budgetLabel = (contractnumber: unknown) => (text(contractnumber) !== '' ? '合同金额：' : '项目预算：');

type Field = DetailField<ProjectRecord>;
const f = (label: string, key: keyof ProjectRecord & string, testid?: string): Field => ({ label, value: (r: ProjectRecord) => r[key], testid });
const money = (label: string, key: keyof ProjectRecord & string, testid?: string): Field => ({ label, value: (r: ProjectRecord) => (r[key] === undefined ? '' : moneyText(r[key])), testid });

/** The detail's basic fields; the members line comes from its own answer. */
export function detailBase(): Field[] {
  return [
    f('项目编号：', 'project_no'),
    f('项目名称：', 'project_name', 'detail-name'),
    f('合同编号：', 'contract_no'),
    f('项目经理：', 'member_name'),
    f('联系人：', 'contact_name'),
    f('客户名称：', 'account_name'),
    f('客户电话：', 'account_phone'),
    f('项目成员：', 'project_members_name', 'detail-members'),
    f('项目预计开始日期：', 'estimate_implement_time'),
    f('创建人：', 'createdby_name'),
    f('创建时间：', 'create_time'),
    f('最新更新人：', 'modifiedby_name'),
    f('更新时间：', 'modify_time'),
  ];
}

/** The approval screen's basic fields ("关联项目:" stands between the contract and the contact). */
export function approvalBase(): { head: Field[]; rest: Field[] } {
  return {
    head: [f('项目编号：', 'project_no'), f('项目名称：', 'project_name', 'detail-name'), f('合同编号：', 'contract_no')],
    rest: [f('联系人：', 'contact_name'), f('项目负责人：', 'member_name'), f('客户名称：', 'account_name'), f('客户电话：', 'account_phone'), f('项目预计开始日期：', 'estimate_implement_time')],
  };
}

export function budgetFields(record: ProjectRecord, actualLabel: string): Field[] {
  return [
    money(budgetLabel(record.contractnumber), 'target_budget', 'detail-budget'),
    money('差旅预算：', 'travel_cost'),
    money('采购预算：', 'purchase_cost'),
    f('状态：', 'project_status'),
    f('完成进度：', 'progress'),
    f('项目开始日期：', 'start_date'),
    f('项目预计完成日期：', 'target_end_date'),
    f(actualLabel, 'actualend_date'),
  ];
}

export const remarkFields = (): Field[] => [{ label: '备注：', value: (r: ProjectRecord) => r.description, multiline: true }];

/** A payment-collection record as the approval screen shows it, numbered from 1. */
export function backCard(b: ProjectBackRow, index: number) {
  const state = text(b.state);
  return {
    no: String(index + 1),
    time: text(b.back_time).replace('T', ' '),
    money: moneyText(b.money),
    state: state === '0' ? '未审核' : state === '1' ? '已审核' : state,
  };
}
