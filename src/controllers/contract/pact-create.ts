// The contract create form: the contract with its payment-plan lines, whose sum is the amount;
// "保存" stores it as 未提交, "提交" also hands it to the contract submission. Once the server
// answered an id the form holds it: it never creates a second contract.
import { reactive, ref } from 'vue';
import type { AppDeps } from '../../app/context';
import { getSearchDate } from '../../common/helpers';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { useForm, type Refusal } from '../../kit/composables/useForm';
import { useScreen } from '../../kit/composables/useScreen';
import type { ContractType } from '../../services/PactService';
import type { Id } from '../../services/types';
import { approvalUser, useCreateMechanism } from '../../approval';
import { useNumberCheck, usePlanLines } from './contract-form';
import { createChecks, createdContract, createdLines, currencyText, namesOf, newLine, type ContractDraft } from './contract-records';
import { useContractSubmit } from './contract-submit';

type Deps = Pick<AppDeps, 'services' | 'local' | 'session' | 'notify' | 'nav' | 'clock'>;

export interface Choice {
  value: string;
  text: string;
}

const PLEASE: Choice = { value: '', text: '请选择' };

/** The whole part of the amount: the custom process of a new contract branches on it (1500.50 → 1500). */
export const wholePart = (amount: unknown) => Number(text(amount).replace(/,/g, '').split('.')[0]) || 0;

export function createPactCreateCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const { notify, nav } = deps;
  const user = approvalUser(deps);
  const mechanism = useCreateMechanism(deps, screen);
  const submission = useContractSubmit(deps, screen);
  const dates = getSearchDate(deps.clock.now());
  const companyId = user.companyId ?? null;

  const lists = reactive({ types: [] as ContractType[], customers: [] as { customer_id?: Id; customer_name?: string }[], members: [] as { userid?: Id; member_name?: string }[] });
  void screen.services.PactService.getContractType(companyId).then((v) => void (lists.types = Array.isArray(v) ? v : []));
  void screen.services.CustomService.getCustomerList(companyId).then((v) => void (lists.customers = Array.isArray(v) ? v : []));
  void screen.services.DeepExpenseService.getMemberInfo(user.companyId).then((v) => void (lists.members = Array.isArray(v) ? v : []));

  const form = useForm<ContractDraft, Refusal>({
    screen,
    record: {
      no: '', title: '', con_money: 0, type: '', type_name: '', customer_id: '', client_name: '', charge_man: '', charge_name: '',
      start_time: dates.start, end_time: dates.end, content: '', lines: [newLine([])],
    },
    checks: createChecks(() => numberFree.value),
    refused: (m) => notify.alert(m.title, m.text),
    refusal: { title: '保存失败', text: '保存失败了，请重试' },
    notify,
    send: (d) =>
      screen.send('PactService', 'addContract', {
        contractInfo: JSON.stringify(createdContract(d, { company_id: user.companyId, flowUserId: user.flowUserId }, mechanism.defId)),
        contractPayMentInfo: JSON.stringify(createdLines(d.lines)),
      }),
  });
  const draft = form.draft;
  const number = useNumberCheck(deps, screen, draft, companyId);
  const numberFree = number.free;
  const lines = usePlanLines(notify, draft);

  /** The id the server answered for this form's contract; set once, the form is then locked. */
  const savedId = ref<Id | null>(null);

  const amountText = () => currencyText(draft.con_money);

  function deleteLine(index: number) {
    if (draft.lines.length < 2) return;
    draft.lines.splice(index, 1);
    lines.computeAmount();
  }

  /** `sel`: a customer copies its name; "请选择" empties both. */
  function chooseCustomer(id: string | number) {
    const c = lists.customers.find((x) => text(x.customer_id) === text(id) && text(id) !== '');
    draft.customer_id = c ? (c.customer_id ?? '') : '';
    draft.client_name = c ? text(c.customer_name) : '';
  }

  function goCont() {
    mechanism.drop();
    nav.go('tab.pact');
  }

  /** Saves once: a number under check or changed since is checked first; answers the contract id. */
  async function saveOnce(): Promise<Id | null> {
    if (savedId.value !== null) return savedId.value;
    await number.settled();
    Object.assign(draft, namesOf(draft, lists.types, lists.members));
    const out = await form.submit();
    if (!out.ok) return null;
    savedId.value = out.answer as Id;
    return savedId.value;
  }

  /**
   * "保存" stores the contract and returns to the hub; "提交" stores it once and hands it to the
   * submission, and a refused or cancelled submission keeps the form with the id it holds.
   */
  const act = useAction(screen, async (how: 'save' | 'submit') => {
    const held = savedId.value !== null;
    const id = await saveOnce();
    if (id === null) return;
    if (how === 'save') {
      if (!held) notify.toast('保存成功！');
      return goCont();
    }
    const end = await submission.commi_one({ id, defId: mechanism.defId, condition: wholePart(draft.con_money) });
    if (!end.done) return;
    notify.toast(end.text);
    goCont();
  });

  return {
    form,
    draft,
    lists,
    state: reactive({ savedId, numberFree }),
    act,
    choice: submission.choice,
    typeOptions: () => [PLEASE, ...lists.types.map((t) => ({ value: text(t.id), text: text(t.name) }))],
    customerOptions: () => [PLEASE, ...lists.customers.map((c) => ({ value: text(c.customer_id), text: text(c.customer_name) }))],
    memberOptions: () => [PLEASE, ...lists.members.map((m) => ({ value: text(m.userid), text: text(m.member_name) }))],
    amountText,
    setAmount: lines.setAmount,
    ifRename: () => void number.ifRename(),
    addLine: lines.addLine,
    deleteLine,
    chooseCustomer,
    setDate: lines.setDate,
    setPayDate: lines.setPayDate,
    save: () => act.run('save'),
    commit: () => act.run('submit'),
    goCont,
  };
}

export type PactCreateCtrl = ReturnType<typeof createPactCreateCtrl>;
