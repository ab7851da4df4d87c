// Customer area: the company's customers with their option lists and follow-up records. Customers
// have no approval; "deleting" one sets it invalid. `getCustomerList` answers every customer of the
// company from the same store, so the contract and project forms offer a new customer at once.
import type { Db } from '../seed';
import { memberById } from './lookups';
import { one, trimmed, type Handlers, type Query } from './types';

/**
 * Exported beside `seed` and `handlers`; the tests hand the whole module to `startDemoServer` as
 * one area.
 */
export const name = 'customer';

/** A customer as stored: the fields the new-customer form writes, plus its id and company. */
export interface CustomerRecord {
  /**
   * Digits kept as text. The list handler converts them with `Number` to sort, so an id that is
   * not numeric would break the newest-first order.
   */
  customer_id: string;
  company_id: string;
  customer_name: string;
  /**
   * Source, type, industry and region hold option ids as texts, although the option lists use
   * numbers. `shown` therefore converts the list's id before comparing.
   */
  customer_source: string;
  customer_type: string;
  customer_industry: string;
  customer_region: string;
  customer_address: string;
  customer_contact_name: string;
  customer_contact_way: string;
  customer_contact_email: string;
  /** The follower's staff id (`userid`). */
  customer_follow_name_id: string;
  customer_remark: string;
  /** The creator's approval-engine id (`flow_userid`). */
  customer_creater_id: string;
  /** "1" 成功, "0" 潜在, "2" 无效. */
  customer_state: string;
}

/**
 * Linked to its customer by `customer_id` alone. Deleting a customer leaves these rows in place,
 * since the customer itself stays in the store.
 */
export interface FollowRecord {
  customer_follow_id: number;
  customer_id: string;
  /**
   * Kept as typed, with one or two digits for month and day. Text order is therefore not date
   * order: "2024-10-01" sorts before "2024-5-20".
   */
  customer_follow_date: string;
  customer_follow_detaile: string;
}

export interface CustomerOptions {
  sources: { customer_source_id: number; customer_source_content: string }[];
  types: { customer_type_id: number; customer_type_name: string }[];
  industries: { customer_industry_id: number; customer_industry_name: string }[];
  regions: { id: number; province: string }[];
}

export interface CustomerDb {
  customers: CustomerRecord[];
  customerFollows: FollowRecord[];
  customerOptions: CustomerOptions;
  /**
   * Holds the last id given out, not the next one: it is raised before use, so the seeded 600
   * makes 601 the first new customer.
   */
  nextCustomerId: number;
  /**
   * Raised before use in the same way; the first added follow-up gets 21.
   */
  nextFollowId: number;
}

/**
 * Interface merging adds the fields of `CustomerDb` to the shared `Db`. The type only promises
 * them; `seed` must have run before a handler reads them.
 */
declare module '../seed' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Db extends CustomerDb {}
}

/**
 * The keys double as the list of accepted states in `saveCustomer` and `editCustomer`, so a state
 * added here becomes storable as well as readable.
 */
const STATE_NAMES: Record<string, string> = { '1': '成功', '0': '潜在', '2': '无效' };
/** The five fields the edit screen may change; nothing else of a customer changes there. */
const EDITABLE = ['customer_state', 'customer_contact_name', 'customer_contact_way', 'customer_contact_email', 'customer_remark'] as const;
/** Fields a new customer cannot be stored without (the remark may be empty). */
const REQUIRED = [
  'customer_name',
  'customer_source',
  'customer_type',
  'customer_industry',
  'customer_region',
  'customer_address',
  'customer_contact_name',
  'customer_contact_way',
  'customer_contact_email',
  'customer_follow_name_id',
  'customer_creater_id',
] as const;

/**
 * Exact text comparison; a query without a company id fails it too. Callers then answer an empty
 * list or a false flag instead of an error.
 */
const ours = (q: Query, db: Db) => one(q, 'company_id') === db.company.company_id;
/**
 * The value may be a text because some handlers report success as 'true'. Callers of the server
 * see both forms, so changing one alters the answer they compare against.
 */
const flagBean = (name: 'insertFlag' | 'editFlag', value: boolean | string) => ({ flagBean: { [name]: value } });

/**
 * Turns missing and malformed JSON alike into undefined: an absent text becomes '', which
 * `JSON.parse` rejects. Handlers can then check the shape once and need no error handling of their
 * own.
 */
function parse(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
}

