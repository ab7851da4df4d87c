// Every process the approval client knows, as data: which operation takes its verdict and in which
// argument shape, its agree and reject codes and targets, where its rows keep the task id, its
// exempt list, pending type and custom-process business type. A module screen picks its row by
// process name and passes it to the blocks of this folder.
import type { OpArgs, OpName } from '../kit/composables/useScreen';
import type { TableName } from '../services/registry';
import type { Arg } from '../services/types';

export type ProcessName =
  | 'cost' | 'clear' | 'budget' | 'attendance' | 'overtime' | 'replenishApply' | 'report'
  | 'BX' | 'projectbacks' | 'contract' | 'payment'
  | 'equipApply' | 'equipmentUse' | 'equipmentReturn' | 'meetingRoom';

/** The fields of a fixed-flow verdict, by their role. */
export type VerdictField = 'taskId' | 'target' | 'companyId' | 'processName' | 'code' | 'userId' | 'remark';

/** Operations of `S` that take the whole verdict record. */
type RecordOps<S extends TableName> = {
  [O in OpName<S>]: OpArgs<S, O> extends [infer R] ? (Record<string, Arg> extends R ? O : never) : never;
}[OpName<S>];

/** Operations of `S` that take the verdict's fields one by one. */
type FieldOps<S extends TableName> = { [O in OpName<S>]: OpArgs<S, O> extends Arg[] ? O : never }[OpName<S>];

/** One verdict field for each argument of the operation. */
type FieldsFor<A extends unknown[]> = { [K in keyof A]-?: VerdictField };

/**
 * The verdict operation of a process: a service, one of its operations, and its arguments (the
 * record, or as many fields as the operation takes, in its order).
 */
export type VerdictOp = {
  [S in TableName]:
    | { [O in RecordOps<S>]: { service: S; op: O; args: 'record' } }[RecordOps<S>]
    | { [O in FieldOps<S>]: { service: S; op: O; args: FieldsFor<OpArgs<S, O>> } }[FieldOps<S>];
}[TableName];

export interface VerdictCode {
  code: number;
  target: 'default' | 'reject' | 'to_reject';
}

export interface ProcessRow {
  name: ProcessName;
  /** The verdict operation: service, operation, and its arguments (one record, or these in order). */
  verdict: VerdictOp;
  agree: VerdictCode;
  /** null: the process only agrees. */
  reject: VerdictCode | null;
  /** Parameter name of the code. */
  codeKey: 'approveState' | 'active';
  /** Field of the pending row holding the task id. */
  taskField: 'taskId' | 'task_id' | 'taskid';
  /** Parameter name of the task id. */
  taskParam: 'taskId' | 'jbpmTaskId';
  /** Parameter name of the company id in the verdict. */
  companyParam: 'companyId' | 'company_id';
  /** What an agreement with an empty opinion sends instead; empty stays empty when absent. */
  emptyAgreeRemark?: string;
  /** An opinion of spaces counts as given and is sent unchanged (budgets, expenses, attendance, contracts, payments); elsewhere it is empty. */
  spacesAreOpinion?: boolean;
  /** Process name of the exempt-department list, or null when the process has none. */
  exemptList: string | null;
  /** `pendingBeans` type counted beside "待我审批". */
  pendingType: number;
  /** Custom-process business type, or null when the process runs only in the fixed flow. */
  defTypeId: number | null;
}

const rec = <S extends TableName, O extends RecordOps<S>>(service: S, op: O) => ({ service, op, args: 'record' as const });
const agree2: VerdictCode = { code: 2, target: 'default' };
const base = { codeKey: 'approveState', taskParam: 'taskId', companyParam: 'companyId' } as const;

/** Keeps each row's own types (a custom business type is a number where the row has one). */
const table = <T extends Record<ProcessName, ProcessRow>>(rows: T): T => rows;

