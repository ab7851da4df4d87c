// The settlement of an advance: its ordered checks and the record sent.
import { moneyBeyond, stripCommas } from '../../kit/composables/format';
import type { CreateForm } from './cost-records';
import { absent } from '../../kit/composables/text';

export interface SettlementParams {
  userName: string;
  userId: string | number;
  time: string;
  count: string;
  text: string;
}

/** The ordered checks of a settlement. */
export const SETTLEMENT_CHECKS: [string, (s: SettlementParams) => boolean][] = [
  ['请填写结算时间！', (s) => absent(s.time)],
  ['请填写结算金额！', (s) => absent(s.count) || moneyBeyond(s.count)],
  ['请填写结算内容！', (s) => absent(s.text)],
];

export function checkSettlement(s: SettlementParams): string | null {
  return SETTLEMENT_CHECKS.find(([, fails]) => fails(s))?.[0] ?? null;
}

/** The settlement's `costapplicationInfo`: JSON text whose `content` is itself JSON text. */
export function buildSettlementText(s: SettlementParams, flow: CreateForm['flow'], user: CreateForm['user']): string {
  const amount = stripCommas(s.count);
  const inner = {
    statementdate: s.time,
    userid: user.flow_userid,
    count: amount,
    title: flow.title,
    project_id: '',
    count_money: amount,
    content: s.text,
    flow_id: flow.flow_id,
    flow_action_id: '',
  };
  return JSON.stringify({
    count_money: amount,
    member_id: user.userid,
    content: JSON.stringify(inner),
    project_id: '',
    title: flow.title,
    flow_id: flow.flow_id,
    action_type_id: flow.child_type_id,
    description: s.text,
  });
}
