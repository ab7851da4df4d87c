// Value types shared by the service tables.

/** A query value: null or unset is left out, an empty text is sent empty. */
export type Arg = string | number | null | undefined;
export type Id = string | number;
/** Outcome flags come as `true` or as the text "true". */
export type Flag = boolean | string;
export type Rec = Record<string, unknown>;

/** Reply envelope of the newer operations. */
export interface CrudRspVO<T = unknown> {
  /** 1 = done (per operation; some answer a new id here). */
  status?: number | string;
  msg?: string;
  rspList?: T[];
}

/** A verdict on a fixed-flow task: every table that sends one sends this record. */
export interface VerdictRecord {
  taskId?: Arg;
  target?: Arg;
  companyId?: Arg;
  processName?: Arg;
  /** The verdict's code, as the flow's rules give it (agree / reject). */
  approveState?: Arg;
  userId?: Arg;
  remark?: Arg;
  [field: string]: unknown;
}

/** A document handed into its fixed flow: every table that commits one sends this record. */
export interface CommitRecord {
  processName?: Arg;
  target?: Arg;
  committerUserId?: Arg;
  companyId?: Arg;
  /** The document's id; take-out and return commits name it `equip_id` instead. */
  bussId?: Arg;
  /** 0, or the approver picked for the first step. */
  branchManageUserId?: Arg;
  [field: string]: unknown;
}

/**
 * A contract as the contract lists answer it (the statistics read the same rows). Texts the server
 * has no value for may come as "null" (`no`, `content`); `state` is the document status code
 * (0 未提交, 1 已批准, 2 审批中, 3 已驳回) until a hub turns it into its text.
 */
export interface ContractRow {
  id?: Id;
  no?: string;
  title?: string;
  customer_id?: Id;
  client_name?: string;
  type?: Id;
  type_name?: string;
  /** The person in charge, a staff id (`userid`). */
  charge_man?: Id;
  charge_name?: string;
  /** The amount, a number or its text. */
  con_money?: number | string;
  start_time?: string;
  end_time?: string;
  content?: string;
  company_id?: Id;
  state?: Id;
  /** The creator's name. */
  user_name?: string;
  create_time?: string;
  /** The server's own word on the contract. */
  contract_state?: string;
  /** null or empty: the fixed flow "contract". */
  def_id?: Id | null;
  /** Rows waiting for a decision: the fixed-flow task. */
  task_id?: Id | null;
  active?: string;
}

/** The app's version as the server keeps it (sign-in gate and the account screen). */
export interface VersionBean {
  version?: string;
  mobileV?: string;
  mobile_update_flag?: string | number;
  info?: string;
}

/** A process setting's switch value. */
export interface ProcessSetting {
  value?: number | string | null;
}

/** The signed-in user's role. */
export interface RoleAnswer {
  sysRole?: { rolename?: string } | null;
}