/**
 * `typeof` reports 'object' for null and arrays as well, so both are ruled out explicitly before
 * fields are read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Reads `db.company`, which must be filled beforehand. The lists are assigned afresh, not appended
 * to, so seeding again drops added rows.
 */
export const seed = (db: Db) => {
  const company_id = db.company.company_id;
  db.customerOptions = {
    sources: [
      { customer_source_id: 1, customer_source_content: '电话来访' },
      { customer_source_id: 2, customer_source_content: '老客户介绍' },
      { customer_source_id: 3, customer_source_content: '展会' },
    ],
    types: [
      { customer_type_id: 1, customer_type_name: '企业客户' },
      { customer_type_id: 2, customer_type_name: '政府机关' },
      { customer_type_id: 3, customer_type_name: '个人客户' },
    ],
    industries: [
      { customer_industry_id: 1, customer_industry_name: '制造业' },
      { customer_industry_id: 2, customer_industry_name: '信息技术' },
      { customer_industry_id: 3, customer_industry_name: '教育' },
    ],
    regions: [
      { id: 31, province: '上海' },
      { id: 32, province: '江苏' },
      { id: 33, province: '浙江' },
    ],
  };
  // Defaults shared by the rows; each row spreads them first and then overrides. Customer 501 thus
  // ends with industry "1" instead of "2" but keeps region "31".
  const base = { company_id, customer_source: '1', customer_type: '1', customer_industry: '2', customer_region: '31', customer_remark: '' };
  // The rows cover the cases of the personal list: for f101 it holds 501 to 503 as creator and 504
  // as follower, and leaves out 505. All three states occur.
  db.customers = [
    { ...base, customer_id: '501', customer_name: '华东精密机械有限公司', customer_address: '上海市嘉定区安亭路8号', customer_contact_name: '陈建国', customer_contact_way: '13911110001', customer_contact_email: 'chen@hdjm.test', customer_follow_name_id: '101', customer_creater_id: 'f101', customer_state: '1', customer_industry: '1', customer_remark: '年度框架协议已签' },
    { ...base, customer_id: '502', customer_name: '苏州云帆教育科技', customer_address: '苏州市工业园区星湖街218号', customer_contact_name: '林晓', customer_contact_way: '0512-66880002', customer_contact_email: 'linxiao@yunfan.test', customer_follow_name_id: '101', customer_creater_id: 'f101', customer_state: '0', customer_industry: '3', customer_region: '32' },
    { ...base, customer_id: '503', customer_name: '杭州明远物流', customer_address: '杭州市萧山区机场路66号', customer_contact_name: '王磊', customer_contact_way: '13911110003', customer_contact_email: 'wanglei@myl.test', customer_follow_name_id: '102', customer_creater_id: 'f101', customer_state: '2', customer_region: '33', customer_source: '3' },
    // created by the department leader, only followed by the applicant
    { ...base, customer_id: '504', customer_name: '上海申达信息系统', customer_address: '上海市徐汇区漕溪北路398号', customer_contact_name: 'Alice Zhou', customer_contact_way: '021-64550004', customer_contact_email: 'alice@shenda.test', customer_follow_name_id: '101', customer_creater_id: 'f102', customer_state: '0', customer_type: '2', customer_source: '2' },
    // neither created nor followed by the applicant
    { ...base, customer_id: '505', customer_name: '南京华联商贸', customer_address: '南京市鼓楼区中山北路100号', customer_contact_name: '赵敏', customer_contact_way: '13911110005', customer_contact_email: 'zhaomin@hl.test', customer_follow_name_id: '102', customer_creater_id: 'f102', customer_state: '1', customer_region: '32' },
  ];
  // ids 9 and 10 of one customer: read back as texts they sort the wrong way round
  db.customerFollows = [
    { customer_follow_id: 8, customer_id: '501', customer_follow_date: '2024-04-18', customer_follow_detaile: '首次拜访，介绍产品方案' },
    { customer_follow_id: 9, customer_id: '501', customer_follow_date: '2024-05-06', customer_follow_detaile: '报价已发送，等待回复' },
    { customer_follow_id: 10, customer_id: '501', customer_follow_date: '2024-5-20', customer_follow_detaile: '签订年度框架协议' },
  ];
  // Both counters start above the seeded ids (505 and 10), so new rows cannot collide with them.
  db.nextCustomerId = 600;
  db.nextFollowId = 20;
};

