// The finance correction on the approver's view: a finance specialist lowers line amounts of a cost
// application before deciding. The new amounts and total are stored on their own; the total never
// rises above the current one.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import type { Screen } from '../../kit/composables/useScreen';
import { moneyBeyond, toCents } from '../../kit/composables/format';
import { advanceTypeCode } from './cost-flows';
import { totalOf } from './cost-texts';
import { useAction } from '../../kit/composables/useAction';
import { roleOf } from '../../approval';
import type { CostInfo } from './cost-view';
import { text as str } from '../../kit/composables/text';

export const FINANCE_ROLE = '财务专员';

export interface EditorLine {
  detail_desc: unknown;
  detail_amount: string;
  detail_depart_name: unknown;
  detail_depart: unknown;
  detail_info: unknown;
  detail_id: unknown;
}

/** A finance specialist: the role name holds "财务专员" anywhere. */
export function isFinanceSpecialist(answer: unknown): boolean {
  const name = roleOf(answer);
  return name !== null && name.includes(FINANCE_ROLE);
}


export function editorLines(record: CostInfo): EditorLine[] {
  const detail = Array.isArray(record.detail) ? (record.detail as Record<string, unknown>[]) : [];
  return detail.map((d) => ({
    detail_desc: d?.detail_desc,
    detail_amount: str(d?.detail_amount),
    detail_depart_name: d?.detail_depart_name,
    detail_depart: d?.detail_depart,
    detail_info: d?.detail_info,
    detail_id: d?.detail_id,
  }));
}

/** Fields each flow type adds to the correction, by `type_id`; `total` marks the new total. */
const TYPE_FIELDS: Record<number, (string | { total: string })[]> = {
  1: ['advance_type', { total: 'advance_money' }, 'back_time'],
  2: ['payee_name', 'payee_account', 'afflux_bank', 'afflux_bank_name', { total: 'advance_money' }, 'advance_time'],
  3: ['address', 'action_start_time', 'action_end_time', 'traffic_way'],
  4: ['address', 'action_start_time', 'action_end_time'],
  5: ['name', { total: 'advance_money' }, 'address', 'member_info', 'plan_time'],
  6: ['name', 'address', 'member_name', 'time'],
  7: [{ total: 'total_money' }, 'pay_time'],
  8: [{ total: 'advance_money' }, { total: 'market_inquiry' }, 'pay_time'],
};

/** The correction record `editCostInfo`: the stored values, the new total and the editor's lines. */
export function editCostInfo(record: CostInfo, lines: EditorLine[], total: string): Record<string, unknown> {
  const out: Record<string, unknown> = {
    title: record.title,
    project_id: record.project_id,
    count_money: total,
    flow_id: record.flow_id,
    content: record.content,
  };
  for (const f of TYPE_FIELDS[Number(record.type_id)] ?? []) {
    if (typeof f === 'string') out[f] = f === 'advance_type' ? advanceTypeCode(record.advance_type) : record[f];
    else out[f.total] = total;
  }
  out.detail_category_id = lines.map((l) => l.detail_id);
  out.detail_amount = lines.map((l) => str(l.detail_amount).replace(/[^\d.]/g, ''));
  out.detail_link_department_id = lines.map((l) => l.detail_depart);
  out.detail_desc = lines.map((l) => l.detail_desc);
  return out;
}

export interface CorrectionOptions {
  record(): CostInfo;
  /** The current total, as the latest record gives it. */
  currentTotal(): string;
  flowActionId: unknown;
  companyId: unknown;
  /** Reads the record again; the editor follows the new one. */
  reload(): Promise<void>;
}

type Deps = Pick<AppDeps, 'services' | 'notify' | 'local'>;

export function useCostCorrection(deps: Deps, screen: Screen, flowUserId: unknown, opts: CorrectionOptions) {
  const state = reactive({
    /** The user may correct (the role answer said so). */
    editBtn: false,
    editText: '修改',
    editList: false,
    listItems: [] as EditorLine[],
    allEditMoney: '',
    sending: computed(() => sending.pending),
  });

  void screen.services.AttendanceManagementService.findRoleByUserId(flowUserId as string | number | null).then((answer) => {
    state.editBtn = isFinanceSpecialist(answer);
  });

  /** A new record answer: the editor lines and total follow it. */
  function follow(record: CostInfo) {
    state.listItems = editorLines(record);
    state.allEditMoney = opts.currentTotal();
  }

  function editPull() {
    if (state.editList) {
      state.editList = false;
      state.editText = '修改';
      follow(opts.record());
    } else {
      state.editList = true;
      state.editText = '关闭';
    }
  }

  /** The editor total over every line; a line without a number makes it empty. */
  function allMoney() {
    state.allEditMoney = totalOf(state.listItems);
  }

  function setAmount(index: number, value: string) {
    const l = state.listItems[index];
    if (!l) return;
    l.detail_amount = value;
    allMoney();
  }

  // One correction at a time; a refused one keeps the editor open with its lines.
  const sending = useAction(screen, async () => {
    allMoney();
    const total = state.allEditMoney;
    const cents = toCents(total);
    if (cents === null || state.listItems.some((l) => moneyBeyond(l.detail_amount)) || moneyBeyond(total)) {
      await deps.notify.alert('提示信息', '请填写金额');
      return;
    }
    const current = toCents(opts.currentTotal());
    if (current !== null && cents > current) {
      await deps.notify.alert('提示信息', '修改金额大于原始金额');
      return;
    }
    const content = JSON.stringify(editCostInfo(opts.record(), state.listItems, total));
    const out = await screen.send('ExpenseReimbursementService', 'editCostDetaileInfo', opts.flowActionId as string | number | null, opts.companyId as string | number | null, content);
    if ('failed' in out) return;
    if (!out.ok) {
      await deps.notify.alert('提示信息', '修改失败，请重试');
      return;
    }
    void deps.notify.toast('修改成功！');
    await opts.reload();
    state.editText = '修改';
    state.editList = false;
    state.allEditMoney = opts.currentTotal();
  });

  async function truePull() {
    await sending.run();
  }

  return { state, follow, editPull, allMoney, setAmount, truePull };
}

export type CostCorrection = ReturnType<typeof useCostCorrection>;
