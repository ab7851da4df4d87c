/*
 * Checks how the custom-process calls form their addresses and what they deliver. The table sends
 * arguments through callOp and compares the address and the value; some operations give the
 * content of crudRspVO, others the whole response. A separate test drives a service built by
 * create with a changing base address, since the table works with one fixed base.
 */
import { describe, expect, it } from 'vitest';
import { SelfProcessService } from './SelfProcessService';
import { BASE, callOp, recordingTransport } from '../kit/testing/service-fakes';

type Row = [label: string, op: keyof typeof SelfProcessService.ops & string, args: unknown[], url: string, body: unknown, delivered: unknown];

/**
 * Matches on status and data alone, so other fields of the response may differ. It is needed for
 * the two operations that deliver the response instead of crudRspVO.
 */
const whole = (data: unknown) => expect.objectContaining({ status: 200, data });
/**
 * Used as both body and expected data: the id list must come back still inside its crudRspVO
 * envelope.
 */
const ids = { crudRspVO: { status: 1, rspList: [12, 15] } };

const rows: Row[] = [
  ['commitSelfProcess sends userid as commit_userid', 'commitSelfProcess', [7, 3, 5, 'u9', 1200],
    'commitSelfProcess?callback=cb&buss_id=7&commit_userid=u9&condition=1200&def_id=3&def_type_id=5',
    { crudRspVO: { status: 1, msg: '提交成功' } }, { status: 1, msg: '提交成功' }],
  ['commitSelfProcess without a condition', 'commitSelfProcess', [7, 3, 5, 'u9', null],
    'commitSelfProcess?callback=cb&buss_id=7&commit_userid=u9&def_id=3&def_type_id=5', { crudRspVO: { status: 0 } }, { status: 0 }],
  ['getProcessActionInfo', 'getProcessActionInfo', [7, 14], 'getProcessActionInfo?callback=cb&buss_id=7&def_type_id=14',
    { crudRspVO: { status: 1, rspList: ['a', 'b'] } }, { status: 1, rspList: ['a', 'b'] }],
  ['toSelfApprove sends user_id as userid and hands over the whole response', 'toSelfApprove', [1, 'u9', 'c1'],
    'toSelfApprove?callback=cb&company_id=c1&def_type_id=1&userid=u9', ids, whole(ids)],
  ['toSelfApprove without crudRspVO still hands over the response', 'toSelfApprove', [1, 'u9', 'c1'],
    'toSelfApprove?callback=cb&company_id=c1&def_type_id=1&userid=u9', {}, whole({})],
  ['approveSelfProcess agrees', 'approveSelfProcess', [1, 'ok', 7, 14, 'u9', 3000],
    'approveSelfProcess?callback=cb&buss_id=7&condition=3000&def_type_id=14&remark=ok&type=1&userid=u9',
    { crudRspVO: { status: 1, msg: '审批成功' } }, { status: 1, msg: '审批成功' }],
  ['approveSelfProcess rejects with an empty remark (type 0 is sent)', 'approveSelfProcess', [0, '', 7, 14, 'u9', 3000],
    'approveSelfProcess?callback=cb&buss_id=7&condition=3000&def_type_id=14&remark=&type=0&userid=u9',
    { crudRspVO: { status: 1 } }, { status: 1 }],
  ['getMyApprovedBuss hands over the whole response', 'getMyApprovedBuss', [4, 'u9'],
    'getMyApprovedBuss?callback=cb&def_type_id=4&userid=u9', ids, whole(ids)],
  ['addLeaveTime', 'addLeaveTime', [7, 'u9', 'c1', 2], 'addLeaveTime?callback=cb&action_child_type=2&bussId=7&companyId=c1&userId=u9',
    { crudRspVO: { status: 1 } }, { status: 1 }],
];

describe('SelfProcessService', () => {
  it.each(rows)('%s', async (_label, op, args, url, body, delivered) => {
    const sent = await callOp(SelfProcessService, op, args, body);
    expect(sent.url).toBe(BASE + url);
    expect(sent.value).toEqual(delivered);
  });

  // With mode 'once' the second call would still go to the first host, so this fails if the mode
  // of the service is changed.
  it('reads the base address at every call', async () => {
    const { transport, sent } = recordingTransport();
    // Reassigned between the calls; the closure given as baseUrl sees the new value without the
    // service being created again.
    let base = 'http://a.test/';
    const service = SelfProcessService.create({ transport, baseUrl: () => base });
    await service.cancelLeaveTime(1);
    base = 'http://b.test/';
    await service.cancelLeaveTime(1);
    expect(sent.map((s) => s.url)).toEqual([
      'http://a.test/cancelLeaveTime?callback=cb&bussId=1',
      'http://b.test/cancelLeaveTime?callback=cb&bussId=1',
    ]);
  });
});
