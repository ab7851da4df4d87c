// One contract of the statistics, read-only: its fields, its payment plan and the payments received
// with counts and totals, and its trail, always read from the fixed flow.
import { computed } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { text } from '../../kit/composables/text';
import { useScreen } from '../../kit/composables/useScreen';
import type { ContractRow } from '../../services/types';
import { approvalUser, type TrailSettings } from '../../approval';
import { backSummary, backTexts, detailPlanTexts, planSummary, STATE_TEXT } from '../contract/contract-records';
import { headFields, useContractView, type ContractSection } from '../contract/contract-view';
import './contract-handovers';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'local' | 'shared'>;

/** A step without remark reads "无"; a remark "null" is shown as it is. */
export const STATISTICS_TRAIL: TrailSettings = { agreeCode: 2, disagreeCode: 3, noOpinion: '无', nullIsEmpty: false };

/** The contract as the detail shows it: a remark "null" is "无", the status code its text (others as they come). */
export function shownContract(row: ContractRow): ContractRow {
  const code = text(row.state);
  return { ...row, content: row.content === 'null' ? '无' : row.content, state: STATE_TEXT[code] ?? row.state };
}

/** Here only the text "null" stands for no remark; an empty remark stays empty. */
const nullRemark = (v: unknown) => (v === 'null' ? ' 无' : text(v));

export function createContractDetailCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const row = shownContract(receive(deps.shared, 'tab.contract-detail', 'x') ?? {});
  const view = useContractView(screen, approvalUser(deps), row, STATISTICS_TRAIL, { fixedTrail: true });
  const plan = () => view.state.plan;
  const backs = () => view.state.backs;

  // the counts, totals and lines stay empty until their answer is in
  const sections = computed<ContractSection[]>(() => [
    ...headFields(),
    {
      title: '其他',
      fields: [
        { label: '审批状态：', value: (r: ContractRow) => r.state, testid: 'stat-contract-state' },
        { label: '合同状态：', value: (r: ContractRow) => r.contract_state },
        { label: '金额统计：', value: () => (plan() ? planSummary(plan()) : ''), testid: 'stat-plan-sum' },
        { label: '回款统计：', value: () => (backs() ? backSummary(backs()) : ''), testid: 'stat-back-sum' },
      ],
      lists: [
        { label: '金额明细：', lines: plan() ? detailPlanTexts(plan(), nullRemark) : [], testid: 'stat-plan' },
        { label: '回款明细：', lines: backs() ? backTexts(backs(), nullRemark) : [], testid: 'stat-backs' },
        { label: '备注信息：', lines: [text(row.content)], testid: 'stat-content' },
        { label: '审批流程：', lines: view.state.trail, testid: 'stat-trail' },
      ],
    },
  ]);

  return { row, sections, state: view.state };
}

export type ContractDetailCtrl = ReturnType<typeof createContractDetailCtrl>;
