// The contract create form: the contract with its payment-plan lines, whose sum is the amount;
// "保存" stores it as 未提交, "提交" also hands it to the contract submission. Once the server
// answered an id the form holds it: it never creates a second contract.
import { pendingLookup } from '../../common/pending-lookup';
import { reactive, ref } from 'vue';
import type { AppDeps } from '../../app/context';
import { getSearchDate } from '../../common/helpers';
import { isTrue } from '../../common/storage';
import { text } from '../../common/text';
import { useAction } from '../../common/useAction';
import { useForm } from '../../common/useForm';
import { useScreen } from '../../common/useScreen';
import type { ContractType } from '../../services/PactService';
import type { Id } from '../../services/types';
import { approvalUser, useCreateMechanism } from '../approval';
import {
  allMoney,
  createChecks,
  createdContract,
  createdLines,
  currencyText,
  LINE_INCOMPLETE,
  lineIncomplete,
  namesOf,
  newLine,
  NUMBER_TAKEN,
  pickedDay,
  type ContractDraft,
  type Refusal,
} from './contract-records';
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

  // the number check: its latest answer, the number it answered for, and the one under way
  const numberFree = ref(true);
  let checkedNo: string | null = null;
  const checking = pendingLookup<void>();

  /** `ifRename`: asked whenever the number field is left, also when it is empty. */
  function ifRename(quiet = false): Promise<void> {
    const no = draft.no;
    return checking.start(async (latest) => {
      const out = await screen.attempt(deps.services.PactService.getContractNoFlag(no, undefined, companyId));
      // a check overtaken by a newer one answers for a number no longer in the field
      if (!out.ok || !latest()) return;
      numberFree.value = isTrue(out.value);
      checkedNo = no;
      if (!numberFree.value && no !== '' && !quiet) await notify.alert(NUMBER_TAKEN.title, NUMBER_TAKEN.text);
    });
  }

  /** The id the server answered for this form's contract; set once, the form is then locked. */
  const savedId = ref<Id | null>(null);

  const amountText = () => currencyText(draft.con_money);
  const computeAmount = () => void (draft.con_money = allMoney(draft.lines));

  /** Every change of a line amount computes the contract amount again. */
  function setAmount(index: number, value: string) {
    const line = draft.lines[index];
    if (!line) return;
    line.paid_money = value;
    computeAmount();
  }

  function addLine() {
    if (draft.lines.some(lineIncomplete)) return void notify.alert(LINE_INCOMPLETE.title, LINE_INCOMPLETE.text);
    draft.lines.push(newLine(draft.lines));
  }

  function deleteLine(index: number) {
    if (draft.lines.length < 2) return;
    draft.lines.splice(index, 1);
    computeAmount();
  }

  /** `sel`: a customer copies its name; "请选择" empties both. */
  function chooseCustomer(id: string | number) {
    const c = lists.customers.find((x) => text(x.customer_id) === text(id) && text(id) !== '');
    draft.customer_id = c ? (c.customer_id ?? '') : '';
    draft.client_name = c ? text(c.customer_name) : '';
  }

  const setDate = (field: 'start_time' | 'end_time', value: string) => void (draft[field] = pickedDay(value));
  const setPayDate = (index: number, value: string) => {
    const line = draft.lines[index];
    if (line) line.pay_time = pickedDay(value);
  };

  function goCont() {
    mechanism.drop();
    nav.go('tab.pact');
  }

  /** Saves once: a number under check or changed since is checked first; answers the contract id. */
  async function saveOnce(): Promise<Id | null> {
    if (savedId.value !== null) return savedId.value;
    if (checking.current) await checking.current;
    if (draft.no !== checkedNo && !(checkedNo === null && draft.no === '')) await ifRename(true);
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
    setAmount,
    ifRename: () => void ifRename(),
    addLine,
    deleteLine,
    chooseCustomer,
    setDate,
    setPayDate,
    save: () => act.run('save'),
    commit: () => act.run('submit'),
    goCont,
  };
}

export type PactCreateCtrl = ReturnType<typeof createPactCreateCtrl>;
