// The applicant's contract (or one the user decided on): its fields with counts and totals of the
// plan and of the received payments, the trail, and "提交" for an own contract not yet submitted or
// rejected. Leaving, by either back control or after a submission, drops the launcher's mark.
import { computed } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import type { ContractRow } from '../../services/types';
import { approvalUser } from '../../approval';
import { backSummary, backTexts, detailPlanTexts, planSummary } from './contract-records';
import { useContractSubmit } from './contract-submit';
import { CONTRACT_TRAIL, headFields, useContractView, type ContractSection } from './contract-view';

type Deps = Pick<AppDeps, 'services' | 'local' | 'session' | 'shared' | 'notify' | 'nav' | 'clock'>;

export const APPROVED_LABEL = '我已审批';

export function createPactDetailCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = approvalUser(deps);
  const row = receive(deps.shared, 'tab.pact-detail', 'nextPageConMyAppItem') ?? {};
  const view = useContractView(screen, user, row, CONTRACT_TRAIL.detail);
  const submission = useContractSubmit(deps, screen);

  const fromApproved = row.backLabel === APPROVED_LABEL;
  const backLabel = fromApproved ? APPROVED_LABEL : '申请记录';
  const canSubmit = !fromApproved && (row.state === '未提交' || row.state === '已驳回');

  const dropMark = () => deps.session.remove('selfProcess');
  screen.onLeave(dropMark);

  function leave() {
    dropMark();
    deps.nav.go('tab.pact');
  }

  /** "提交": the contract exists, so nothing is saved first; its own `def_id` decides the mechanism. */
  const submit = useAction(screen, async () => {
    const end = await submission.commi_one({ id: row.id ?? '', defId: row.def_id, condition: row.con_money });
    if (!end.done) return;
    deps.notify.toast(end.text);
    leave();
  });

  const sections = computed<ContractSection[]>(() => [
    ...headFields(),
    {
      title: '其他',
      fields: [
        { label: '审批状态：', value: (r: ContractRow) => r.state },
        { label: '合同状态：', value: (r: ContractRow) => r.contract_state },
        { label: '金额统计：', value: () => planSummary(view.state.plan), testid: 'pact-plan-sum' },
        { label: '回款统计：', value: () => backSummary(view.state.backs), testid: 'pact-back-sum' },
      ],
      lists: [
        { label: '金额明细：', lines: view.state.plan ? detailPlanTexts(view.state.plan) : [], testid: 'pact-plan' },
        { label: '回款明细：', lines: view.state.backs ? backTexts(view.state.backs) : [], testid: 'pact-backs' },
        { label: '备注信息：', lines: [String(row.content ?? '')], testid: 'pact-content' },
      ],
    },
    { fields: [], lists: [{ label: '审批流程：', lines: view.state.trail, testid: 'pact-trail' }] },
  ]);

  return { row, sections, backLabel, canSubmit, submit, choice: submission.choice, leave, state: view.state };
}

export type PactDetailCtrl = ReturnType<typeof createPactDetailCtrl>;