/** The company's customers, new ones included: the store the contract and project areas read. */
export function companyCustomers(db: Db): CustomerRecord[] {
  // `filter` returns a new array, so a caller may sort the result without reordering the store.
  // The records inside are still the stored objects, and writing to one changes the customer.
  return db.customers.filter((c) => c.company_id === db.company.company_id);
}

/**
 * Returns the stored record itself, which is how the edit and delete handlers change it in place.
 * An unknown id gives undefined, and each caller has its own answer for that.
 */
const byId = (db: Db, id: unknown) => db.customers.find((c) => c.customer_id === trimmed(id));

/** Whether the user named by `flowId` follows the customer: the follower is stored by staff id. */
function follows(db: Db, c: CustomerRecord, flowId: string): boolean {
  // For f101 the member's `userid` is "101", which matches the follower stored on customer 504.
  // The second comparison covers a follower saved by approval-engine id, since `saveCustomer`
  // accepts whatever id the member lookup resolves. An unknown user follows nobody.
  const m = memberById(db, flowId);
  return !!m && (c.customer_follow_name_id === m.userid || c.customer_follow_name_id === m.flow_userid);
}

/** One customer with the names of its chosen entries, as the detail screens read it. */
function shown(db: Db, c: CustomerRecord) {
  const o = db.customerOptions;
  // The four lookups may find nothing; the name then becomes an empty text below and the screen
  // still gets its field. For customer 504, source "2" gives 老客户介绍 and region "31" gives 上海.
  const source = o.sources.find((x) => String(x.customer_source_id) === c.customer_source);
  const type = o.types.find((x) => String(x.customer_type_id) === c.customer_type);
  const industry = o.industries.find((x) => String(x.customer_industry_id) === c.customer_industry);
  const region = o.regions.find((x) => String(x.id) === c.customer_region);
  // Builds a new object, so the derived names never reach the store and cannot go stale after an
  // edit. A state outside `STATE_NAMES` reads as 无效.
  return {
    ...c,
    customer_source_content: source?.customer_source_content ?? '',
    customer_type_name: type?.customer_type_name ?? '',
    customer_state_name: STATE_NAMES[c.customer_state] ?? '无效',
    followName: memberById(db, c.customer_follow_name_id)?.member_name ?? '',
    customer_industry_name: industry?.customer_industry_name ?? '',
    customer_region_name: region?.province ?? '',
  };
}

/**
 * Picks the fields one by one, so a field added to the record does not appear in the lists by
 * itself.
 */
const brief = (c: CustomerRecord) => ({
  customer_id: c.customer_id,
  customer_name: c.customer_name,
  customer_contact_name: c.customer_contact_name,
  customer_contact_way: c.customer_contact_way,
});

