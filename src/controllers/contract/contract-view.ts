// What the approval screen and the detail show of one contract: its fields in sections, its plan
// lines and received payments (asked at once, each filling its part when it arrives), and its trail.
import { reactive } from 'vue';
import type { Screen } from '../../kit/composables/useScreen';
import type { SheetSection } from '../../kit/models/detail-fields';
import type { ContractBack, PaymentPlanLine } from '../../services/PactService';
import type { ContractRow } from '../../services/types';
import { customTrail, FlowComment, mechanismOf, NO_TRAIL, PROCESSES, type ApprovalUser, type TrailSettings } from '../../approval';
import { currencyText } from './contract-records';

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.pact-detail': { nextPageConMyAppItem: ContractRow & { def_type_id?: number; backLabel?: string } };
    'tab.pact-approval': { nextPageConMyAppItem: ContractRow & { def_type_id?: number } };
    'tab.pact-edit': { nextPageConMyAppItem: ContractRow };
  }
}

const ROW = PROCESSES.contract;

/** The approver reads an approval step without remark as "无", the applicant as "同意". */
export const CONTRACT_TRAIL = {
  approval: { agreeCode: 2, disagreeCode: 3, noOpinion: '无', nullIsEmpty: true },
  detail: { agreeCode: 2, disagreeCode: 3, noOpinion: '同意', nullIsEmpty: true },
} as const satisfies Record<string, TrailSettings>;

/** A block of the contract sheet. */
export type ContractSection = SheetSection<ContractRow>;

/** The fields both screens open with, in their order. */
export function headFields(): ContractSection[] {
  return [
    {
      fields: [
        { label: '编号：', value: (r: ContractRow) => r.id, testid: 'pact-id' },
        { label: '合同编号：', value: (r: ContractRow) => r.no },
        { label: '合同标题：', value: (r: ContractRow) => r.title },
        { label: '合同金额：', value: (r: ContractRow) => currencyText(r.con_money), testid: 'pact-money' },
        { label: '合同类型：', value: (r: ContractRow) => r.type_name },
      ],
    },
    {
      title: '人员信息',
      fields: [
        { label: '客户名称：', value: (r: ContractRow) => r.client_name },
        { label: '负责人：', value: (r: ContractRow) => r.charge_name },
        { label: '创建人：', value: (r: ContractRow) => r.user_name },
      ],
    },
    {
      title: '时间节点',
      fields: [
        { label: '开始时间：', value: (r: ContractRow) => r.start_time },
        { label: '结束时间：', value: (r: ContractRow) => r.end_time },
        { label: '创建时间：', value: (r: ContractRow) => r.create_time },
      ],
    },
  ];
}

/**
 * Asks the plan lines, the received payments and the trail at once. The trail follows the row's
 * `def_id` (null or empty: the fixed flow); a custom process with no lines reads "无". With
 * `fixedTrail` the trail is read from the fixed flow whatever the row's process (the statistics).
 */
export function useContractView(screen: Screen, user: ApprovalUser, row: ContractRow, settings: TrailSettings, opts: { fixedTrail?: boolean } = {}) {
  const state = reactive({
    plan: null as PaymentPlanLine[] | null,
    backs: null as ContractBack[] | null,
    trail: [] as string[],
  });
  const id = row.id ?? null;
  void screen.services.PactService.showPaymentById(id).then((v) => void (state.plan = Array.isArray(v) ? v : []));
  void screen.services.PactService.showContractBackById(id).then((v) => void (state.backs = Array.isArray(v) ? v : []));
  const mechanism = mechanismOf(row.def_id, { emptyIsFixed: true });
  if (mechanism.kind === 'custom' && !opts.fixedTrail) {
    void customTrail(screen, id, ROW.defTypeId!).then(({ lines }) => void (state.trail = lines.length ? lines : [NO_TRAIL]));
  } else {
    void FlowComment(screen, ROW.name, user.companyId, id, settings).then((lines) => void (state.trail = lines));
  }
  return { state, mechanism };
}
