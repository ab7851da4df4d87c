// An attendance application as the form writes it: its check before a save and the record sent.
import { HOURS_PER_DAY, MAX_TRAVEL_DAYS, WOMENS_LEAVE, type Kind } from './myLeave-kinds';
import { exactNum, num, SPLIT_FAULT_ALERT, TRAVEL_ALERT } from './myLeave-lengths';
import { incomplete } from '../../kit/composables/useForm';
import { HOUR_MS, ORDER_ALERT, SHORT_ALERT, spanMs, type Alert } from './myLeave-times';
import { blank } from '../../kit/composables/text';

export interface FormForCheck {
  kind: Kind;
  start: string;
  end: string;
  childType: unknown;
  runTime: unknown;
  content: string;
  xb?: unknown;
  /** The chosen type is a visiting-relatives leave. */
  visiting: boolean;
  /** The last balance answered, also in the message state; null before any. */
  remaining: number | null;
  messageState: boolean;
  visitDays: unknown;
  diffTime: unknown;
}

const wrong = (text: string): Alert => ({ title: '信息填写错误', text });
const wrongSplit = (text: string): Alert => ({ title: '信息填错误', text });

/** The first failing check of a form before it is saved, or null when it may be saved. */
export function checkApplication(f: FormForCheck): Alert | null {
  if (blank(f.start)) return incomplete('请填选择开始时间');
  if (blank(f.end)) return incomplete('请填选择结束时间');
  const ms = spanMs(f.start, f.end);
  if (ms === null || ms <= 0) return ORDER_ALERT;
  if (f.kind === 1) {
    if (ms < HOUR_MS) return SHORT_ALERT;
    if (blank(f.childType)) return incomplete('请选择请假类别');
    if (Number(f.childType) === WOMENS_LEAVE && f.xb === '男') return wrong('男性员工没有女工假');
    const l = num(f.runTime);
    if (!l) return incomplete('请填写请假时间');
    if (blank(f.content)) return incomplete('请填写请假事由');
    const r = f.remaining;
    if (!f.visiting) {
      if (r !== null && l > r) return wrong('您的请假时长大于请假剩余天数');
      return null;
    }
    const visit = (num(f.visitDays) ?? 0) * HOURS_PER_DAY;
    const travel = num(f.diffTime) ?? 0;
    if (Math.abs(visit + travel * HOURS_PER_DAY - l) > 1e-9) return wrongSplit('探亲假与路程假的和，不等于请假时长');
    if (r !== null && visit > r) return wrongSplit('探亲假时长，超过剩余假期天数');
    if (r !== null && Math.abs(visit - r) > 1e-9) return wrongSplit('探亲假请假须一次请完');
    if (f.messageState) return SPLIT_FAULT_ALERT;
    if (travel > MAX_TRAVEL_DAYS) return TRAVEL_ALERT;
    if (r !== null && l < r) return wrong('探亲假请假需一次请完,请修改日期');
    return null;
  }
  if (f.kind === 2) {
    if (blank(f.childType)) return incomplete('请选择加班类型');
    const h = exactNum(f.runTime);
    if (h === null || h <= 0) return incomplete('请填写工时');
    if (blank(f.content)) return incomplete('请填写加班事由');
    return null;
  }
  if (blank(f.content)) return incomplete(f.kind === 4 ? '请填写出差事由' : '请填写外勤事由');
  return null;
}

export interface ApplicationRecord {
  member_id: unknown;
  action_type_id: number;
  action_child_type_id: number;
  action_run_time: number;
  action_start_time: string;
  action_end_time: string;
  content: string;
  distancedays: number;
}

/** The record as the server takes it, its fields in their fixed order; travel days become hours. */
export function applicationRecord(f: {
  memberId: unknown;
  kind: Kind;
  childType: unknown;
  runTime: unknown;
  start: string;
  end: string;
  content: string;
  visiting: boolean;
  diffTime: unknown;
}): ApplicationRecord {
  return {
    member_id: f.memberId,
    action_type_id: f.kind,
    action_child_type_id: f.kind === 4 || f.kind === 5 ? 0 : Number(f.childType),
    action_run_time: num(f.runTime) ?? 0,
    action_start_time: f.start,
    action_end_time: f.end,
    content: f.content,
    distancedays: f.kind === 1 && f.visiting ? (num(f.diffTime) ?? 0) * HOURS_PER_DAY : 0,
  };
}
