/*
 * Checks the list of attendance applications the user has already decided: what is asked on
 * opening and per status tab, how the rows are ordered, and where a row's buttons lead. setup
 * mocks the list and the lookup of custom applications, whose ids go into the list query, so a
 * test awaits the promises before reading rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { receive } from '../../app/handovers';
import { createTestDeps, runScreen, responseOf } from '../../kit/testing/test-deps';
import { createMyLeaveApprovedCtrl } from './myLeave-approved';

const USER = { userid: '101', flow_userid: 'f101', company_id: '1001' };

function setup() {
  // Answers action 6 as rejected only when status "3" is asked, so the row differs between tabs.
  const list = vi.fn(async (q: { active?: unknown } | null | undefined) => [
    { action_id: 5, action_type_id: 1, action_child_type_name: '事假', active: '已驳回', add_time: '2024-05-01 09:00', member_name: '张三' },
    { action_id: 6, action_type_id: 2, action_child_type_name: '平时', active: q?.active === '3' ? '已驳回' : '已批准', add_time: '2024-05-03 09:00', member_name: '李四' },
  ]);
  const services = {
    AttendanceManagementService: { getMyApprovedActionList: list },
    SelfProcessService: { getMyApprovedBuss: vi.fn(async () => responseOf({ crudRspVO: { rspList: [5] } })) },
    HomeService: { pullPendings: vi.fn(async () => []) },
  };
  const deps = createTestDeps({ services });
  deps.local.setJson('userInfo', USER);
  const s = runScreen(() => createMyLeaveApprovedCtrl(deps));
  return { deps, s, ctrl: s.ctrl, services, list };
}

describe('the decided attendance applications', () => {
  it('lists what the hub lists under 我已审批: all statuses first, the ids of the custom ones, newest first', async () => {
    const { ctrl, services, list, s } = setup();
    await flushPromises();
    expect(services.SelfProcessService.getMyApprovedBuss).toHaveBeenCalledWith(1, 'f101');
    // The second argument holds the ids from getMyApprovedBuss as text: its list [5] becomes "5".
    expect(list).toHaveBeenLastCalledWith({ user_id: 'f101', company_id: '1001', active: '' }, '5');
    // Action 6 was added on 3 May and action 5 on 1 May, so the answered order is reversed.
    expect(ctrl.hub.rows.map((c) => [c.row.action_id, c.status, c.tone])).toEqual([
      [6, '已批准', 'approved'],
      [5, '已驳回', 'rejected'],
    ]);
    expect([ctrl.hub.title, ctrl.hub.buttons.map((b) => b.text)]).toEqual(['我已审批', ['已批准', '审批中', '已驳回', '全部']]);
    // no waiting view: no pending count is asked
    expect(services.HomeService.pullPendings).not.toHaveBeenCalled();
    // Counted from 0 among the buttons above, 2 is "已驳回", which is asked for as status "3".
    ctrl.hub.choose(2);
    await flushPromises();
    expect(list).toHaveBeenLastCalledWith({ user_id: 'f101', company_id: '1001', active: '3' }, '5');
    s.stop();
  });

  it('详情 opens the application as one the user decided; an approved overtime also offers its report', async () => {
    const { ctrl, deps, s } = setup();
    await flushPromises();
    const overtime = ctrl.hub.rows[0];
    expect(overtime.actions.map((a) => a.text)).toEqual(['查看报告', '详情']);
    // "详情" is the last action, after the report that the approved overtime offers.
    overtime.actions.at(-1)!.run();
    expect(receive(deps.shared, 'tab.myLeave-detail', 'addAttachmentListItems')).toMatchObject({ action_id: 6, which: 'leaveApproved' });
    expect(deps.nav.moves).toContain('go tab.myLeave-detail');
    s.stop();
  });
});
