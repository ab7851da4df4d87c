/*
 * Pins how PaymentService turns calls into request URLs and how it reads the answers. The first
 * test feeds the table to callOp, which gets the operation, its arguments and a reply body, and
 * gives back the URL and the delivered value to compare. The second skips the request and passes
 * delivered values straight to judge, to check which count as accepted and which refusal text
 * comes out. The last one holds apart two delete operations of different services.
 */
import { describe, expect, it } from 'vitest';
import { PactService } from './PactService';
import { PaymentService } from './PaymentService';
import { judge, type Judged } from './define';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

type Op = keyof typeof PaymentService.ops & string;
/**
 * The args are spread over the operation's params function in order, so their positions matter.
 * The body is the whole reply; value is only the member the operation delivers from it.
 */
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

/**
 * Builds the expected URL with the callback first and the query after it. An empty query adds no
 * trailing "&"; at('deletePayment', 'id=1') ends in "deletePayment?callback=", the REPLY text and
 * "&id=1".
 */
const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;
const rows = [{ id: 31, task_id: 11 }];

/**
 * Queries are written with their names in character order, not in the order params returns them,
 * so "userId" comes before "user_name". Null values drop out while empty texts stay as "state=".
 * Commas stand unescaped, and Chinese text is percent-encoded as UTF-8.
 */
const table: Row[] = [
  ['showMyPayment: null status not sent', 'showMyPayment', ['f1', null], at('showMyPayment', 'userId=f1'), { paymentBeans: rows }, rows],
  ['showMyPayment: empty status sent empty', 'showMyPayment', ['f1', ''], at('showMyPayment', 'state=&userId=f1'), { paymentBeans: [] }, []],
  ['getMyPaymentApplyTask', 'getMyPaymentApplyTask', ['f1', 'payment', '1,2'], at('getMyPaymentApplyTask', 'buss_ids=1,2&processName=payment&userId=f1'), { paymentBeans: rows }, rows],
  ['getPaymentApprovedList: status named state', 'getPaymentApprovedList', ['f1', 7, 'payment', 1, '1'], at('getPaymentApprovedList', 'buss_ids=1&companyId=7&processName=payment&state=1&userId=f1'), { paymentBeans: rows }, rows],
  ['getPaymentApprovedList: all states', 'getPaymentApprovedList', ['f1', 7, 'payment', null, '1'], at('getPaymentApprovedList', 'buss_ids=1&companyId=7&processName=payment&userId=f1'), {}, undefined],
  [
    'addPayment: plain parameters, no JSON text, unset def_id left out',
    'addPayment',
    [{ contract_id: 5, client_name: '甲', userId: 'f1', user_name: '张三', back_time: '2024-03-05', money: '12000.50', contract_no: 'HT-01', content: '', def_id: null }],
    at('addPayment', 'back_time=2024-03-05&client_name=%E7%94%B2&content=&contract_id=5&contract_no=HT-01&money=12000.50&userId=f1&user_name=%E5%BC%A0%E4%B8%89'),
    { id: 31 },
    31,
  ],
  ['addPayment: refused', 'addPayment', [{ contract_id: 5 }], at('addPayment', 'contract_id=5'), { id: '' }, ''],
  ['updatePayment', 'updatePayment', [{ id: 31, money: '100', state: 0 }], at('updatePayment', 'id=31&money=100&state=0'), { flag: 'true' }, 'true'],
  [
    'commitPayment',
    'commitPayment',
    [{ processName: 'payment', target: 'default', committerUserId: 'f1', companyId: 7, bussId: 31 }],
    at('commitPayment', 'bussId=31&committerUserId=f1&companyId=7&processName=payment&target=default'),
    { paymentResultBean: { flag: 'true', reason: '提交成功' } },
    { flag: 'true', reason: '提交成功' },
  ],
  [
    'approvePayment',
    'approvePayment',
    [{ taskId: 11, target: 'default', companyId: 7, processName: 'payment', approveState: 2, userId: 'f1', remark: '' }],
    at('approvePayment', 'approveState=2&companyId=7&processName=payment&remark=&target=default&taskId=11&userId=f1'),
    { paymentResultBean: { flag: true } },
    { flag: true },
  ],
  ['deletePayment: the received-payment endpoint', 'deletePayment', [31], at('deletePayment', 'id=31'), { flag: true }, true],
];

describe('PaymentService', () => {
  // The URL is compared as one exact string, so a changed parameter order or escape fails the row.
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(PaymentService, op, args, body);
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });

  // The answers here are already delivered values, such as the id or the flag, not whole reply
  // bodies. The text 'true' passes like the boolean, and 'false' is refused. The last column stays
  // undefined where the operation has no said rule or the answer carries no reason.
  it.each<[Op, unknown, boolean, string | undefined]>([
    ['addPayment', 31, true, undefined],
    ['addPayment', '', false, undefined],
    ['addPayment', undefined, false, undefined],
    ['updatePayment', 'true', true, undefined],
    ['updatePayment', false, false, undefined],
    ['deletePayment', true, true, undefined],
    ['commitPayment', { flag: 'true', reason: '提交成功' }, true, undefined],
    ['commitPayment', { flag: false, reason: '回款申请审批中' }, false, '回款申请审批中'],
    ['approvePayment', { flag: 'false', reason: '任务不存在' }, false, '任务不存在'],
    ['approvePayment', undefined, false, undefined],
  ])('%s judges %j', (op, answer, ok, said) => {
    const out = judge(PaymentService.ops[op] as Judged, answer);
    expect(out.ok).toBe(ok);
    // The refusal text is compared only for refused answers, so the reason "提交成功" of an accepted
    // commit is not checked against the last column.
    if (!out.ok) expect(out.refused).toBe(said);
  });

  // The two names differ only in the capital M, so the check relies on the URLs being compared
  // with case.
  it('deletePayment and the contract line delete deletePayMent are different endpoints', async () => {
    const payment = await callOp(PaymentService, 'deletePayment', [1]);
    const planLine = await callOp(PactService, 'deletePayMent', [1]);
    expect(payment.url).toBe(at('deletePayment', 'id=1'));
    expect(planLine.url).toBe(at('deletePayMent', 'id=1'));
  });
});
