// Equipment area: purchase applications (fixed flow "equipApply" or the custom process of business
// type 14), the company's equipment pool, take-out and return requests (fixed flows "equipmentUse"
// and "equipmentReturn"), the equipment manager's step and the stock numbers. Every status is the
// approval engine's; the verdict endpoints, trails and id lists belong to the approval area.
import { memberByFlow, type Db } from '../seed';
import { approvalEngine, seedFlow, type EngineHooks, type Status } from '../approval/engine';
import { companyDate, companyStamp } from '../company-time';
import { one, str, type Handlers, type Query } from './types';

export const name = 'device';

/**
 * The record carries no status of its own: applyStatus asks the approval engine each time, so
 * nothing here has to be kept in step with a verdict. Prices stay strings as the form sent them.
 */
export interface EquipApplyRecord {
  equip_apply_id: string;
  equip_apply_type_id: string;
  equip_apply_name: string;
  equip_apply_model: string;
  equip_apply_esti_price: string;
  equip_apply_applyer_id: string;
  equip_apply_dept_id: string;
  equip_apply_use: string;
  equip_apply_remark: string;
  nextSelectedAP: string;
  /**
   * Decides which process rules the application: null means the fixed flow, an id means the custom
   * process. Status lookup, task lists and commitEquipApply all branch on it.
   */
  def_id: string | null;
  /**
   * Date and time to the minute, as in "2024-05-06 09:10"; bought and findEquipApplyList cut the
   * first ten characters to get the day.
   */
  equip_apply_date: string;
  /** The equipment manager's step. */
  equip_apply_number: string;
  /**
   * Empty until the manager's step fills it in. When an approved application becomes an item, an
   * empty value makes bought fall back to the estimated price.
   */
  equip_apply_single_price: string;
  equip_apply_use_date: string;
  equip_apply_expect_return_date: string;
  /** A document the server cannot place: its status reads "未知状态". */
  unknown?: boolean;
}

/**
 * An item has no field for its holder. Whether it is out, and with whom, is worked out from the
 * take-out requests by currentTakeOut.
 */
export interface EquipItemRecord {
  equip_id: string;
  equip_number: string;
  equip_name: string;
  equip_model: string;
  equip_type_id: string;
  equip_single_price: number;
  equip_action_date: string;
  equip_apply_date: string;
  equip_remark: string;
  /** false: written off, not in the pool ("0"). */
  inPool: boolean;
}

/**
 * A take-out request, which after approval also serves as the record of who holds the item. It
 * stays in the list after the return, so it becomes the item's history.
 */
export interface UseRequestRecord {
  id: string;
  equip_id: string;
  user: string;
  dept: string;
  equip_use_date: string;
  equip_use_expect_return_date: string;
  equip_use_apply_date: string;
  equip_use_purpose: string;
  equip_use_remark: string;
  /** Set once an approved return ended this take-out: the day it came back. */
  returnedOn?: string;
}

/**
 * A return names no take-out id. The two are paired by the same item and the same user, both in
 * returned and in requestEntries.
 */
export interface ReturnRequestRecord {
  id: string;
  equip_id: string;
  user: string;
  dept: string;
  equip_return_date: string;
  equip_return_remark: string;
  equip_use_date: string;
  equip_return_apply_date: string;
}

export interface DeviceDb {
  equipTypes: { equip_type_id: string; equip_type_name: string }[];
  equipApplies: EquipApplyRecord[];
  equipItems: EquipItemRecord[];
  useRequests: UseRequestRecord[];
  returnRequests: ReturnRequestRecord[];
  /**
   * The last number given out, shared by new applications, take-outs and returns. Handlers
   * increment it before use, so after seeding with 2000 the first new id is "2001".
   */
  nextEquipId: number;
}

/**
 * Merges this area's lists into the shared Db type, so that db.equipItems and the others
 * type-check. It has no effect at run time; the lists exist only once seed has assigned them.
 */
declare module '../seed' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Db extends DeviceDb {}
}

/**
 * These three names serve both as the engine's flow keys and as the processName values requests
 * are compared with, so changing one changes what clients must send.
 */
const APPLY = 'equipApply';
const USE = 'equipmentUse';
const RETURN = 'equipmentReturn';
const CUSTOM_TYPE = 14;
const STATUS_TEXT: Record<Status, string> = { 0: '未提交', 1: '已批准', 2: '审批中', 3: '已驳回' };

/**
 * Takes unknown because the company id comes from the query in some handlers and from parsed JSON
 * in others.
 */
const isOurs = (db: Db, v: unknown) => str(v) === db.company.company_id;

/**
 * Gives null for everything that is not a JSON object: a missing parameter becomes '' and makes
 * JSON.parse throw, while null, numbers, strings and arrays parse but fail the check. Callers
 * therefore need a single null test before reading fields.
 */
