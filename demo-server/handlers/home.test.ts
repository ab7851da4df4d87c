// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../server';
import { jsonpCaller, type CallQuery } from '../testing';
import * as approval from './approval';
import * as home from './home';

// The tests share one running server, so what one writes, such as a message marked read, could
// reach the next; each therefore calls s.control.reset() before its first request.
describe('demo server: home area', () => {
  let s: DemoServer;
  beforeAll(async () => {
    // the approval area answers the pending counts from home's seeded ones and the open tasks
    s = await startDemoServer({ areas: [home, approval] });
  });
  afterAll(() => s.stop());
  // The caller is built inside the arrow because s is assigned only in beforeAll; building it
  // while describe runs would pass undefined.
  const call = (endpoint: string, query: CallQuery = {}) => jsonpCaller(s)(endpoint, query);

  it('marking a message read drops it from the next pull, once', async () => {
    s.control.reset();
    const before = (await call('pullNews', { userId: 'f101' })).newsBeans;
    // Of the six seeded rows, 4 and 6 belong to f102 and f103. The ids come back in seed order
    // because pullNews filters without sorting.
    expect(before.map((n: { id: number }) => n.id)).toEqual([3, 5, 7, 8]);
    expect(await call('updateNews', { id: '5' })).toEqual({ flag: true });
    // updateNews looks only among unread rows, so repeating the same id finds nothing and answers
    // false.
    expect(await call('updateNews', { id: '5' })).toEqual({ flag: false });
    expect((await call('pullNews', { userId: 'f101' })).newsBeans).toHaveLength(3);
  });

  it('pending counts follow the settable field', async () => {
    s.control.reset();
    s.db().pendings.f101 = [{ type: 2, counts: 4 }];
    expect((await call('pullPendings', { userId: 'f101' })).pendingBeans).toEqual([{ type: 2, counts: 4 }]);
    expect((await call('pullPendings', { userId: 'nobody' })).pendingBeans).toEqual([]);
  });

  it('notices carry their attachments; leaders, budget managers and the switch', async () => {
    s.control.reset();
    const { noticeBeans } = await call('showNotice', { company_id: '1001' });
    expect(noticeBeans).toHaveLength(4);
    const files = (await call('getNoticeFiles', { id: '3', manage_type: '1' })).noticeFilesBean;
    // Rows 12 and 13 are found through their notice_id of 3; the handler doesn't read manage_type.
    expect(files.map((f: { file_name: string }) => f.file_name)).toEqual(['报价单.docx', '公司标志.png']);
    expect(files[0].file_path).toBe('upload/notice/');
    expect((await call('app_isDepartmantLeader', { user_id: 'f102' })).isdepartmentLeader).toBe(true);
    expect((await call('app_isDepartmantLeader', { user_id: 'f101' })).isdepartmentLeader).toBe(false);
    expect((await call('isBudgetManager', { companyId: '1001', userId: 'f105' })).crudRspVO.status).toBe(1);
    expect((await call('findCompanyById', { company_id: '1001' })).companyBean.is_self_define).toBe(0);
    // An unknown company gets an object without the companyBean key, not an empty bean.
    expect(await call('findCompanyById', { company_id: '9' })).toEqual({});
  });

  it('custom processes are those open to the department', async () => {
    s.control.reset();
    const rows = (await call('getProcessConsist', { company_id: '1001', dep_id: '3' })).crudRspVO.rspList;
    // Ten processes are seeded; def-trip, def-contract and def-project leave out department 3, so
    // seven remain, in seed order.
    expect(rows.map((r: { def_id: string }) => r.def_id)).toEqual(['def-leave', 'def-overtime', 'def-travel', 'def-daily', 'def-clear', 'def-equip', 'def-payment']);
    // The exact match also proves that dep_ids stays out of the answer.
    expect(rows[0]).toEqual({ def_id: 'def-leave', id: 1, name: '考勤申请', processname: '请假审批流程' });
  });

  it('every group of the launcher offers the applicant\'s department a process', async () => {
    s.control.reset();
    const groups = (await call('getProcessType', {})).crudRspVO.rspList.map((t: { name: string }) => t.name);
    const rows = (await call('getProcessConsist', { company_id: '1001', dep_id: '2' })).crudRspVO.rspList;
    const offered = new Set(rows.map((r: { name: string }) => r.name));
    // Filtering for the groups with no process makes a failure print their names.
    expect([...new Set(groups)].filter((g) => !offered.has(g))).toEqual([]);
  });
});
