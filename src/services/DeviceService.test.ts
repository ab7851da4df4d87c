/*
 * Checks DeviceService in two stages that mirror how an operation is used. The first suite sends
 * each table row through callOp and compares the URL and the delivered value. The second sends
 * nothing: it hands an already delivered value to judge and checks whether the operation's
 * accepted rule takes it and which refusal text said finds. The helpers above the table build
 * matching pairs of a request record and its query text, so a change to one of a pair needs the
 * same change in the other.
 */
import { describe, expect, it } from 'vitest';
import { DeviceService } from './DeviceService';
import { judge, type Judged } from './define';
import { BASE, callOp, REPLY } from '../kit/testing/service-fakes';

/**
 * The intersection with string keeps only string keys, so a misspelt operation name in the table
 * fails type checking. The arguments are unknown[] in a row and get no such check against the
 * operation's params.
 */
type Op = keyof typeof DeviceService.ops & string;
type Row = [label: string, op: Op, args: unknown[], url: string, body: unknown, value: unknown];

/**
 * Builds the full expected URL, BASE included, so the rows are compared without a prefix. The
 * callback carries REPLY here, while the response rows expect config.url to keep the JSON_CALLBACK
 * placeholder, since the config holds the URL as it was before the callback name was filled in.
 */
const at = (endpoint: string, query = '') => `${BASE}${endpoint}?callback=${REPLY}${query ? `&${query}` : ''}`;
/**
 * Several process names travel as one comma-joined text, and the commas stay unescaped in the
 * expected query.
 */
const kinds = 'equipApply,equipmentUse,equipmentReturn';
const rows = [{ equip_flow_id: 6, processname: 'equipmentUse' }];
/**
 * Each call returns a new object, so the record sent and the config.params expected in the
 * approveEquipApply rows are equal in content without being the same object.
 */
const verdict = (processName: string) => ({ taskId: 11, target: 'default', companyId: 7, approveState: 1, processName, userId: 'f1', remark: 'ok' });
/**
 * The same seven fields as verdict, written in alphabetical order because that is how they appear
 * in the URL. A field added to verdict has to be inserted here at its sorted place.
 */
const verdictQuery = (processName: string) => `approveState=1&companyId=7&processName=${processName}&remark=ok&target=default&taskId=11&userId=f1`;
/**
 * The zero in branchManageUserId must survive: flowCommitQuery expects branchManageUserId=0, so a
 * filter that dropped falsy values would fail both commit rows. The purchase commit row writes its
 * own record, because its key is spelled branchManagerUserId.
 */
const flowCommit = (processName: string) => ({ processName, target: 'default', committerUserId: 'f1', companyId: 7, equip_id: 6, branchManageUserId: 0 });
const flowCommitQuery = (processName: string) => `branchManageUserId=0&committerUserId=f1&companyId=7&equip_id=6&processName=${processName}&target=default`;
const role = { sysRole: { rolename: '设备管理员' } };

/**
 * The rows fix how argument values reach the query. Null and undefined are left out, so applyState
 * null or an omitted def_id gives no parameter, while 0 and the empty string are sent, as in
 * applyState=0 and buss_ids= with nothing after it. An object goes out as JSON text and then
 * percent-encoded: { equip_id: 2 } becomes %7B%22equip_id%22:2%7D. A body without the delivered
 * key gives undefined for queryApprovedList, but approveEquipApply still delivers the response
 * around it.
 */
