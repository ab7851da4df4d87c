// The fields of a cost application, one table for the create and the edit form: in page order, each
// field with the sections (flow types) of each form that show it and where that form keeps its
// value (a path in the form's draft, and the date tag a picked date goes through).
import { text } from '../../kit/composables/text';
import { advanceOptions, trafficOptions } from './cost-options';

export type CostFieldKind = 'text' | 'money' | 'date' | 'select' | 'textarea' | 'shown' | 'trip' | 'project' | 'month' | 'budget';
export type CostFormKind = 'create' | 'edit';

interface Binding {
  in: readonly number[];
  /** The value's path in the draft ("params.title"); a trip's times record. */
  at: string;
  /** The date tag a picked date is set by. */
  tag?: string;
  /** A trip's start and end dates. */
  dates?: readonly [DateAt, DateAt];
}

interface DateAt {
  at: string;
  tag: string;
}

interface FieldRow {
  label: string;
  kind: CostFieldKind;
  placeholder?: string;
  inputmode?: 'numeric' | 'decimal';
  options?: 'advance' | 'traffic';
  testid?: string;
  create?: Binding;
  edit?: Binding;
}

const ANY_COST = [1, 2, 3, 4, 5, 6, 7, 8];
const REIMBURSED = [4, 6, 7, 8];

export const COST_FIELDS: readonly FieldRow[] = [
  // an unknown flow type (0) still edits its title and project
  { label: '主题', kind: 'text', placeholder: '请输入主题', create: { in: ANY_COST, at: 'params.title' }, edit: { in: [0, ...ANY_COST, 9], at: 'params.title' } },
  { label: '项目', kind: 'project', create: { in: ANY_COST, at: 'params.project' }, edit: { in: [0, ...ANY_COST], at: 'params.project_id' } },
  { label: '预支类型', kind: 'select', options: 'advance', create: { in: [1], at: 'params.advanceType' }, edit: { in: [1], at: 'params.advance_type' } },
  { label: '归还日期', kind: 'date', create: { in: [1], at: 'params.returnBackDate', tag: 'RB' }, edit: { in: [1], at: 'params.back_time', tag: 'BT' } },
  { label: '归还金额', kind: 'money', placeholder: '请输入归还金额', testid: 'edit-advance_money', edit: { in: [1], at: 'params.advance_money' } },
  { label: '收款人全称', kind: 'text', placeholder: '请输入收款人全称', create: { in: [2], at: 'params.payee_name' }, edit: { in: [2], at: 'params.payee_name' } },
  { label: '收款账号', kind: 'text', placeholder: '请输入收款账号', inputmode: 'numeric', create: { in: [2], at: 'params.payee_account' }, edit: { in: [2], at: 'params.payee_account' } },
  { label: '汇入银行', kind: 'text', placeholder: '请输入汇入银行', create: { in: [2], at: 'params.afflux_bank' }, edit: { in: [2], at: 'params.afflux_bank' } },
  { label: '开户行', kind: 'text', placeholder: '请输入开户行', create: { in: [2], at: 'params.afflux_bank_name' }, edit: { in: [2], at: 'params.afflux_bank_name' } },
  { label: '付款金额', kind: 'money', placeholder: '请输入付款金额', testid: 'edit-advance_money', create: { in: [2], at: 'params.advance_money' }, edit: { in: [2], at: 'params.advance_money' } },
  { label: '付款日期', kind: 'date', create: { in: [2], at: 'params.returnBackDate', tag: 'RB' }, edit: { in: [2], at: 'params.advance_time', tag: 'PT' } },
  {
    label: '出差',
    kind: 'trip',
    create: { in: [3, 4], at: 'params', dates: [{ at: 'params.returnBackDate', tag: 'RB' }, { at: 'params.returnBackDateTwo', tag: 'RC' }] },
    edit: { in: [3, 4], at: 'params', dates: [{ at: 'params.action_start_time_date', tag: 'AST' }, { at: 'params.action_end_time_date', tag: 'AET' }] },
  },
  { label: '交通方式', kind: 'select', options: 'traffic', create: { in: [3], at: 'params.traffic_way' }, edit: { in: [3], at: 'params.traffic_way' } },
  { label: '报销日期', kind: 'date', create: { in: [4], at: 'params.apply_date', tag: 'AP' }, edit: { in: [4], at: 'params.apply_date', tag: 'AD' } },
  { label: '项目名称', kind: 'text', placeholder: '请输入项目名称', edit: { in: [5, 6], at: 'params.name' } },
  { label: '地点', kind: 'text', placeholder: '请输入地点', create: { in: [5, 6], at: 'params.address' }, edit: { in: [5, 6], at: 'params.address' } },
  { label: '出席人员', kind: 'text', placeholder: '请输入出席人员', create: { in: [5, 6], at: 'params.member_name' }, edit: { in: [6], at: 'params.member_name' } },
  { label: '出席人员', kind: 'text', placeholder: '请输入出席人员', edit: { in: [5], at: 'params.member_info' } },
  { label: '金额', kind: 'money', placeholder: '请输入金额', testid: 'edit-advance_money', edit: { in: [5], at: 'params.advance_money' } },
  { label: '预计日期', kind: 'date', create: { in: [5], at: 'params.returnBackDate', tag: 'RB' }, edit: { in: [5], at: 'params.plan_time', tag: 'PLT' } },
  { label: '日期', kind: 'date', create: { in: [6], at: 'params.returnBackDate', tag: 'RB' }, edit: { in: [6], at: 'params.time', tag: 'T' } },
  { label: '报销金额', kind: 'money', placeholder: '请输入报销金额', testid: 'edit-total_money', edit: { in: [7], at: 'params.total_money' } },
  { label: '发生日期', kind: 'date', create: { in: [7], at: 'params.returnBackDate', tag: 'RB' }, edit: { in: [7], at: 'params.pay_time', tag: 'PT' } },
  { label: '请款金额', kind: 'money', placeholder: '请输入请款金额', testid: 'edit-advance_money', edit: { in: [8], at: 'params.advance_money' } },
  { label: '市场询价', kind: 'money', placeholder: '请输入市场询价', testid: 'edit-market_inquiry', edit: { in: [8], at: 'params.market_inquiry' } },
  { label: '付款日期', kind: 'date', create: { in: [8], at: 'params.returnBackDate', tag: 'RB' }, edit: { in: [8], at: 'params.pay_time', tag: 'PT' } },
  { label: '扣款月份', kind: 'month', create: { in: REIMBURSED, at: 'cost_time' }, edit: { in: REIMBURSED, at: 'params.cost_time' } },
  // the create form shows it where the company checks budgets; the trip's is not shown when edited
  { label: '剩余额度', kind: 'budget', create: { in: REIMBURSED, at: '' }, edit: { in: [6, 7, 8], at: '' } },
  { label: '结算人', kind: 'shown', create: { in: [9], at: 'setParams.userName' } },
  { label: '结算日期', kind: 'date', create: { in: [9], at: 'setParams.time', tag: 'RB' }, edit: { in: [9], at: 'params.statementdate', tag: 'TT' } },
  { label: '结算金额', kind: 'money', placeholder: '请输入结算金额', create: { in: [9], at: 'setParams.count' } },
  { label: '结算金额', kind: 'text', placeholder: '请输入结算金额', inputmode: 'decimal', edit: { in: [9], at: 'params.count_money' } },
  { label: '结算内容', kind: 'textarea', placeholder: '请输入结算内容', create: { in: [9], at: 'setParams.text' }, edit: { in: [9], at: 'params.description' } },
];

