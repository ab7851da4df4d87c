// The contract edit form: a copy of the hub's row with its payment-plan lines, saved as 未提交 into
// the same contract. A stored line is deleted on the server at once, after a confirmation, and leaves
// the form only when the server took the deletion. It only saves; the detail submits.
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import type { PaymentPlanLine } from '../../services/PactService';
import type { Id } from '../../services/types';
import { approvalUser } from '../../approval';
import { asNumber, useContractForm } from './contract-form';
import { editChecks, editedContract, editedLineAmount, editedLines, type PlanLineDraft } from './contract-records';

type Deps = Pick<AppDeps, 'services' | 'local' | 'shared' | 'notify' | 'nav' | 'clock'>;

export { DELETE_STORED_LINE } from './contract-form';

/** A stored line as the form edits it: every field kept, a non-zero amount grouped, a "null" remark empty. */
function lineOf(l: PaymentPlanLine): PlanLineDraft {
  const money = l.paid_money;
  return {
    ...l,
    no: text(l.no),
    pay_time: text(l.pay_time),
    paid_money: money === null || money === undefined || money === '' || Number(money) === 0 ? text(money) : editedLineAmount(money),
    content: l.content === 'null' ? '' : text(l.content),
    state: text(l.state) || '0',
  };
}

export function createPactEditCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { nav } = deps;
  const user = approvalUser(deps);
  const row = receive(deps.shared, 'tab.pact-edit', 'nextPageConMyAppItem') ?? {};
  const contractId: Id = row.id ?? '';

  const contract = useContractForm(deps, screen, user.companyId ?? null, {
    record: {
      no: text(row.no),
      title: text(row.title),
      con_money: text(row.con_money),
      type: text(row.type),
      type_name: text(row.type_name),
      customer_id: text(row.customer_id),
      client_name: text(row.client_name),
      charge_man: asNumber(row.charge_man),
      charge_name: text(row.charge_name),
      start_time: text(row.start_time),
      end_time: text(row.end_time),
      content: text(row.content),
      lines: [],
    },
    stored: {
      id: contractId,
      no: text(row.no),
      lines: () => screen.services.PactService.showPaymentById(row.id ?? null).then((v) => (Array.isArray(v) ? v.map(lineOf) : [])),
    },
    checks: editChecks,
    refusal: { title: '保存修改失败', text: '保存修改失败了，请重试' },
    send: (d) =>
      screen.send('PactService', 'addContract', {
        contractInfo: JSON.stringify(editedContract(contractId, d, { company_id: user.companyId, flowUserId: user.flowUserId })),
        contractPayMentInfo: JSON.stringify(editedLines(d.lines)),
      }),
    amountText: (d) => String(d.con_money),
  });

  const back = () => nav.go('tab.pact');

  const act = useAction(screen, async () => {
    if ((await contract.store()).ok) back();
  });

  return { ...contract, act, save: () => act.run(), back };
}

export type PactEditCtrl = ReturnType<typeof createPactEditCtrl>;