const table: Row[] = [
  ['findEquipApplyList: all states', 'findEquipApplyList', [7, 'f1', null], at('findEquipApplyList', 'company_id=7&userId=f1'), { equipBeans: rows }, rows],
  ['findEquipApplyList: state 0 is sent', 'findEquipApplyList', [7, 'f1', 0], at('findEquipApplyList', 'applyState=0&company_id=7&userId=f1'), { equipBeans: [] }, []],
  ['queryApprovedList: the equipment endpoint', 'queryApprovedList', ['f1', 7, kinds, null, '1'], at('queryEquipApprovedList', `buss_ids=1&companyId=7&processName=${kinds}&userId=f1`), { equipmentApplyBeans: rows }, rows],
  ['queryApprovedList: with state', 'queryApprovedList', ['f1', 7, kinds, 3, ''], at('queryEquipApprovedList', `approveState=3&buss_ids=&companyId=7&processName=${kinds}&userId=f1`), {}, undefined],
  [
    'approveEquipApply: the whole response',
    'approveEquipApply',
    [verdict('equipApply')],
    at('approveEquipApply', verdictQuery('equipApply')),
    { equipmentApplyBean: { applyProcessApproveFlag: true, applyProcessResult: '审批成功' } },
    {
      status: 200,
      data: { equipmentApplyBean: { applyProcessApproveFlag: true, applyProcessResult: '审批成功' } },
      config: { url: `${BASE}approveEquipApply?callback=JSON_CALLBACK`, params: verdict('equipApply') },
    },
  ],
  [
    'approveEquipApply: the response even without the bean',
    'approveEquipApply',
    [verdict('equipApply')],
    at('approveEquipApply', verdictQuery('equipApply')),
    {},
    { status: 200, data: {}, config: { url: `${BASE}approveEquipApply?callback=JSON_CALLBACK`, params: verdict('equipApply') } },
  ],
  ['approveEquipmentUse', 'approveEquipmentUse', [verdict('equipmentUse')], at('approveEquipmentUse', verdictQuery('equipmentUse')), { resultBean: { flag: true, reason: '已审批' } }, { flag: true, reason: '已审批' }],
  ['approveEquipmentReturn', 'approveEquipmentReturn', [verdict('equipmentReturn')], at('approveEquipmentReturn', verdictQuery('equipmentReturn')), { resultBean: { flag: false } }, { flag: false }],
  [
    'editEquipInfoByEquipManager',
    'editEquipInfoByEquipManager',
    [4, '{"equip_number":"N1"}'],
    at('editEquipInfoByEquipManager', 'equipOtherInfo=%7B%22equip_number%22:%22N1%22%7D&equip_apply_id=4'),
    { equipmentBean: { edit_flag: 'true' } },
    { edit_flag: 'true' },
  ],
  ['checkInLibraryEquipIsExist: number in stock', 'checkInLibraryEquipIsExist', [7, 'N1'], at('checkInLibraryEquipIsExist', 'company_id=7&equip_number=N1'), { equipmentApplyBean: { insert_flag: false } }, { insert_flag: false }],
  [
    'commitEquipApply: the approver as branchManagerUserId',
    'commitEquipApply',
    [{ processName: 'equipApply', target: 'default', committerUserId: 'f1', companyId: 7, bussId: 4, branchManagerUserId: 'f9' }],
    at('commitEquipApply', 'branchManagerUserId=f9&bussId=4&committerUserId=f1&companyId=7&processName=equipApply&target=default'),
    { equipmentApplyBean: { applyProcessApproveFlag: 'true' } },
    { applyProcessApproveFlag: 'true' },
  ],
  ['inserEquipApply: no def_id for the fixed flow', 'inserEquipApply', [7, '{"a":1}'], at('inserEquipApply', 'company_id=7&equipApplyInfo=%7B%22a%22:1%7D'), { equipmentBean: { insert_flag: true, equip_apply_id: 4 } }, { insert_flag: true, equip_apply_id: 4 }],
  ['inserEquipApply: with def_id', 'inserEquipApply', [7, '{"a":1}', 3], at('inserEquipApply', 'company_id=7&def_id=3&equipApplyInfo=%7B%22a%22:1%7D'), { equipmentBean: { insert_flag: 'true' } }, { insert_flag: 'true' }],
  ['editEquipApplyById', 'editEquipApplyById', [4, '{"a":1}'], at('editEquipApplyById', 'equipApplyInfo=%7B%22a%22:1%7D&equip_apply_id=4'), { equipmentBean: { edit_flag: true } }, { edit_flag: true }],
  [
    'updateEquipmentUseById: the record as JSON text',
    'updateEquipmentUseById',
    [6, { equip_use_purpose: '演示' }],
    at('updateEquipmentUseById', 'equipUseApplyInfo=%7B%22equip_use_purpose%22:%22%E6%BC%94%E7%A4%BA%22%7D&equip_flow_id=6'),
    { equipmentUseBean: { edit_flag: true } },
    { edit_flag: true },
  ],
  [
    'editEquipReturnById',
    'editEquipReturnById',
    [6, { equip_return_date: '2024-03-05' }],
    at('editEquipReturnById', 'equipReturnApplyInfo=%7B%22equip_return_date%22:%222024-03-05%22%7D&equip_flow_id=6'),
    { equipmentReturnBean: { edit_flag: true } },
    { edit_flag: true },
  ],
  ['addEquipmentReturn', 'addEquipmentReturn', [7, { equip_id: 2 }], at('addEquipmentReturn', 'company_id=7&equipReturnApplyInfo=%7B%22equip_id%22:2%7D'), { equipmentReturnBean: { insert_flag: true, equip_return_id: 6 } }, { insert_flag: true, equip_return_id: 6 }],
  ['commitEquipmentReturn: named by equip_id', 'commitEquipmentReturn', [flowCommit('equipmentReturn')], at('commitEquipmentReturn', flowCommitQuery('equipmentReturn')), { resultBean: { flag: true } }, { flag: true }],
  ['addEquipmentUse', 'addEquipmentUse', [{ equip_id: 2 }], at('addEquipmentUse', 'equipUseApplyInfo=%7B%22equip_id%22:2%7D'), { equipmentUseBean: { insert_flag: 'true', equip_use_id: 6 } }, { insert_flag: 'true', equip_use_id: 6 }],
  ['commitEquipmentUse', 'commitEquipmentUse', [flowCommit('equipmentUse')], at('commitEquipmentUse', flowCommitQuery('equipmentUse')), { resultBean: { flag: 'true', reason: '提交成功' } }, { flag: 'true', reason: '提交成功' }],
  ['findRoleByUserId: the whole body, sent as userId', 'findRoleByUserId', ['f1'], at('findRoleByUserId', 'userId=f1'), role, role],
  ['findRoleByUserId: a body without sysRole as it came', 'findRoleByUserId', ['f1'], at('findRoleByUserId', 'userId=f1'), { other: 1 }, { other: 1 }],
];

