// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { jsonpCaller, type CallQuery } from '../testing';
import * as approval from './approval';
import * as home from './home';
import * as customer from './customer';
import * as contract from './contract';
import * as lookups from './lookups';
import * as project from './project';
import { companyProjects } from './project';

/**
 * Loose view of an answered project row. `getProjectList` leaves out `taskid`, `processname` and
 * `applytime`; `getJobInfo` adds them, with null for the first two on a custom-process row.
 */
type Row = { projectid: number; approve_status: string; taskid?: number | null; processname?: string | null; applytime?: string; def_id?: string | null };

describe('demo server: project area', () => {
  let s: DemoServer;
  beforeAll(async () => {
    s = await startDemoServer({ areas: [home, approval, lookups, customer, contract, project] });
  });
  afterAll(() => s.stop());
  // Cases change the seeded store: one deletes 804 and a later one updates 804, so they depend on
  // the seed being back before they start.
  beforeEach(() => s.control.reset());
  // Builds the caller on every call because `s` is assigned in `beforeAll`, after this describe
  // body has already run.
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);
  // A form that passes `fieldsOf` as it stands. `contractno` holds the contract's id, and the
  // budget of 12000.00 sits exactly at the limit of contract 601. `over` is spread last, so a case
  // can replace one field; an undefined value drops the key from the JSON text.
  const info = (over: Record<string, unknown> = {}) =>
    JSON.stringify({
      no: 'XM-T-1', name: '新项目', contactname: '陈建国', contractno: '601', contract_no: 'HT-2024-001', originordertype: '0', originorder: '', salechance: '',
      leader: '101', create_id: '101', customerId: '501', consumer: '华东精密机械有限公司', consumerphone: '13911110001', planactiondate: '2024-6-01',
      budget: '12000.00', costbudget: 0, level: '', trainbudget: '100', purchasebudget: '0', status: '调研', process: '0%', planenddate: '2024-12-31',
      startdate: '2024-6-03', distribution: '', project_members: '102,103', ...over,
    });
  // `projectid` is optional in the result because a refusal answers nothing but `insertflag:
  // false`.
  const insert = async (i = info(), def_id?: string) =>
    (await call('insertProjectInfo', def_id ? { company_id: '1001', projectInfo: i, def_id } : { company_id: '1001', projectInfo: i })) as { insertflag: boolean; projectid?: number };
  // An empty `member_id` asks for the projects of all members, an empty `approve_status` for all
  // statuses.
  const list = async (member_id = '101', approve_status = '') => (await call('getProjectList', { company_id: '1001', member_id, approve_status })).projectBeans as Row[];
  // `actor` is a staff id and `userId` the flow id of the same member. The handler refuses a pair
  // that doesn't match, so an override has to change both.
  const commit = (orderId: number | string, ids: string, user = { actor: '101', userId: 'f101' }) =>
    call('commitProgramProcess', { ...user, orderId, processName: 'BX', target: 'default', allBranchManageUserIds: ids, company_id: '1001' });
  // Without `buss_ids` the answer holds fixed-flow and payment-collection tasks alone;
  // custom-process projects have to be asked for by id.
  const jobs = async (user: string, buss_ids = '') => (await call('getJobInfo', { userId: user, company_id: '1001', processName: 'BX', buss_ids })).projectBeans as Row[];
  const pending2 = async (user: string) =>
    ((await call('pullPendings', { userId: user })).pendingBeans as { type: number; counts: number }[]).filter((p) => p.type === 2).reduce((n, p) => n + p.counts, 0);

  it('seeds projects in every status, each list newest first', async () => {
    const mine = await list();
    // Member 101 owns 801 to 808. The two 回款 texts come from 805 and 806, whose payment-collection
    // step covers their approved state.
    expect(new Set(mine.map((r) => r.approve_status))).toEqual(new Set(['未提交', '已批准', '审批中', '已驳回', '回款待审批', '回款审批中']));
    const times = mine.map((r) => (r as unknown as { create_time: string }).create_time);
    // The stamps are zero-padded from the year down, so sorting them as text sorts them by time.
    expect(times).toEqual([...times].sort().reverse());
    expect((await list('101', '3')).map((r) => r.projectid)).toEqual([804]);
    // all members: another member's unsubmitted project is answered too, the client sifts it
    expect((await list('')).map((r) => r.projectid)).toContain(810);
    // Eight projects created by 101 and two created by 102.
    expect(companyProjects(s.db()).length).toBe(10);
  });

  it('stores a project with its members, answers it by id and counts it for the statistics', async () => {
    const out = await insert();
    expect(out).toEqual({ insertflag: true, projectid: expect.any(Number) });
    const [p] = (await call('getProjectById', { project_id: out.projectid!, company_id: '1001' })).projectBeans;
    // `contractnumber` is the contract's id as text, while `contract_no` is read from the contract
    // store and not from the form. The form's leader 101 comes back as the name 张三.
    expect(p).toMatchObject({ project_name: '新项目', contractnumber: '601', contract_no: 'HT-2024-001', member_name: '张三', account_name: '华东精密机械有限公司', target_budget: '12000.00', approve_status: '未提交', def_id: null });
    expect((await call('getProjectMembers', { project_id: out.projectid!, company_id: '1001' })).promemberbean).toEqual({ project_members: '102,103', project_members_name: '李四,王五' });
    expect(companyProjects(s.db()).some((x) => x.projectid === out.projectid)).toBe(true);
    // the linked projects of its contract name it
    expect((await call('getContractLinkProjects', { id: 601 })).contractLinkProBeans).toContainEqual({ project_no: 'XM-T-1' });
  });

  // Each row spoils one field of an otherwise valid form, so the refusal can be put down to that
  // field. 12000.01 is one hundredth above the contract amount.
  it.each([
    ['a number already taken', { no: 'XM2024001' }],
    ['no members', { project_members: '' }],
    ['a budget above the contract', { budget: '12000.01' }],
    ['an amount with a comma', { budget: '1,200' }],
    ['no name', { name: '' }],
    ['an unknown manager', { leader: '999' }],
  ])('refuses a project with %s', async (_case, over) => {
    expect((await insert(info(over))).insertflag).toBe(false);
  });

  it('submits in the order picked; the first pick sees the task and decides it', async () => {
    const { projectid } = await insert();
    // Both picks have to hold the role 分管副总, or the whole submit is refused. Their order in the
    // text is the order in which they get the task.
    expect(await commit(projectid!, 'f109,f103')).toEqual({ approveResultBean: ['提交成功'] });
    expect((await list('101', '2')).map((r) => r.projectid)).toContain(projectid);
    expect(await pending2('f109')).toBe(1);
    const [task] = (await jobs('f109')).filter((r) => r.projectid === projectid);
    expect(task).toMatchObject({ processname: 'BX', taskid: expect.any(Number), applytime: expect.stringMatching(/^\d{4}-/) });
    // In this call `approveState: 0` lets the flow go on: the task turns up with f103 next, and
    // the trail records the decision as `[1, 0]`.
    const verdict = await call('app_commonApprove', { userId: 'f109', jbpmTaskId: task.taskid!, approveState: 0, target: 'default', remark: '', company_id: '1001', processName: 'BX' });
    expect(verdict.approveResultBeans).toHaveLength(1);
    expect((await jobs('f103')).map((r) => r.projectid)).toContain(projectid);
    // a second submit while it waits is refused
    expect((await commit(projectid!, 'f103')).approveResultBean).toEqual([]);
    const process = (await call('getProjectProcessInfo', { process_name: 'BX', company_id: '1001' })).process_id;
    const trail = (await call('app_getProjectFlowComment', { bussId: projectid!, company_id: '1001', process_id: process })).commentList;
    // The submission comes first, with state 0 and no verdict, followed by the decision of f109.
    // The refused second submit has left no entry.
    expect(trail.map((c: { state: number; approvestate: number | null }) => [c.state, c.approvestate])).toEqual([[0, null], [1, 0]]);
  });

  it.each([
    // the tasks made, the members the project then waits for
    ['the default route', '-1', 1, ['f104']],
    ['a member who is no vice-president', 'f102', 0, []],
  ])('submit with %s', async (_case, ids, tasks, waiting) => {
    const { projectid } = await insert();
    const out = await commit(projectid!, ids);
    // A successful submit answers one message and a refused one answers an empty list, so the
    // length doubles as the number of tasks made.
    expect(out.approveResultBean.length).toBe(tasks);
    const holders: string[] = [];
    // Asks the members one after the other in a fixed order, which lets `holders` be compared as a
    // plain list.
    for (const member of ['f102', 'f103', 'f104']) if ((await jobs(member)).some((r) => r.projectid === projectid)) holders.push(member);
    expect(holders).toEqual(waiting);
  });

  it('refuses a submit by someone else and of a custom-process project', async () => {
    const { projectid } = await insert();
    // Actor and flow id both belong to 102 here, so the pair itself is valid and the refusal comes
    // from the creator check.
    expect((await commit(projectid!, 'f103', { actor: '102', userId: 'f102' })).approveResultBean).toEqual([]);
    // 807 carries a `def_id`, which keeps it out of the fixed flow even for its creator.
    expect((await commit(807, 'f103')).approveResultBean).toEqual([]);
  });

  it('a custom-process project goes in through the engine and is listed for its approver by id', async () => {
    expect((await call('commitSelfProcess', { buss_id: 807, def_id: 'def-project', def_type_id: 19, commit_userid: 'f101', condition: '12000.50' })).crudRspVO.status).toBe(1);
    const ids = (await call('toSelfApprove', { def_type_id: 19, userid: 'f103', company_id: '1001' })).crudRspVO.rspList as string[];
    // 808 was already waiting for f103 in the seed; 807 has just joined it.
    expect(ids).toEqual(expect.arrayContaining(['807', '808']));
    // The client's two steps: get the waiting ids from the approval area, then hand them back as
    // `buss_ids` to receive full rows. The `def_id` filter below drops f103's fixed-flow rows.
    const rows = await jobs('f103', ids.join(','));
    expect(rows.filter((r) => r.def_id).map((r) => r.projectid).sort()).toEqual([807, 808]);
    expect((await list('101', '2')).map((r) => r.projectid)).toContain(807);
    // another member cannot submit it
    expect((await call('commitSelfProcess', { buss_id: 802, def_id: 'def-project', def_type_id: 19, commit_userid: 'f101', condition: '1' })).crudRspVO.status).toBe(0);
    // the seeded custom trail's first line holds three pieces
    const lines = (await call('getProcessActionInfo', { buss_id: 808, def_type_id: 19 })).crudRspVO.rspList as string[];
    expect(lines[0].split('，')).toHaveLength(3);
  });

  it('payment-collection records: the finance clerk agrees, the records are reviewed and the project shows approved', async () => {
    // `jobs` asks for "BX", yet the answer also holds the tasks of the payment-collection flow;
    // `processname` tells the two apart.
    const [task] = (await jobs('f105')).filter((r) => r.projectid === 805);
    expect(task.processname).toBe('projectbacks');
    expect((await call('getProjectBackRecords', { project_id: 805 })).projectBackBeans).toEqual([
      { back_time: '2024-05-06T10:15:00', money: 3000, state: 0 },
      { back_time: '2024-05-20T16:40:30', money: 2800.5, state: 0 },
    ]);
    const out = await call('approveProBacks', { taskId: task.taskid!, target: 'default', companyId: '1001', processName: 'projectbacks', remark: '', approveState: 1, userId: 'f105' });
    expect(out.resultProjectBean.flag).toBe('true');
    expect((await call('getProjectBackRecords', { project_id: 805 })).projectBackBeans.map((b: { state: number }) => b.state)).toEqual([1, 1]);
    // Agreeing clears the payment-collection text, and the approved state that lay beneath it
    // shows again.
    expect((await list()).find((r) => r.projectid === 805)?.approve_status).toBe('已批准');
  });

  it('deletes only a project never submitted or rejected', async () => {
    const del = async (id: number) => (await call('app_deleteProjectByProjectid', { company_id: '1001', project_id: id })).flag_deleteProject;
    // 801 is approved, 803 is in approval and 806 is approved with a payment-collection step on
    // top. 804 was rejected and 802 never submitted, so those two may go.
    expect(await del(801)).toBe(false);
    expect(await del(803)).toBe(false);
    expect(await del(806)).toBe(false);
    expect(await del(804)).toBe(true);
    expect(await del(802)).toBe(true);
    expect((await list()).map((r) => r.projectid)).not.toContain(802);
  });

  it('updates the creator\'s own project; in approval what was decided on stays', async () => {
    // An update identifies its author by `update_id`. The number "X" has no effect, because the
    // update handler doesn't read `no`.
    const update = async (project_id: number, over: Record<string, unknown>) =>
      (await call('updateProjectInfo', { company_id: '1001', project_id, projectInfo: info({ update_id: '101', create_id: undefined, no: 'X', ...over }) })).flag_updateProjectInfo;
    // 804 is rejected, so name, budget and contract all change, while the save leaves its status
    // at 已驳回.
    expect(await update(804, { name: '在线课程平台（改）', budget: '8000', contractno: '604' })).toBe(true);
    const [p] = (await call('getProjectById', { project_id: 804, company_id: '1001' })).projectBeans;
    expect(p).toMatchObject({ project_name: '在线课程平台（改）', target_budget: '8000', approve_status: '已驳回', contractnumber: '604' });
    // 803 is in approval: the save succeeds, but name and contract keep their stored values and
    // just the budget moves to 100.
    expect(await update(803, { name: '改名', contractno: '601', budget: '100' })).toBe(true);
    const [q] = (await call('getProjectById', { project_id: 803, company_id: '1001' })).projectBeans;
    expect(q).toMatchObject({ project_name: '仓储管理系统', contractnumber: '603', target_budget: '100' });
    expect(await update(809, { name: '不是我的' })).toBe(false);
  });

  it('contract lookups read the contract and customer stores', async () => {
    const contracts = (await call('getContractNo', { company_id: '1001' })).contractBeans as { id: number; no: string; type_name: string; con_money: string }[];
    expect(contracts.find((c) => c.id === 605)).toMatchObject({ no: 'null', type_name: '服务合同', con_money: '1800.00' });
    expect((await call('getCustomerInfoByContrNu', { contractNum: 601 })).customerBean).toMatchObject({ customer_id: '501', customer_contact_name: '陈建国' });
    // No customer is found for contract 605, and the answer is an empty object without a
    // `customerBean` key.
    expect(await call('getCustomerInfoByContrNu', { contractNum: 605 })).toEqual({});
    expect(await call('getCustomerInfoByContrNu', {})).toEqual({});
    // The year comes from the server's clock, so the pattern fixes just the counter, 11 padded to
    // 011.
    expect(await call('app_getProjectno', { company_id: '1001' })).toMatch(/^XM\d{4}011$/);
  });
});