function parsed(q: Query, key: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(one(q, key) ?? '');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Custom applications are tracked under business type 14 and fixed ones under "equipApply", so
 * asking the engine with the wrong key would miss the application's real state.
 */
function applyStatus(db: Db, a: EquipApplyRecord): Status {
  const e = approvalEngine(db);
  return a.def_id ? e.customStatus(CUSTOM_TYPE, a.equip_apply_id) : e.status(APPLY, a.equip_apply_id);
}
const applyActive = (db: Db, a: EquipApplyRecord) => (a.unknown ? '未知状态' : STATUS_TEXT[applyStatus(db, a)]);
const useStatus = (db: Db, r: UseRequestRecord) => approvalEngine(db).status(USE, r.id);
const returnStatus = (db: Db, r: ReturnRequestRecord) => approvalEngine(db).status(RETURN, r.id);
/**
 * A request may be changed or deleted while unsent (0) or after a rejection (3). In approval (2)
 * and approved (1) it is frozen, so approvers and the stock see the content that was sent.
 */
const editable = (s: Status) => s === 0 || s === 3;

const typeName = (db: Db, id: string) => db.equipTypes.find((t) => t.equip_type_id === id)?.equip_type_name ?? '';
const itemOf = (db: Db, id: unknown) => db.equipItems.find((i) => i.equip_id === str(id));

/** The approved take-out not yet ended by a return: the item's holder. */
const currentTakeOut = (db: Db, equipId: string) => db.useRequests.find((r) => r.equip_id === equipId && useStatus(db, r) === 1 && !r.returnedOn);

/**
 * Being written off wins over being taken out. By the seed, 1006 gives "0"; 1009 gives "1",
 * because its one take-out, 708, already has a return day; an item with an approved, unreturned
 * take-out gives "2".
 */
function itemState(db: Db, item: EquipItemRecord): '0' | '1' | '2' {
  if (!item.inPool) return '0';
  return currentTakeOut(db, item.equip_id) ? '2' : '1';
}

/**
 * Assigns fresh lists first and starts the approval flows afterwards. The members must be seeded
 * before this runs, because the take-out rows look up their department through memberByFlow.
 */
export const seed = (db: Db) => {
  db.equipTypes = [
    { equip_type_id: '1', equip_type_name: '电脑' },
    { equip_type_id: '2', equip_type_name: '打印机' },
    { equip_type_id: '3', equip_type_name: '投影仪' },
    { equip_type_id: '4', equip_type_name: '显示器' },
  ];
  // Builds an application of f101 on the fixed flow. The spread of over comes last, so a row can
  // replace any default, as 305 does with def_id.
  const app = (id: string, name: string, type: string, price: string, date: string, over: Partial<EquipApplyRecord> = {}): EquipApplyRecord => ({
    equip_apply_id: id, equip_apply_type_id: type, equip_apply_name: name, equip_apply_model: `${name}型号`, equip_apply_esti_price: price,
    equip_apply_applyer_id: 'f101', equip_apply_dept_id: '2', equip_apply_use: '研发使用', equip_apply_remark: '', nextSelectedAP: '',
    def_id: null, equip_apply_date: date, equip_apply_number: '', equip_apply_single_price: '', equip_apply_use_date: '', equip_apply_expect_return_date: '', ...over,
  });
  db.equipApplies = [
    app('301', '笔记本电脑', '1', '6500', '2024-05-06 09:10'),
    app('302', '激光打印机', '2', '2300', '2024-05-05 10:20'),
    app('303', '投影仪', '3', '4200', '2024-05-04 14:00', { equip_apply_number: 'TY-0303', equip_apply_single_price: '4100' }),
    app('304', '曲面显示器', '4', '1800', '2024-05-03 16:45', { equip_apply_remark: '替换旧显示器' }),
    app('305', '服务器', '1', '32000', '2024-05-07 08:30', { def_id: 'def-equip' }),
    app('306', '扫描仪', '2', '900', '2024-05-02 11:00', { unknown: true }),
    app('307', '绘图显示器', '4', '3600', '2024-05-05 15:30', { equip_apply_use: '设计部绘图' }),
  ];
  // The application day is made from the last two digits of the id, so 1003 gets 2023-11-03. A new
  // id has to end in a valid day of November or override the date.
  const item = (id: string, no: string, name: string, type: string, price: number, over: Partial<EquipItemRecord> = {}): EquipItemRecord => ({
    equip_id: id, equip_number: no, equip_name: name, equip_model: `${name}-M`, equip_type_id: type, equip_single_price: price,
    equip_action_date: '2023-11-20', equip_apply_date: `2023-11-${id.slice(-2)}`, equip_remark: '', inPool: true, ...over,
  });
  db.equipItems = [
    item('1001', 'DN-1001', 'ThinkPad X1', '1', 9800.5),
    item('1002', 'XS-1002', '戴尔显示器', '4', 1599),
    item('1003', 'TY-1003', '爱普生投影仪', '3', 4999),
    item('1004', 'DY-1004', '惠普打印机', '2', 2100),
    item('1005', 'DN-1005', 'MacBook Pro', '1', 14999),
    item('1006', 'DN-1006', '旧台式机', '1', 3000, { inPool: false }),
    item('1007', 'DN-1007', '华为平板', '1', 3299),
    item('1008', 'XS-1008', '便携显示器', '4', 1299),
    item('1009', 'TY-1009', '微型投影仪', '3', 2599),
    // idle and never taken out
    item('1010', 'TY-1010', '会议摄像头', '3', 1899),
  ];
  // The department is read from the member, with '' if there is none, and the application day is
  // set equal to the first day of use.
  const use = (id: string, equipId: string, user: string, from: string, to: string, purpose: string, over: Partial<UseRequestRecord> = {}): UseRequestRecord => ({
    id, equip_id: equipId, user, dept: memberByFlow(db, user)?.department_id ?? '', equip_use_date: from, equip_use_expect_return_date: to,
    equip_use_apply_date: from, equip_use_purpose: purpose, equip_use_remark: '', ...over,
  });
  db.useRequests = [
    use('701', '1002', 'f101', '2024-05-10', '2024-05-20', '出差演示'),
    use('702', '1003', 'f101', '2024-05-08', '2024-05-09', '客户演示', { equip_use_remark: '带转接头' }),
    use('703', '1001', 'f101', '2024-04-01', '2024-04-10', '临时开发'),
    use('704', '1004', 'f101', '2024-03-01', '2024-06-30', '部门打印'),
    use('705', '1005', 'f102', '2024-02-01', '2024-08-31', '移动办公'),
    use('706', '1007', 'f101', '2024-03-05', '2024-05-31', '测试适配'),
    use('707', '1008', 'f101', '2024-03-10', '2024-05-15', '外接屏幕'),
    use('708', '1009', 'f102', '2024-01-05', '2024-01-20', '培训', { returnedOn: '2024-01-19' }),
  ];
  db.returnRequests = [
    { id: '801', equip_id: '1007', user: 'f101', dept: '2', equip_return_date: '2024-05-31', equip_return_remark: '', equip_use_date: '2024-03-05', equip_return_apply_date: '2024-05-20' },
    { id: '802', equip_id: '1008', user: 'f101', dept: '2', equip_return_date: '2024-05-15', equip_return_remark: '屏幕完好', equip_use_date: '2024-03-10', equip_return_apply_date: '2024-05-12' },
    { id: '803', equip_id: '1009', user: 'f102', dept: '2', equip_return_date: '2024-01-20', equip_return_remark: '', equip_use_date: '2024-01-05', equip_return_apply_date: '2024-01-19' },
  ];
  db.nextEquipId = 2000;
  // vice-president first, then the equipment manager
  seedFlow(db, APPLY, '302', 'f101', 'f103');
  // One entry per step taken: the vice-president's and then the equipment manager's. That is why
  // 303 already carries a number and a single price, while 307 with one entry does not.
  seedFlow(db, APPLY, '303', 'f101', 'f103', [true, true]);
  seedFlow(db, APPLY, '304', 'f101', 'f103', ['预算不足，下季度再申请']);
  seedFlow(db, APPLY, '306', 'f101', 'f103', [true]);
  // agreed by the vice-president, waiting for the equipment manager's step
  seedFlow(db, APPLY, '307', 'f101', 'f103', [true]);
  // 305 has a def_id, so its status is read through customStatus; it must be started with
  // commitCustom, since a fixed flow would not be looked at.
  approvalEngine(db).commitCustom('def-equip', CUSTOM_TYPE, '305', 'f101', '', companyDate(2024, 4, 7, 8, 40));
  seedFlow(db, USE, '702', 'f101', undefined);
  seedFlow(db, USE, '703', 'f101', undefined, ['该设备已预留']);
  // Each flow is started by the request's own user. The non-null assertion relies on all five ids
  // being present in useRequests above.
  for (const id of ['704', '705', '706', '707', '708']) seedFlow(db, USE, id, db.useRequests.find((r) => r.id === id)!.user, undefined, [true]);
  seedFlow(db, RETURN, '802', 'f101', undefined, ['请先到行政部检查设备']);
  seedFlow(db, RETURN, '803', 'f102', undefined, [true]);
};

// An approved return ends its take-out; an approved purchase puts the bought item into the pool.
function returned(db: Db, bussId: string, status: Status) {
  // The optional chaining lets the hook end quietly if the list has not been set up yet.
  const r = db.returnRequests?.find((x) => x.id === bussId);
  // The engine reports the status with the id; anything but approval leaves the take-out open, so
  // the user remains the holder.
  if (!r || status !== 1) return;
  // The user must match as well as the item, and take-outs that already ended are skipped. A
  // repeated call for the same return thus does not overwrite the day set by the first one.
  const out = db.useRequests.find((u) => u.equip_id === r.equip_id && u.user === r.user && u.returnedOn === undefined && useStatus(db, u) === 1);
  // Setting this day is what frees the item: currentTakeOut no longer finds the request and
  // itemState goes from "2" to "1". The application day is preferred over the planned return day,
  // so 803 would give 2024-01-19 and not 2024-01-20.
  if (out) out.returnedOn = r.equip_return_apply_date || r.equip_return_date;
}
function bought(db: Db, bussId: string, status: Status) {
  const a = db.equipApplies?.find((x) => x.equip_apply_id === bussId);
  // The item id is derived from the application id, for example "A303", so a second call for the
  // same application finds the item and adds nothing.
  if (!a || status !== 1 || db.equipItems.some((i) => i.equip_id === `A${bussId}`)) return;
  // Copies the application's values into a new item, so later changes to one do not reach the
  // other. The price turns from string to number: 303 gives 4100 from the single price, 302 with
  // an empty one would give 2300 from the estimate, and text that is no number gives 0.
  db.equipItems.push({
    equip_id: `A${bussId}`, equip_number: a.equip_apply_number, equip_name: a.equip_apply_name, equip_model: a.equip_apply_model, equip_type_id: a.equip_apply_type_id,
    equip_single_price: Number(a.equip_apply_single_price || a.equip_apply_esti_price) || 0, equip_action_date: a.equip_apply_date.slice(0, 10),
    equip_apply_date: a.equip_apply_date.slice(0, 10), equip_remark: a.equip_apply_remark, inPool: true,
  });
}
/**
 * Ties this area to the engine. The settled hooks are keyed by flow name or business type; bought
 * is listed twice because a purchase can be approved through either process. A check answers null
 * to let the commit go on or a text as the reason to refuse it.
 */
export const engine: EngineHooks = {
  settled: { [RETURN]: returned, [APPLY]: bought, [CUSTOM_TYPE]: bought },
  checks: {
    // only the applicant sends a stored application into the custom process
    [CUSTOM_TYPE]: (db, bussId, committer) => {
      // An application that is missing and one that belongs to someone else get the same answer.
      const a = db.equipApplies?.find((x) => x.equip_apply_id === bussId);
      return a && a.equip_apply_applyer_id === committer ? null : '申请不存在';
    },
  },
};

/** The application as `findEquipApplyById` answers it. */
function applyBean(db: Db, a: EquipApplyRecord) {
  // The unknown flag is internal and is taken out before the record is spread into the answer; its
  // effect is still visible through active.
  const { unknown: _unknown, ...kept } = a;
  return {
    ...kept,
    equip_type_name: typeName(db, a.equip_apply_type_id),
    equip_applyer: memberByFlow(db, a.equip_apply_applyer_id)?.member_name ?? '',
    active: applyActive(db, a),
  };
}

/**
 * A common shape for the three kinds of request, so that the lists can filter and map them alike.
 * Ids are compared together with kind, because each kind lives in its own list.
 */
interface Doc {
  kind: typeof APPLY | typeof USE | typeof RETURN;
  id: string;
  owner: string;
  status: Status;
  /**
   * The shown status text. For an application marked unknown it differs from status, which still
   * holds the engine's number.
   */
  active: string;
  /**
   * The name sent to clients: "selfprocess" for a custom application, otherwise the same as kind.
   * Code here must test kind, since a custom purchase keeps the kind "equipApply".
   */
  processname: string;
  def_id: string | null;
  name: string;
  model: string;
  type: string;
  date: string;
  /**
   * The estimate as a string for purchases, the item's numeric price for take-outs and returns,
   * and '' if the item cannot be found.
   */
  price: string | number;
  remark: string;
  /** The purchase application id or the item id. */
  equipId: string;
}

/**
 * Rebuilt from the records on each call, so statuses are current. The order is purchases,
 * take-outs, returns, each in list order, and findEquipApplyList passes that order on to the
 * client.
 */
function docs(db: Db): Doc[] {
  const out: Doc[] = [];
  for (const a of db.equipApplies) {
    out.push({
      kind: APPLY, id: a.equip_apply_id, owner: a.equip_apply_applyer_id, status: applyStatus(db, a), active: applyActive(db, a),
      processname: a.def_id ? 'selfprocess' : APPLY, def_id: a.def_id, name: a.equip_apply_name, model: a.equip_apply_model, type: typeName(db, a.equip_apply_type_id),
      date: a.equip_apply_date, price: a.equip_apply_esti_price, remark: a.equip_apply_remark, equipId: a.equip_apply_id,
    });
  }
  // Take-outs and returns hold just the item's id, so name, model, type and price are joined in
  // from the pool. A missing item leaves these blank and the request still appears.
  const request = (kind: typeof USE | typeof RETURN, r: UseRequestRecord | ReturnRequestRecord, status: Status, date: string, remark: string) => {
    const it = itemOf(db, r.equip_id);
    out.push({
      kind, id: r.id, owner: r.user, status, active: STATUS_TEXT[status], processname: kind, def_id: null, name: it?.equip_name ?? '', model: it?.equip_model ?? '',
      type: it ? typeName(db, it.equip_type_id) : '', date, price: it?.equip_single_price ?? '', remark, equipId: r.equip_id,
    });
  };
  for (const r of db.useRequests) request(USE, r, useStatus(db, r), r.equip_use_apply_date, r.equip_use_remark);
  for (const r of db.returnRequests) request(RETURN, r, returnStatus(db, r), r.equip_return_apply_date, r.equip_return_remark);
  return out;
}

const applicantName = (db: Db, d: Doc) => memberByFlow(db, d.owner)?.member_name ?? '';
/**
 * The request's id goes out under both equip_flow_id and equip_apply_id. Values in extra are
 * spread last; myTask_EquipApply uses this to add the task id.
 */
const taskRow = (db: Db, d: Doc, extra: Record<string, unknown> = {}) => ({
  processname: d.processname, active: d.active, equip_name: d.name, equip_model: d.model, equip_type_name: d.type, equip_applyer: applicantName(db, d),
  equip_apply_date: d.date, equip_flow_id: d.id, equip_apply_id: d.id, def_id: d.def_id, equip_apply_esti_price: d.price, equip_remark: d.remark, ...extra,
});
/**
 * Blank parts are dropped after trimming, so "305, ,306" gives 305 and 306, and an empty parameter
 * gives an empty list.
 */
const ids = (q: Query) => str(one(q, 'buss_ids')).split(',').map((x) => x.trim()).filter(Boolean);
const KINDS = [APPLY, USE, RETURN];
/**
 * Names that are not one of the three flows are ignored. They are not trimmed, so a space after a
 * comma makes a name fail the test. The order asked for is the order of the rows.
 */
const kindsAsked = (q: Query) => str(one(q, 'processName')).split(',').filter((k) => KINDS.includes(k));

/** The holder entries of a request: the take-out entry (1) and, for a return, the return entry (0). */
function requestEntries(db: Db, kind: string, id: string) {
  const nameOf = (flow: string) => memberByFlow(db, flow);
  if (kind === USE) {
    const r = db.useRequests.find((x) => x.id === id);
    if (!r) return null;
    const m = nameOf(r.user);
    return {
      equip_id: r.equip_id,
      entries: [{ userInfo: 1, userName: m?.member_name ?? '', department_name: m?.department_name ?? '', useStartDate: r.equip_use_date, useEndDate: r.equip_use_expect_return_date, equip_use_purpose: r.equip_use_purpose, remark: r.equip_use_remark }],
    };
  }
  // Any kind other than a take-out is looked up among the returns; getApproveUseDetail lets just
  // these two kinds through.
  const r = db.returnRequests.find((x) => x.id === id);
  if (!r) return null;
  const m = nameOf(r.user);
  // Does not look at returnedOn, because an approved return has already closed its take-out.
  // Return 803 therefore still finds take-out 708 and yields two entries.
  const took = db.useRequests.find((u) => u.equip_id === r.equip_id && u.user === r.user && useStatus(db, u) === 1);
  const person = { userName: m?.member_name ?? '', department_name: m?.department_name ?? '' };
  return {
    equip_id: r.equip_id,
    entries: [
      ...(took ? [{ userInfo: 1, ...person, useStartDate: took.equip_use_date, useEndDate: took.equip_use_expect_return_date, equip_use_purpose: took.equip_use_purpose, remark: took.equip_use_remark }] : []),
      { userInfo: 0, ...person, useStartDate: r.equip_use_date, useEndDate: r.equip_return_date, equip_use_purpose: took?.equip_use_purpose ?? '', remark: r.equip_return_remark },
    ],
  };
}

/**
 * bussId is added just when given, so the detail of an item has no such key while the detail of a
 * request does.
 */
const itemBean = (db: Db, it: EquipItemRecord, bussId?: string) => ({
  ...(bussId !== undefined ? { bussId } : {}),
  equip_id: it.equip_id, equip_number: it.equip_number, equip_name: it.equip_name, equip_model: it.equip_model, equip_type_name: typeName(db, it.equip_type_id),
  equip_single_price: it.equip_single_price, equip_action_date: it.equip_action_date, equip_remark: it.equip_remark,
});

type ApplyField = 'equip_apply_type_id' | 'equip_apply_name' | 'equip_apply_model' | 'equip_apply_esti_price' | 'equip_apply_use' | 'equip_apply_remark';

/** The six form fields of a sent application, or why they are refused. */
function applyFields(db: Db, r: Record<string, unknown>): Pick<EquipApplyRecord, ApplyField> | string {
  // Name and use are trimmed before the test, so blanks alone count as missing, and the trimmed
  // text is what gets stored. Model and remark may be empty.
  const name = str(r.equip_apply_name).trim();
  const type = str(r.equip_apply_type_id);
  const use = str(r.equip_apply_use).trim();
  if (!name || !use || !db.equipTypes.some((t) => t.equip_type_id === type)) return '信息填写不全';
  const price = str(r.equip_apply_esti_price);
  // Digits with at most two decimals: "6500" and "9800.5" pass; "", "-1", ".5" and "12.345" do
  // not.
  if (!/^\d+(\.\d{1,2})?$/.test(price)) return '预估价有误';
  return { equip_apply_type_id: type, equip_apply_name: name, equip_apply_model: str(r.equip_apply_model), equip_apply_esti_price: price, equip_apply_use: use, equip_apply_remark: str(r.equip_apply_remark) };
}

/**
 * Wraps the flags under the member name each endpoint answers with, for example { equipmentBean: {
 * insert_flag: true } }.
 */
const flagBean = (member: string, flags: Record<string, unknown>) => ({ [member]: flags });
const result = (ok: boolean, reason: string) => ({ resultBean: { flag: ok, reason } });

/**
 * Sends a stored take-out or return into its fixed flow; both commit endpoints end here. The
 * record itself is not changed, since the engine holds the new status.
 */
function commitRequest(q: Query, db: Db, now: Date, kind: typeof USE | typeof RETURN) {
  if (one(q, 'processName') !== kind || one(q, 'target') !== 'default' || !isOurs(db, one(q, 'companyId'))) return result(false, '提交参数有误');
  // Despite the parameter's name this is the request's id, not the item's: it is matched against
  // the id of the take-out or return.
  const id = str(one(q, 'equip_id'));
  const committer = str(one(q, 'committerUserId'));
  const r = kind === USE ? db.useRequests.find((x) => x.id === id) : db.returnRequests.find((x) => x.id === id);
  if (!r || r.user !== committer) return result(false, '申请不存在');
  // No first approver is passed, unlike for purchases. The engine may refuse too, and its message
  // then becomes the reason.
  const done = approvalEngine(db).commit(kind, id, committer, undefined, now);
  return done.ok ? result(true, '提交成功') : result(false, done.msg);
}

/**
 * Each key is an endpoint name, so the spelling is part of the interface, "inserEquipApply"
 * included. Refused input is answered with a false flag, an empty list or an empty object rather
 * than an exception.
 */
export const handlers: Handlers = {
  getEquipTypeList(q, db) {
    return { equipTypeBeans: isOurs(db, one(q, 'company_id')) ? db.equipTypes.map((t) => ({ ...t })) : [] };
  },
  findEquipApplyList(q, db) {
    if (!isOurs(db, one(q, 'company_id'))) return { equipBeans: [] };
    const state = one(q, 'applyState');
    // Without applyState the user's requests of all kinds are listed. With it the engine's number
    // must match, and applications marked unknown drop out because their shown text fits no
    // status.
    const rows = docs(db)
      .filter((d) => d.owner === one(q, 'userId') && (state === undefined || String(d.status) === state) && !(state !== undefined && d.active === '未知状态'))
      .map((d) => ({
        equip_flow_id: d.id, equip_id: d.equipId, processname: d.processname, active: d.active, equip_name: d.name, equip_model: d.model, equip_type_name: d.type,
        apply_date: d.date, equip_apply_date: d.date.slice(0, 10),
      }));
    return { equipBeans: rows };
  },
  // Collects what waits for this user from two sources: the engine's tasks for the fixed flows
  // asked for, then the custom applications among the ids the client sends in buss_ids.
  myTask_EquipApply(q, db) {
    const user = str(one(q, 'userId'));
    const e = approvalEngine(db);
    const all = docs(db);
    const rows: unknown[] = [];
    for (const kind of kindsAsked(q)) {
      for (const t of e.pending(user, kind)) {
        // A task is matched by kind and id and must be on the fixed flow; custom applications are
        // left to the second loop. A task whose request was not found gives no row.
        const d = all.find((x) => x.kind === kind && x.id === t.bussId && !x.def_id);
        if (d) rows.push(taskRow(db, d, { taskId: t.taskId }));
      }
    }
    // The client's ids are not enough by themselves: a row appears only if the engine also reports
    // the application as pending for this user.
    const waiting = new Set(e.pendingCustom(user, CUSTOM_TYPE));
    for (const id of ids(q)) {
      const d = all.find((x) => x.kind === APPLY && x.id === id && x.def_id);
      // There is no fixed-flow task behind a custom application, so the task id goes out as null.
      if (d && waiting.has(id)) rows.push(taskRow(db, d, { taskId: null }));
    }
    return { equipmentApplyBeans: rows };
  },
  queryEquipApprovedList(q, db) {
    if (!isOurs(db, one(q, 'companyId'))) return { equipmentApplyBeans: [] };
    const user = str(one(q, 'userId'));
    const e = approvalEngine(db);
    const state = one(q, 'approveState');
    const all = docs(db);
    const picked: Doc[] = [];
    // Fixed-flow requests come from the engine's record of what the user handled; the def_id test
    // keeps custom applications out, as those are picked by the sent ids below.
    for (const kind of kindsAsked(q)) for (const id of e.handled(user, kind)) picked.push(...all.filter((d) => d.kind === kind && d.id === id && !d.def_id));
    const handled = new Set(e.handledCustom(user, CUSTOM_TYPE));
    for (const id of ids(q)) if (handled.has(id)) picked.push(...all.filter((d) => d.kind === APPLY && d.id === id && d.def_id));
    // Unlike findEquipApplyList, this list keeps applications marked unknown whichever state is
    // asked for.
    const rows = picked
      .filter((d) => state === undefined || String(d.status) === state || d.active === '未知状态')
      .map((d) => ({
        equip_apply_processname: d.processname, active: d.active, equip_apply_name: d.name, equip_apply_model: d.model, equip_type_name: d.type,
        equip_applyer: applicantName(db, d), equip_apply_date: d.date, equip_apply_id: d.id, def_id: d.def_id,
      }));
    return { equipmentApplyBeans: rows };
  },
  findEquipApplyById(q, db) {
    const a = db.equipApplies.find((x) => x.equip_apply_id === one(q, 'equip_apply_id'));
    return a ? { equipmentBean: applyBean(db, a) } : {};
  },
  // Stores an application without sending it. The engine is not called here, so a separate commit
  // has to follow before anybody is asked to approve.
  inserEquipApply(q, db, ctx) {
    const r = parsed(q, 'equipApplyInfo');
    if (!isOurs(db, one(q, 'company_id')) || !r) return flagBean('equipmentBean', { insert_flag: false });
    const fields = applyFields(db, r);
    const applicant = str(r.equip_apply_applyer_id);
    // applyFields answers a string when it refuses. All checks come before the counter is raised,
    // so a refused request uses up no id and leaves nothing behind.
    if (typeof fields === 'string' || !memberByFlow(db, applicant)) return flagBean('equipmentBean', { insert_flag: false });
    const defId = one(q, 'def_id');
    const id = String(++db.nextEquipId);
    // An empty def_id is stored as null, which puts the application on the fixed flow. The stamp
    // is cut to 16 characters, the length of "2024-05-06 09:10". The manager's fields start empty.
    db.equipApplies.push({
      ...fields, equip_apply_id: id, equip_apply_applyer_id: applicant, equip_apply_dept_id: str(r.equip_apply_dept_id), nextSelectedAP: str(r.nextSelectedAP),
      def_id: defId ? defId : null, equip_apply_date: companyStamp(ctx.now()).slice(0, 16), equip_apply_number: '', equip_apply_single_price: '',
      equip_apply_use_date: '', equip_apply_expect_return_date: '',
    });
    return flagBean('equipmentBean', { insert_flag: true, equip_apply_id: id });
  },
  editEquipApplyById(q, db) {
    const a = db.equipApplies.find((x) => x.equip_apply_id === one(q, 'equip_apply_id'));
    const r = parsed(q, 'equipApplyInfo');
    if (!a || !r || !editable(applyStatus(db, a))) return flagBean('equipmentBean', { edit_flag: false });
    const fields = applyFields(db, r);
    if (typeof fields === 'string') return flagBean('equipmentBean', { edit_flag: false });
    // Overwrites the form fields and nextSelectedAP alone; applicant, department, date and process
    // stay as stored. The fields were checked before, so a refused edit changes nothing.
    Object.assign(a, fields, { nextSelectedAP: str(r.nextSelectedAP) });
    return flagBean('equipmentBean', { edit_flag: true });
  },
  deleteEquipApplyById(q, db) {
    const at = db.equipApplies.findIndex((x) => x.equip_apply_id === one(q, 'equip_apply_id'));
    // The index test must come first: with -1 there would be no record to ask the status of.
    if (at < 0 || !editable(applyStatus(db, db.equipApplies[at]))) return flagBean('equipmentBean', { delete_flag: false });
    db.equipApplies.splice(at, 1);
    return flagBean('equipmentBean', { delete_flag: true });
  },
  delEquipmentUseById(q, db) {
    const at = db.useRequests.findIndex((x) => x.id === one(q, 'equip_flow_id'));
    if (at < 0 || !editable(useStatus(db, db.useRequests[at]))) return flagBean('equipmentUseBean', { delete_flag: false });
    db.useRequests.splice(at, 1);
    return flagBean('equipmentUseBean', { delete_flag: true });
  },
  delEquipmentReturnById(q, db) {
    const at = db.returnRequests.findIndex((x) => x.id === one(q, 'equip_flow_id'));
    if (at < 0 || !editable(returnStatus(db, db.returnRequests[at]))) return flagBean('equipmentReturnBean', { delete_flag: false });
    db.returnRequests.splice(at, 1);
    return flagBean('equipmentReturnBean', { delete_flag: true });
  },
  // Sends a stored purchase into the fixed flow. The result is reported as
  // applyProcessApproveFlag, which here means that it was submitted, not that it was approved.
  commitEquipApply(q, db, ctx) {
    const fail = (reason: string) => flagBean('equipmentApplyBean', { applyProcessApproveFlag: false, reason });
    if (one(q, 'processName') !== APPLY || one(q, 'target') !== 'default' || !isOurs(db, one(q, 'companyId'))) return fail('提交参数有误');
    const a = db.equipApplies.find((x) => x.equip_apply_id === one(q, 'bussId'));
    const committer = str(one(q, 'committerUserId'));
    // An application with a def_id is refused, since its status is read from the custom process
    // and a fixed flow started here would not show.
    if (!a || a.def_id || a.equip_apply_applyer_id !== committer) return fail('申请不存在');
    // branchManagerUserId names the approver the applicant chose; the engine gets it as it came
    // and decides whether it will do.
    const done = approvalEngine(db).commit(APPLY, a.equip_apply_id, committer, one(q, 'branchManagerUserId'), ctx.now());
    return done.ok ? flagBean('equipmentApplyBean', { applyProcessApproveFlag: true, reason: '提交成功' }) : fail(done.msg);
  },
  getApproveUseDetail(q, db) {
    const kind = str(one(q, 'processName'));
    if (!isOurs(db, one(q, 'equip_company_id')) || (kind !== USE && kind !== RETURN)) return {};
    const id = str(one(q, 'equip_flow_id'));
    const found = requestEntries(db, kind, id);
    // The request leads to its item. If either is gone the answer is an empty object, because the
    // bean needs both.
    const it = found && itemOf(db, found.equip_id);
    if (!found || !it) return {};
    return { equipmentUseTotalInfoBean: { equipBean: itemBean(db, it, id), equipmentInfoBean: found.entries } };
  },
  updateEquipmentUseById(q, db) {
    const r = db.useRequests.find((x) => x.id === one(q, 'equip_flow_id'));
    const sent = parsed(q, 'equipUseApplyInfo');
    // Purpose and both dates are required, and the purpose must hold more than blanks. The remark
    // may be empty.
    if (!r || !sent || !editable(useStatus(db, r)) || !str(sent.equip_use_purpose).trim() || !str(sent.equip_use_date) || !str(sent.equip_use_expect_return_date)) {
      return flagBean('equipmentUseBean', { edit_flag: false });
    }
    // The item, the user and the application day are not taken from the input, so an edit cannot
    // move the request to another item.
    Object.assign(r, {
      equip_use_date: str(sent.equip_use_date), equip_use_expect_return_date: str(sent.equip_use_expect_return_date),
      equip_use_purpose: str(sent.equip_use_purpose), equip_use_remark: str(sent.equip_use_remark),
    });
    return flagBean('equipmentUseBean', { edit_flag: true });
  },
  editEquipReturnById(q, db) {
    const r = db.returnRequests.find((x) => x.id === one(q, 'equip_flow_id'));
    const sent = parsed(q, 'equipReturnApplyInfo');
    if (!r || !sent || !editable(returnStatus(db, r)) || !str(sent.equip_return_date)) return flagBean('equipmentReturnBean', { edit_flag: false });
    // Just the return day and the remark can change; the item and the user stay, and returned
    // relies on them to find the take-out.
    Object.assign(r, { equip_return_date: str(sent.equip_return_date), equip_return_remark: str(sent.equip_return_remark) });
    return flagBean('equipmentReturnBean', { edit_flag: true });
  },
  // Lists the whole pool, written-off items included, each with its state, its holder and whether
  // a take-out or return for it is in approval.
  getEquipmentUseInfo(q, db) {
    if (!isOurs(db, one(q, 'equip_company_id'))) return { equipBeans: [] };
    const rows = db.equipItems.map((it) => {
      const state = itemState(db, it);
      const holder = currentTakeOut(db, it.equip_id);
      // Looks for status 2 alone, so unsent, rejected and finished requests give ''. It is run
      // once for each of the two request lists, with the matching flow name.
      const inApproval = (list: { equip_id: string; id: string }[], process: string) =>
        list.some((r) => r.equip_id === it.equip_id && approvalEngine(db).status(process, r.id) === 2) ? '审批中' : '';
      // The text in active tells written off from in stock and nothing more: an item that is out
      // still reads "在库". equip_state "2" and the holder's id show that it is taken.
      return {
        equip_id: it.equip_id, equip_name: it.equip_name, equip_model: it.equip_model, equip_apply_date: it.equip_apply_date, equip_action_date: it.equip_action_date,
        active: state === '0' ? '已报废' : '在库', equip_state: state, use_active: inApproval(db.useRequests, USE), return_active: inApproval(db.returnRequests, RETURN),
        equip_use_user_id: holder?.user ?? '',
      };
    });
    return { equipBeans: rows };
  },
  getEquipmentUseDetail(q, db) {
    const it = itemOf(db, one(q, 'equip_id'));
    if (!it || !isOurs(db, one(q, 'equip_company_id'))) return {};
    // A current entry ends on the expected day, a past one on the day the item came back. Take-out
    // 708 was planned until 2024-01-20 but shows 2024-01-19.
    const entry = (r: UseRequestRecord, current: boolean) => {
      const m = memberByFlow(db, r.user);
      return {
        userInfo: current ? 1 : 0, userName: m?.member_name ?? '', department_name: m?.department_name ?? '', useStartDate: r.equip_use_date,
        useEndDate: current ? r.equip_use_expect_return_date : (r.returnedOn ?? r.equip_use_expect_return_date), equip_use_purpose: r.equip_use_purpose, remark: r.equip_use_remark,
      };
    };
    // Unsent and rejected requests pass this filter but neither of the two below, so they do not
    // show up in the item's detail.
    const mine = db.useRequests.filter((r) => r.equip_id === it.equip_id);
    // the holder's take-out and those in approval are current; ended ones are the history
    const current = mine.filter((r) => (useStatus(db, r) === 1 && !r.returnedOn) || useStatus(db, r) === 2).map((r) => entry(r, true));
    const past = mine.filter((r) => useStatus(db, r) === 1 && r.returnedOn).map((r) => entry(r, false));
    return { equipmentUseTotalInfoBean: { equipBean: itemBean(db, it), equipmentInfoBean: [...current, ...past] } };
  },
  addEquipmentUse(q, db) {
    const r = parsed(q, 'equipUseApplyInfo');
    const fail = flagBean('equipmentUseBean', { insert_flag: false });
    if (!r || !isOurs(db, r.equip_use_company_id) || r.equip_use_processname !== USE) return fail;
    const it = itemOf(db, r.equip_id);
    const user = str(r.equip_use_user_id);
    // One request in approval blocks the item for everybody. Unsent and rejected ones do not
    // count.
    const busy = db.useRequests.some((u) => u.equip_id === str(r.equip_id) && useStatus(db, u) === 2);
    // State "1" is required, which rules out both written-off items and those somebody still
    // holds.
    if (!it || itemState(db, it) !== '1' || busy || !memberByFlow(db, user)) return fail;
    if (!str(r.equip_use_date) || !str(r.equip_use_expect_return_date) || !str(r.equip_use_purpose).trim()) return fail;
    const id = String(++db.nextEquipId);
    // Stored unsent; commitEquipmentUse has to follow with the id answered below. Department and
    // application day are kept as the client sent them.
    db.useRequests.push({
      id, equip_id: it.equip_id, user, dept: str(r.equip_use_dept_id), equip_use_date: str(r.equip_use_date), equip_use_expect_return_date: str(r.equip_use_expect_return_date),
      equip_use_apply_date: str(r.equip_use_apply_date), equip_use_purpose: str(r.equip_use_purpose), equip_use_remark: str(r.equip_use_remark),
    });
    return flagBean('equipmentUseBean', { insert_flag: true, equip_use_id: id });
  },
  commitEquipmentUse: (q, db, ctx) => commitRequest(q, db, ctx.now(), USE),
  addEquipmentReturn(q, db) {
    const r = parsed(q, 'equipReturnApplyInfo');
    const fail = flagBean('equipmentReturnBean', { insert_flag: false });
    if (!r || !isOurs(db, one(q, 'company_id')) || !isOurs(db, r.equip_return_company_id) || r.equip_return_processname !== RETURN) return fail;
    const it = itemOf(db, r.equip_id);
    const user = str(r.equip_return_user_id);
    // only the holder returns, and once at a time
    const busy = db.returnRequests.some((x) => x.equip_id === str(r.equip_id) && returnStatus(db, x) === 2);
    // With no holder the left side is undefined and differs from any user string, so an item in
    // stock is refused as well. The application day is required because returned takes it as the
    // day the take-out ended, and an empty day would leave the item counted as out.
    if (!it || currentTakeOut(db, it.equip_id)?.user !== user || busy || !str(r.equip_return_apply_date)) return fail;
    const id = String(++db.nextEquipId);
    db.returnRequests.push({
      id, equip_id: it.equip_id, user, dept: str(r.equip_return_dept_id), equip_return_date: str(r.equip_return_date), equip_return_remark: str(r.equip_return_remark),
      equip_use_date: str(r.equip_use_date), equip_return_apply_date: str(r.equip_return_apply_date),
    });
    return flagBean('equipmentReturnBean', { insert_flag: true, equip_return_id: id });
  },
  commitEquipmentReturn: (q, db, ctx) => commitRequest(q, db, ctx.now(), RETURN),
  checkInLibraryEquipIsExist(q, db) {
    const no = str(one(q, 'equip_number')).trim();
    // Compares with all items, written-off ones included, so DN-1006 is still taken. The answer is
    // turned round: insert_flag true means the number is free.
    const taken = isOurs(db, one(q, 'company_id')) && db.equipItems.some((i) => i.equip_number === no);
    return flagBean('equipmentApplyBean', { insert_flag: !taken });
  },
  // Records number, single price and dates of a purchase while it is in approval. It gives no
  // verdict, and it has to run before the final one, because bought copies number and price at
  // that moment and status 1 is refused here.
  editEquipInfoByEquipManager(q, db) {
    const a = db.equipApplies.find((x) => x.equip_apply_id === one(q, 'equip_apply_id'));
    const r = parsed(q, 'equipOtherInfo');
    if (!a || !r || applyStatus(db, a) !== 2) return flagBean('equipmentBean', { edit_flag: false });
    const number = str(r.equip_apply_number).trim();
    const price = str(r.equip_apply_single_price);
    // The number is measured after trimming, at most 90 characters, and the price follows the same
    // pattern as the estimate. All four values are needed, or none is stored.
    if (!number || number.length > 90 || !/^\d+(\.\d{1,2})?$/.test(price) || !str(r.equip_apply_use_date) || !str(r.equip_apply_expect_return_date)) {
      return flagBean('equipmentBean', { edit_flag: false });
    }
    Object.assign(a, {
      equip_apply_number: number, equip_apply_single_price: price, equip_apply_use_date: str(r.equip_apply_use_date),
      equip_apply_expect_return_date: str(r.equip_apply_expect_return_date),
    });
    return flagBean('equipmentBean', { edit_flag: true });
  },
};