type Choice = { value: string | number; text: string };

/** One field as a page draws it: its value, and where an edit of it goes. */
export interface CostField {
  key: string;
  label: string;
  kind: CostFieldKind;
  value: unknown;
  /** A text, money or select value as its control takes it. */
  shown: string;
  chosen: string | number | null;
  set: (value: unknown) => void;
  placeholder?: string;
  inputmode?: 'numeric' | 'decimal';
  options: Choice[];
  testid?: string;
  /** A trip: its times (place, hours, minutes) and its two dates, each with where it goes. */
  trip?: { times: Record<string, unknown>; setTime: (key: string, value: string) => void; dates: { value: unknown; set: (value: string | Date | null) => void }[] };
}

/** What a form gives the fields: its draft and its ways to take a date, a project and a month. */
export interface CostFieldHost {
  draft: object;
  setDate: (tag: string, value: string | Date | null) => void;
  chooseProject: (projectId: unknown) => void;
  chosenProject: () => unknown;
  chooseMonth: (month: string) => void;
  monthOptions: () => Choice[];
  /** The remaining budget as shown; null where the form shows none. */
  budgetText: () => string | null;
}

function read(root: object, path: string): unknown {
  let at: unknown = root;
  for (const key of path.split('.')) at = at && typeof at === 'object' ? (at as Record<string, unknown>)[key] : undefined;
  return at;
}

function write(root: object, path: string, value: unknown) {
  const keys = path.split('.');
  const last = keys.pop()!;
  const holder = keys.length ? read(root, keys.join('.')) : root;
  if (holder && typeof holder === 'object') (holder as Record<string, unknown>)[last] = value;
}

const chosenOf = (v: unknown): string | number | null => (typeof v === 'string' || typeof v === 'number' ? v : null);

/** The fields a form of `kind` shows for its section, in page order. */
export function costFields(kind: CostFormKind, section: number, host: CostFieldHost): CostField[] {
  const out: CostField[] = [];
  COST_FIELDS.forEach((row, i) => {
    const bind = row[kind];
    if (!bind || !bind.in.includes(section)) return;
    const value = row.kind === 'project' ? host.chosenProject() : row.kind === 'budget' ? host.budgetText() : bind.at ? read(host.draft, bind.at) : undefined;
    if (row.kind === 'budget' && value === null) return;
    const field: CostField = {
      key: `${i}`,
      label: row.label,
      kind: row.kind,
      value,
      shown: text(value),
      chosen: chosenOf(value),
      set: (v) => write(host.draft, bind.at, v),
      placeholder: row.placeholder,
      inputmode: row.inputmode,
      options: row.options === 'advance' ? advanceOptions : row.options === 'traffic' ? trafficOptions : [],
      testid: row.testid,
    };
    const tag = bind.tag;
    if (tag) field.set = (v) => host.setDate(tag, v as string | Date | null);
    if (row.kind === 'project') field.set = (v) => host.chooseProject((v as { project_id?: unknown } | null)?.project_id);
    if (row.kind === 'month') {
      field.chosen = field.shown;
      field.set = (v) => host.chooseMonth(String(v));
      field.options = host.monthOptions();
    }
    if (row.options === 'traffic') {
      // "0" is the stored "none chosen"
      field.chosen = field.shown === '0' ? '' : field.shown;
      field.set = (v) => write(host.draft, bind.at, String(v));
    }
    if (bind.dates) {
      const times = value as Record<string, unknown>;
      field.trip = {
        times,
        setTime: (key, v) => void (times[key] = v),
        dates: bind.dates.map((d) => ({ value: read(host.draft, d.at), set: (v: string | Date | null) => host.setDate(d.tag, v) })),
      };
    }
    out.push(field);
  });
  return out;
}
