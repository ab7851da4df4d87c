// The approver's contract: read-only with its plan, received payments and trail, and the verdict in
// the contract's own mechanism. A verdict, like the back control, returns to the hub.
import { computed } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useScreen } from '../../kit/composables/useScreen';
import type { ContractRow } from '../../services/types';
import { approvalUser, judgeVerdict, PROCESSES, useVerdictPanel } from '../../approval';
import { approvalPlanTexts, backTexts } from './contract-records';
import { CONTRACT_TRAIL, headFields, useContractView, type ContractSection } from './contract-view';

type Deps = Pick<AppDeps, 'services' | 'local' | 'shared' | 'notify' | 'nav' | 'clock'>;

const ROW = PROCESSES.contract;
export const CONTRACT_REJECT_ALERT = { title: '信息填写不全', text: '请填写驳回理由' } as const;

export function createPactApprovalCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = approvalUser(deps);
  // When no row was handed over, the screen still builds on an empty one, and its requests go out
  // with a null id.
  const row = receive(deps.shared, 'tab.pact-approval', 'nextPageConMyAppItem') ?? {};
  const view = useContractView(screen, user, row, CONTRACT_TRAIL.approval);
  // Fixed once from the row's `def_id`. The same flag shapes the verdict's subject, the judging of
  // the answer and the field the success text is read from, so these cannot disagree.
  const custom = view.mechanism.kind === 'custom';

  const back = () => deps.nav.go('tab.pact');

  const panel = useVerdictPanel(deps, screen, {
    process: ROW,
    rejectAlert: CONTRACT_REJECT_ALERT,
    // A custom process is told the contract, its type and the amount it branches on; null leaves
    // the panel with the row alone for the fixed flow.
    subject: () => ({ row, custom: custom ? { bussId: row.id ?? null, defTypeId: ROW.defTypeId!, condition: row.con_money } : null }),
    answered: async (answer) => {
      const sent = await screen.keep(judgeVerdict(ROW, custom, answer));
      if (sent.ok) {
        // A custom answer carries its text in `msg`, a fixed one in `reason`. A missing text
        // becomes an empty toast, not the word "null" or "undefined".
        const said = custom ? (answer as { msg?: unknown } | undefined)?.msg : (answer as { reason?: unknown } | undefined)?.reason;
        deps.notify.toast(said === null || said === undefined ? '' : String(said));
        back();
      } else await deps.notify.alert('操作失败', sent.refused ?? '');
    },
  });

  // Reads the view's reactive state, so the lists fill in as each answer arrives. Null means not
  // yet answered and shows no lines, whereas an answered but empty list of payments shows "无".
  const sections = computed<ContractSection[]>(() => [
    ...headFields(),
    {
      title: '其他',
      fields: [{ label: '审批状态：', value: (r: ContractRow) => r.state }],
      lists: [
        { label: '金额明细：', lines: view.state.plan ? approvalPlanTexts(view.state.plan) : [], testid: 'pact-plan' },
        { label: '回款明细：', lines: view.state.backs ? backTexts(view.state.backs) : [], testid: 'pact-backs' },
        { label: '备注信息：', lines: [String(row.content ?? '')], testid: 'pact-content' },
      ],
    },
    { fields: [], lists: [{ label: '审批流程：', lines: view.state.trail, testid: 'pact-trail' }] },
  ]);

  return { row, sections, panel, back, state: view.state };
}

export type PactApprovalCtrl = ReturnType<typeof createPactApprovalCtrl>;