describe('DeviceService', () => {
  it.each(table)('%s', async (_label, op, args, url, body, value) => {
    const sent = await callOp(DeviceService, op, args, body);
    // The row's URL is already absolute, since at has put BASE in front of it.
    expect(sent.url).toBe(url);
    expect(sent.value).toEqual(value);
  });

  // the server writes its flags as true or "true"; anything else is a refusal
  it.each([
    ['deleteEquipApplyById', { delete_flag: 'true' }, true, undefined],
    ['delEquipmentUseById', { delete_flag: false }, false, undefined],
    ['inserEquipApply', { insert_flag: true, equip_apply_id: 9 }, true, undefined],
    ['editEquipApplyById', { edit_flag: 'false' }, false, undefined],
    ['commitEquipApply', { applyProcessApproveFlag: 'true' }, true, undefined],
    ['commitEquipmentUse', { flag: false, reason: '设备已被领用' }, false, '设备已被领用'],
    ['approveEquipApply', { status: 200, data: { equipmentApplyBean: { applyProcessApproveFlag: 'true' } } }, true, undefined],
    ['approveEquipApply', { status: 200, data: { equipmentApplyBean: { applyProcessApproveFlag: false, reason: '任务不存在' } } }, false, '任务不存在'],
    ['approveEquipmentReturn', undefined, false, undefined],
  ] as [Op, unknown, boolean, string | undefined][])('%s judges %j', (op, answer, ok, said) => {
    // The answer is what deliver yields, not the raw body, and the flag paths start from there.
    // That is why commitEquipmentUse is given a bare flag, while approveEquipApply, which delivers
    // the whole response, needs its bean under data. The undefined answer stands for a response
    // that lacked resultBean, and it must be judged a refusal without throwing.
    const out = judge(DeviceService.ops[op] as Judged, answer);
    // The in test is needed because refused is not on every shape judge returns. Both outcomes are
    // folded into one object: a flag of false with the reason 设备已被领用 gives ok false and that text,
    // whereas delEquipmentUseById has no said rule, so its refusal leaves refused undefined.
    expect({ ok: out.ok, refused: 'refused' in out ? out.refused : undefined }).toEqual({ ok, refused: said });
  });
});
