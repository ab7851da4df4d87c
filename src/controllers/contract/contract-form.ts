// The contract form, one for a new contract and for a stored one (`CREATE` and `EDIT` settings of
// the create and edit screens): the lists it offers, the number check a save waits for, and the
// payment-plan lines with the amount they sum to. A new contract is inserted once and held; a stored
// one is saved into its id, and its stored lines are deleted on the server.
import { reactive, ref } from 'vue';
import type { AppDeps } from '../../app/context';
import { pendingLookup } from '../../kit/composables/pending-lookup';
import { isTrue } from '../../common/storage';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { useForm, type FormCheck, type HeldDocument, type Refusal, type Submitted } from '../../kit/composables/useForm';
import type { Screen, Sent } from '../../kit/composables/useScreen';
import type { ContractType } from '../../services/PactService';
import type { Id } from '../../services/types';
import {
  allMoney,
  LINE_INCOMPLETE,
  lineIncomplete,
  namesOf,
  newLine,
  NUMBER_TAKEN,
  pickedDay,
  type ContractDraft,
  type PlanLineDraft,
} from './contract-records';

export interface Choice {
  value: string | number;
  text: string;
}

const PLEASE: Choice = { value: '', text: '请选择' };

/** A stored line is deleted on the server at once; leaving the form unsaved would not bring it back. */
export const DELETE_STORED_LINE = { title: '删除明细', text: '该明细将立即删除，不保存修改也无法恢复，确认删除吗？', okText: '确定', cancelText: '取消', warn: true };

/** `charge_man` as a number, so that it preselects the member with that `userid`. */
export const asNumber = (v: unknown): number | '' => (text(v) !== '' && Number.isFinite(Number(v)) ? Number(v) : '');

/** What tells the create form from the edit form. */
export interface ContractSetting {
  record: ContractDraft;
  /** The stored contract: its id, its number (standing without a check) and its lines, asked at opening. */
  stored?: { id: Id; no: string; lines: () => Promise<PlanLineDraft[]> };
  checks: (numberFree: () => boolean) => FormCheck<ContractDraft, Refusal>[];
  refusal: { title: string; text: string };
  /** A new contract, inserted once and then held: the form is locked and only answers its id. */
  held?: HeldDocument<ContractDraft, Id | null | undefined>;
  /** A stored contract, saved again into its id. */
  send?: (draft: ContractDraft) => Promise<Sent<unknown>>;
  amountText: (draft: ContractDraft) => string;
}

/** The contract form of either setting; the screens add their buttons' ways. */
export function useContractForm(deps: Pick<AppDeps, 'services' | 'notify'>, screen: Screen, companyId: Id | null, setting: ContractSetting) {
  const { notify } = deps;
  const stored = setting.stored;
  const form = useForm({
    screen,
    record: setting.record,
    checks: setting.checks(() => number.free.value),
    refused: (m) => notify.alert(m.title, m.text),
    refusal: setting.refusal,
    notify,
    held: setting.held,
    send: setting.send,
  });
  const draft = form.draft;
  const number = useNumberCheck(deps, screen, draft, companyId, stored?.no ?? null);
  // a line added to a stored contract names it
  const added = (): Partial<PlanLineDraft> => (stored ? { id: null, contract_id: stored.id } : {});
  const lines = usePlanLines(notify, draft, added);

  const lists = reactive({ types: [] as ContractType[], customers: [] as { customer_id?: Id; customer_name?: string }[], members: [] as { userid?: Id; member_name?: string }[] });
  void screen.services.PactService.getContractType(companyId).then((v) => void (lists.types = Array.isArray(v) ? v : []));
  void screen.services.CustomService.getCustomerList(companyId).then((v) => void (lists.customers = Array.isArray(v) ? v : []));
  void screen.services.DeepExpenseService.getMemberInfo(companyId).then((v) => void (lists.members = Array.isArray(v) ? v : []));
  if (stored) {
    void stored.lines().then((kept) => void (draft.lines = kept.length ? kept : [newLine([], added())]));
  }

  /** A stored contract's first line stays; a new one keeps at least one line. */
  const deletable = (index: number) => (stored ? index > 0 : true) && draft.lines.length > 1;

  function drop(line: PlanLineDraft) {
    const at = draft.lines.indexOf(line);
    if (at >= 0) draft.lines.splice(at, 1);
    lines.computeAmount();
  }

  /**
   * A stored line goes on the server at once, whether the form is saved or not, so the user is asked
   * first; it leaves the form when the server took it. A line not stored yet simply leaves.
   */
  const deleteLine = useAction(screen, async (index: number) => {
    const line = draft.lines[index];
    if (!line || !deletable(index)) return;
    if (!stored) return drop(line);
    if (text(draft.lines[0]?.pay_time) === '') return void (await notify.alert('修改失败', '明细为空,不得删除'));
    if (line.id === null || line.id === undefined || line.id === '') return drop(line);
    if (!(await notify.confirm(DELETE_STORED_LINE))) return;
    const sent = await screen.send('PactService', 'deletePayMent', line.id);
    if (sent.ok) drop(line);
    else if ('refused' in sent) await notify.alert('提示', sent.refused ?? '删除失败');
  });

  /** `sel`: a customer copies its name; "请选择" empties both. */
  function chooseCustomer(id: string | number) {
    const c = lists.customers.find((x) => text(x.customer_id) === text(id) && text(id) !== '');
    // a new contract sends the id as the list gave it, a stored one as text
    draft.customer_id = c ? (stored ? text(c.customer_id) : (c.customer_id ?? '')) : '';
    draft.client_name = c ? text(c.customer_name) : '';
  }

  /**
   * Saves the contract: a number under check or changed since is checked first, and the names the
   * choices stand for are taken. A held contract is not saved again: its id is answered at once.
   * The contract's id, when saved.
   */
  async function store(): Promise<Submitted<Id>> {
    if (!form.locked.value) {
      await number.settled();
      Object.assign(draft, namesOf(draft, lists.types, lists.members));
    }
    if (setting.held) return form.saveOnce();
    const out = await form.submit();
    return out.ok ? { ok: true, answer: stored?.id ?? '' } : out;
  }

  return {
    form,
    draft,
    lists,
    state: reactive({ numberFree: number.free, locked: form.locked }),
    store,
    // a new contract chooses its type out of "请选择" and the types; a stored one has its type
    typeOptions: (): Choice[] => [...(stored ? [] : [PLEASE]), ...lists.types.map((t) => ({ value: text(t.id), text: text(t.name) }))],
    customerOptions: (): Choice[] => [PLEASE, ...lists.customers.map((c) => ({ value: text(c.customer_id), text: text(c.customer_name) }))],
    // a stored contract's `charge_man` is a number: values as numbers where they are, so that it is preselected
    memberOptions: (): Choice[] => [
      PLEASE,
      ...lists.members.map((m) => ({ value: stored && asNumber(m.userid) !== '' ? asNumber(m.userid) : text(m.userid), text: text(m.member_name) })),
    ],
    amountText: () => setting.amountText(draft),
    ifRename: () => void number.ifRename(),
    setAmount: lines.setAmount,
    setPayDate: lines.setPayDate,
    setDate: lines.setDate,
    addLine: lines.addLine,
    deletable,
    deleteLine,
    chooseCustomer,
  };
}