export const PROCESSES = table({
  cost: {
    ...base, name: 'cost', verdict: rec('ExpenseReimbursementService', 'app_approveCost'), agree: agree2, reject: { code: 3, target: 'reject' },
    taskField: 'taskId', spacesAreOpinion: true, exemptList: 'cost', pendingType: 3, defTypeId: 5,
  },
  clear: {
    ...base, name: 'clear', verdict: rec('ExpenseReimbursementService', 'approveClearCost'), agree: agree2, reject: { code: 3, target: 'to_reject' },
    taskField: 'taskId', spacesAreOpinion: true, exemptList: null, pendingType: 3, defTypeId: 5,
  },
  budget: {
    ...base, name: 'budget', codeKey: 'active',
    verdict: { service: 'Mybudget', op: 'approveBudget', args: ['taskId', 'target', 'companyId', 'processName', 'code', 'userId', 'remark'] },
    agree: agree2, reject: { code: 3, target: 'to_reject' }, taskField: 'taskId', emptyAgreeRemark: '无', spacesAreOpinion: true, exemptList: null, pendingType: 12, defTypeId: null,
  },
  attendance: {
    ...base, name: 'attendance', verdict: rec('AttendanceManagementService', 'approveAtt'), agree: agree2, reject: { code: 3, target: 'reject' },
    taskField: 'task_id', spacesAreOpinion: true, exemptList: 'attendance', pendingType: 1, defTypeId: 1,
  },
  overtime: {
    ...base, name: 'overtime', verdict: rec('AttendanceManagementService', 'approveOt'), agree: agree2, reject: { code: 3, target: 'to_reject' },
    taskField: 'task_id', spacesAreOpinion: true, exemptList: 'overtime', pendingType: 1, defTypeId: 1,
  },
  replenishApply: {
    ...base, name: 'replenishApply',
    verdict: { service: 'AttendanceService', op: 'approveReplenishApply', args: ['taskId', 'target', 'processName', 'code', 'userId', 'companyId', 'remark'] },
    agree: agree2, reject: { code: 3, target: 'default' }, taskField: 'task_id', emptyAgreeRemark: '同意', spacesAreOpinion: true, exemptList: null, pendingType: 1, defTypeId: null,
  },
  report: {
    ...base, name: 'report', verdict: rec('AttendanceManagementService', 'approveRep'), agree: { code: 5, target: 'default' }, reject: null,
    taskField: 'task_id', exemptList: null, pendingType: 1, defTypeId: null,
  },
  BX: {
    ...base, name: 'BX', taskParam: 'jbpmTaskId', companyParam: 'company_id', verdict: rec('ProjectsManageService', 'app_commonApprove'),
    agree: { code: 0, target: 'default' }, reject: { code: 1, target: 'reject' }, taskField: 'taskid', exemptList: 'BX', pendingType: 2, defTypeId: 19,
  },
  projectbacks: {
    ...base, name: 'projectbacks', verdict: rec('ProjectsManageService', 'approveProBacks'),
    agree: { code: 1, target: 'default' }, reject: { code: 0, target: 'to_reject' }, taskField: 'taskid', exemptList: null, pendingType: 2, defTypeId: null,
  },
  contract: {
    ...base, name: 'contract', verdict: rec('PactService', 'approveContract'), agree: agree2, reject: { code: 3, target: 'to_reject' },
    taskField: 'task_id', spacesAreOpinion: true, exemptList: 'contract', pendingType: 4, defTypeId: 18,
  },
  payment: {
    ...base, name: 'payment', verdict: rec('PaymentService', 'approvePayment'), agree: agree2, reject: { code: 3, target: 'to_reject' },
    taskField: 'task_id', spacesAreOpinion: true, exemptList: null, pendingType: 6, defTypeId: 21,
  },
  equipApply: {
    ...base, name: 'equipApply', verdict: rec('DeviceService', 'approveEquipApply'), agree: { code: 1, target: 'default' }, reject: { code: 2, target: 'to_reject' },
    taskField: 'taskId', exemptList: 'equipApply', pendingType: 5, defTypeId: 14,
  },
  equipmentUse: {
    ...base, name: 'equipmentUse', verdict: rec('DeviceService', 'approveEquipmentUse'), agree: { code: 1, target: 'default' }, reject: { code: 2, target: 'to_reject' },
    taskField: 'taskId', exemptList: null, pendingType: 5, defTypeId: null,
  },
  equipmentReturn: {
    ...base, name: 'equipmentReturn', verdict: rec('DeviceService', 'approveEquipmentReturn'), agree: { code: 1, target: 'default' }, reject: { code: 2, target: 'to_reject' },
    taskField: 'taskId', exemptList: null, pendingType: 5, defTypeId: null,
  },
  meetingRoom: {
    ...base, name: 'meetingRoom',
    verdict: { service: 'meetingRoomServe', op: 'approveMeetingRoomApply', args: ['taskId', 'target', 'processName', 'companyId', 'code', 'userId', 'remark'] },
    agree: agree2, reject: { code: 3, target: 'default' }, taskField: 'taskId', emptyAgreeRemark: '无', spacesAreOpinion: true, exemptList: null, pendingType: 11, defTypeId: null,
  },
});

export const processRow = (name: ProcessName): ProcessRow => PROCESSES[name];
