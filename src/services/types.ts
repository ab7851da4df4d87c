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