export const handlers: Handlers = {
  queryCustomerList(q, db) {
    if (!ours(q, db)) return { customerBeans: [] };
    // An absent id becomes '' and then matches nobody on that side. With both ids missing the list
    // is empty; it does not fall back to the whole company.
    const creator = one(q, 'creater_id') ?? '';
    const follower = one(q, 'follower_id') ?? '';
    const state = one(q, 'state');
    // Creator and follower are alternatives within one filter, so a customer matching both appears
    // once. The state narrows the result afterwards, and sorting compares ids as numbers.
    const rows = companyCustomers(db)
      .filter((c) => (creator !== '' && c.customer_creater_id === creator) || (follower !== '' && follows(db, c, follower)))
      .filter((c) => state === undefined || state === '' || c.customer_state === state)
      // newest first
      .sort((a, b) => Number(b.customer_id) - Number(a.customer_id))
      .map((c) => ({ ...brief(c), customer_state: c.customer_state }));
    return { customerBeans: rows };
  },
  getCustomerList(q, db) {
    if (!ours(q, db)) return { customerBeans: [] };
    // Keeps the store's order and applies no state filter, so customers set invalid are still in
    // this list.
    return { customerBeans: companyCustomers(db).map(brief) };
  },
  queryCustomerById(q, db) {
    const c = byId(db, one(q, 'customer_id'));
    // An unknown id answers an object without `customerBean`, so the reader has to test for the
    // key.
    return c ? { customerBean: shown(db, c) } : {};
  },
  queryCustomerFollowById(q, db) {
    const id = trimmed(one(q, 'customer_id'));
    // The rest pattern drops `customer_id` from each row, leaving the stored rows untouched. An
    // unknown customer simply gets an empty list, and the order is that of insertion.
    return { customerFollowBeans: db.customerFollows.filter((f) => f.customer_id === id).map(({ customer_id: _c, ...f }) => f) };
  },
  saveCustomer(q, db) {
    if (!ours(q, db)) return flagBean('insertFlag', false);
    const info = parse(one(q, 'customerInfo'));
    if (!isRecord(info)) return flagBean('insertFlag', false);
    const record = {} as Record<string, string>;
    // Copies the listed keys and nothing else, so a `customer_id` or `company_id` sent in the form
    // is ignored. An empty text marks a field as missing for the check that follows.
    for (const key of [...REQUIRED, 'customer_remark', 'customer_state']) record[key] = trimmed(info[key]);
    if (REQUIRED.some((key) => record[key] === '')) return flagBean('insertFlag', false);
    // Both people must be known members. The creator arrives as an approval-engine id such as f101
    // and the follower as a staff id such as 102; the lookup resolves either form.
    if (!memberById(db, record.customer_creater_id) || !memberById(db, record.customer_follow_name_id)) return flagBean('insertFlag', false);
    // An absent or unknown state does not refuse the customer; "7", for example, is stored as "1".
    if (!(record.customer_state in STATE_NAMES)) record.customer_state = '1';
    // The id and company come after the spread, so the server's own values win. Nothing is pushed
    // and no id is used up until all checks have passed.
    db.customers.push({ ...(record as unknown as CustomerRecord), customer_id: String(++db.nextCustomerId), company_id: db.company.company_id });
    return flagBean('insertFlag', true);
  },
  editCustomer(q, db) {
    const c = byId(db, one(q, 'customer_id'));
    const info = parse(one(q, 'customerInfo'));
    if (!c || !isRecord(info)) return flagBean('editFlag', false);
    const state = trimmed(info.customer_state);
    // Checked before the loop writes anything, so an edit refused for its state leaves the other
    // fields unchanged too.
    if (state !== '' && !(state in STATE_NAMES)) return flagBean('editFlag', false);
    // Only keys present in the form are written: leaving out the remark keeps the old one, while
    // sending it empty clears it.
    for (const key of EDITABLE) if (key in info) c[key] = trimmed(info[key]);
    // this server answers its flags as texts
    return flagBean('editFlag', 'true');
  },
  deleteCustomer(q, db) {
    const c = byId(db, one(q, 'customer_id'));
    if (!c) return flagBean('editFlag', false);
    // The row must stay in the store: it remains readable by id and under state "2". Deleting it a
    // second time succeeds again with the same result.
    c.customer_state = '2';
    return flagBean('editFlag', true);
  },
  insertFollowRecord(q, db) {
    const c = byId(db, one(q, 'customer_id'));
    const list = parse(one(q, 'customerFollowRecord'));
    // The record travels as a list but is accepted only with exactly one element, so [] and a list
    // of two are both refused.
    if (!c || !Array.isArray(list) || list.length !== 1 || !isRecord(list[0])) return flagBean('insertFlag', false);
    const date = trimmed(list[0].customer_follow_date);
    const note = trimmed(list[0].customer_follow_detaile);
    // Tests the form of the date only: "2024-5-05" passes, "2024/5/5" does not. An empty note is
    // refused as well.
    if (!note || !/^\d{4}-\d{1,2}-\d{1,2}$/.test(date)) return flagBean('insertFlag', false);
    // Takes the id from the customer that was found, so the link has the same form that
    // `queryCustomerFollowById` compares with.
    db.customerFollows.push({ customer_follow_id: ++db.nextFollowId, customer_id: c.customer_id, customer_follow_date: date, customer_follow_detaile: note });
    return flagBean('insertFlag', 'true');
  },
  // The four option handlers keep their key for a foreign company and answer an empty list, so the
  // form can read the same field either way.
  getCustomerSource: (q, db) => ({ customerSourceBeans: ours(q, db) ? db.customerOptions.sources : [] }),
  getCustomerType: (q, db) => ({ customerTypeBeans: ours(q, db) ? db.customerOptions.types : [] }),
  getCustomerIndustry: (q, db) => ({ customerIndustryBeans: ours(q, db) ? db.customerOptions.industries : [] }),
  getRegion: (q, db) => ({ customerRegionBeans: ours(q, db) ? db.customerOptions.regions : [] }),
};