export type ContractForm = ReturnType<typeof useContractForm>;

/**
 * `ifRename`, asked whenever the number field is left; the latest answer is the flag the save checks.
 * `loaded` is a number that stands without asking (the edit form's own). `settled` is what a save
 * waits for: a check under way, then a check of a number changed since the last one answered.
 */
export function useNumberCheck(
  deps: Pick<AppDeps, 'services' | 'notify'>,
  screen: Pick<Screen, 'attempt'>,
  draft: Pick<ContractDraft, 'no'>,
  companyId: Id | null,
  loaded: string | null = null,
) {
  const free = ref(true);
  // the number the flag answers for; none asked yet on a new form
  let checkedNo: string | null = loaded;
  const checking = pendingLookup<void>();
  // a save waiting for the check tells a taken number itself: the check then keeps quiet
  let saveWaits = false;

  function ifRename(quiet = false): Promise<void> {
    const no = draft.no;
    return checking.start(async (latest) => {
      if (loaded !== null && no === loaded) {
        free.value = true;
        checkedNo = no;
        return;
      }
      const out = await screen.attempt(deps.services.PactService.getContractNoFlag(no, undefined, companyId));
      // a check overtaken by a newer one answers for a number no longer in the field
      if (!out.ok || !latest()) return;
      free.value = isTrue(out.value);
      checkedNo = no;
      if (!free.value && no !== '' && !quiet && !saveWaits) await deps.notify.alert(NUMBER_TAKEN.title, NUMBER_TAKEN.text);
    });
  }

  async function settled(): Promise<void> {
    if (checking.current) {
      // the check's own attempt never throws: its alert only stays quiet while the save waits
      saveWaits = true;
      await checking.current;
      saveWaits = false;
    }
    // an empty number never checked is refused by the first check, with no request
    if (draft.no !== checkedNo && !(checkedNo === null && draft.no === '')) await ifRename(true);
  }

  return { free, ifRename, settled };
}

/** The plan lines of a form: amounts, pay dates, a line added; every amount change sums them again. */
export function usePlanLines(notify: Pick<AppDeps['notify'], 'alert'>, draft: ContractDraft, added: () => Partial<PlanLineDraft> = () => ({})) {
  const computeAmount = () => void (draft.con_money = allMoney(draft.lines));
  return {
    computeAmount,
    setAmount(index: number, value: string) {
      const line = draft.lines[index];
      if (!line) return;
      line.paid_money = value;
      computeAmount();
    },
    setPayDate(index: number, value: string) {
      const line = draft.lines[index];
      if (line) line.pay_time = pickedDay(value);
    },
    setDate: (field: 'start_time' | 'end_time', value: string) => void (draft[field] = pickedDay(value)),
    addLine() {
      if (draft.lines.some(lineIncomplete)) return void notify.alert(LINE_INCOMPLETE.title, LINE_INCOMPLETE.text);
      draft.lines.push(newLine(draft.lines, added()));
    },
  };
}
