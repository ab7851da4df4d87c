// The contract edit form: a copy of the hub's row with its payment-plan lines, saved as 未提交 into
// the same contract. A stored line is deleted on the server at once, after a confirmation, and leaves
// the form only when the server took the deletion. It only saves; the detail submits.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { useForm, type Refusal } from '../../kit/composables/useForm';
import { useScreen } from '../../kit/composables/useScreen';
import type { ContractType, PaymentPlanLine } from '../../services/PactService';
import type { Id } from '../../services/types';
import { approvalUser } from '../../approval';
import { useNumberCheck, usePlanLines } from './contract-form';
import { editChecks, editedContract, editedLineAmount, editedLines, namesOf, newLine, type ContractDraft, type PlanLineDraft } from './contract-records';
import type { Choice } from './pact-create';

type Deps = Pick<AppDeps, 'services' | 'local' | 'shared' | 'notify' | 'nav' | 'clock'>;

const PLEASE: Choice = { value: '', text: '请选择' };

/** A stored line is deleted on the server at once; leaving the form unsaved would not bring it back. */
export const DELETE_STORED_LINE = { title: '删除明细', text: '该明细将立即删除，不保存修改也无法恢复，确认删除吗？', okText: '确定', cancelText: '取消', warn: true };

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

/** `charge_man` as a number, so that it preselects the member with that `userid`. */
const asNumber = (v: unknown): number | '' => (text(v) !== '' && Number.isFinite(Number(v)) ? Number(v) : '');

export function createPactEditCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify, nav } = deps;
  const user = approvalUser(deps);
  const companyId = user.companyId ?? null;
  const row = receive(deps.shared, 'tab.pact-edit', 'nextPageConMyAppItem') ?? {};
  const contractId: Id = row.id ?? '';
  const loadedNo = text(row.no);

  const form = useForm<ContractDraft, Refusal>({
    screen,
    record: {
      no: loadedNo,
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
    checks: editChecks(() => number.free.value),
    refused: (m) => notify.alert(m.title, m.text),
    refusal: { title: '保存修改失败', text: '保存修改失败了，请重试' },
    notify,
    send: (d) =>
      screen.send('PactService', 'addContract', {
        contractInfo: JSON.stringify(editedContract(contractId, d, { company_id: user.companyId, flowUserId: user.flowUserId })),
        contractPayMentInfo: JSON.stringify(editedLines(d.lines)),
      }),
  });
  const draft = form.draft;

  const lists = reactive({ types: [] as ContractType[], customers: [] as { customer_id?: Id; customer_name?: string }[], members: [] as { userid?: Id; member_name?: string }[] });
  void screen.services.DeepExpenseService.getMemberInfo(user.companyId).then((v) => void (lists.members = Array.isArray(v) ? v : []));
  void screen.services.PactService.showPaymentById(row.id ?? null).then((v) => {
    const stored = Array.isArray(v) ? v.map(lineOf) : [];
    draft.lines = stored.length ? stored : [newLine([], { id: null, contract_id: contractId })];
  });
  void screen.services.PactService.getContractType(companyId).then((v) => void (lists.types = Array.isArray(v) ? v : []));
  void screen.services.CustomService.getCustomerList(companyId).then((v) => void (lists.customers = Array.isArray(v) ? v : []));

  // the number check the create form runs, the loaded number standing without asking
  const number = useNumberCheck(deps, screen, draft, companyId, loadedNo);
  const lines = usePlanLines(notify, draft, () => ({ id: null, contract_id: contractId }));

  /** "删除" stands on the lines after the first, while there are more than one. */
  const deletable = (index: number) => index > 0 && draft.lines.length > 1;

  function drop(line: PlanLineDraft) {
    const at = draft.lines.indexOf(line);
    if (at >= 0) draft.lines.splice(at, 1);
    lines.computeAmount();
  }

  /**
   * A stored line goes on the server at once, whether the form is saved or not, so the user is asked
   * first; it leaves the form when the server took it. A line added here is not stored yet and simply
   * leaves.
   */
  const deleteLine = useAction(screen, async (index: number) => {
    const line = draft.lines[index];
    if (!line || !deletable(index)) return;
    if (text(draft.lines[0]?.pay_time) === '') return void (await notify.alert('修改失败', '明细为空,不得删除'));
    if (line.id === null || line.id === undefined || line.id === '') return drop(line);
    if (!(await notify.confirm(DELETE_STORED_LINE))) return;
    const sent = await screen.send('PactService', 'deletePayMent', line.id);
    if (sent.ok) drop(line);
    else if ('refused' in sent) await notify.alert('提示', sent.refused ?? '删除失败');
  });

  const back = () => nav.go('tab.pact');

  const save = useAction(screen, async () => {
    await number.settled();
    Object.assign(draft, namesOf(draft, lists.types, lists.members));
    const out = await form.submit();
    if (out.ok) back();
  });

  function chooseCustomer(id: string | number) {
    const c = lists.customers.find((x) => text(x.customer_id) === text(id) && text(id) !== '');
    draft.customer_id = c ? text(c.customer_id) : '';
    draft.client_name = c ? text(c.customer_name) : '';
  }

  return {
    form,
    draft,
    lists,
    typeOptions: () => lists.types.map((t) => ({ value: text(t.id), text: text(t.name) })),
    customerOptions: () => [PLEASE, ...lists.customers.map((c) => ({ value: text(c.customer_id), text: text(c.customer_name) }))],
    // values as numbers where they are, so that the loaded `charge_man` is preselected
    memberOptions: () => [PLEASE, ...lists.members.map((m) => ({ value: asNumber(m.userid) === '' ? text(m.userid) : (asNumber(m.userid) as number), text: text(m.member_name) }))],
    ifRename: () => void number.ifRename(),
    setAmount: lines.setAmount,
    setPayDate: lines.setPayDate,
    setDate: lines.setDate,
    addLine: lines.addLine,
    deletable,
    deleteLine,
    chooseCustomer,
    save,
    back,
  };
}

export type PactEditCtrl = ReturnType<typeof createPactEditCtrl>;
