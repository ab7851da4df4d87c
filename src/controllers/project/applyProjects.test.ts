/*
 * Builds the project hub's controller against faked services and checks its menu, buttons, rows,
 * requests, toasts and moves. A call to build fakes the server's answers, fills the local, session
 * and shared stores and only then constructs the controller. The hub starts loading once built, so
 * the tests wait on flushPromises before they read its rows or count requests. Dialog answers are
 * queued in deps.dialogs.answers ahead of the action that asks for them, and deps.shared shows
 * what the hub keeps for its next visit.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { receive } from '../../app/handovers';
import { createTestDeps, runScreen, responseOf, type Answer } from '../../kit/testing/test-deps';
import { createApplyProjectsCtrl } from './applyProjects';

/**
 * The overrides are spread last, so a case can replace a default: row 2 below gets the number 45
 * as progress instead of '30%'.
 */
const row = (projectid: number, approve_status: string, create_time: string, over: Record<string, unknown> = {}) => ({
  projectid, approve_status, create_time, project_name: `项目${projectid}`, project_no: `XM${projectid}`, member_name: '张三', progress: '30%', ...over,
});

interface Setup {
  levellist?: string;
  /**
   * Left out, the mark becomes '0'; null leaves selfFlowMark unset in the session, which is a case
   * of its own.
   */
  mark?: string | null;
  shared?: Record<string, unknown>;
  rows?: Record<string, unknown>[];
  idStatus?: number;
  deleted?: Answer<'ProjectsManageService', 'deleteProjectByProjectid'>;
}

function build(o: Setup = {}) {
  // The default rows are answered oldest first, so a list reading 2, 1 shows that the hub sorted
  // them. Rows are copied per call, so a reload does not share objects with the load before it.
  const getProjectList = vi.fn(async (..._a: unknown[]) => (o.rows ?? [row(1, '未提交', '2024-05-01 10:00:00'), row(2, '已批准', '2024-05-03 10:00:00', { progress: 45 })]).map((r) => ({ ...r })));
  // Row 8 was submitted a day after row 7 but is answered second, so the expected order 8, 7 comes
  // from sorting on applytime.
  const getJobInfo = vi.fn(async (..._a: unknown[]) => [row(7, '审批中', '', { taskid: 70, applytime: '2024-05-01 09:00:00' }), row(8, '审批中', '', { taskid: 80, applytime: '2024-05-02 09:00:00' })]);
  const deleteProjectByProjectid = vi.fn(async (..._a: unknown[]): Promise<Answer<'ProjectsManageService', 'deleteProjectByProjectid'>> => ('deleted' in o ? o.deleted! : { flag_deleteProject: true }));
  // The first step of the waiting list: its ids must reach getJobInfo joined as '31,32', and only
  // when the status is 1.
  const toSelfApprove = vi.fn(async () => responseOf({ crudRspVO: { status: o.idStatus ?? 1, rspList: ['31', '32'] } }));
  // The menu's '待我审批(3)' is the sum of the two type 2 entries, 1 + 2; the 5 of type 4 must not be
  // counted.
  const pullPendings = vi.fn(async () => [{ type: 2, counts: 1 }, { type: 4, counts: 5 }, { type: 2, counts: 2 }]);
  const deps = createTestDeps({
    services: { ProjectsManageService: { getProjectList, getJobInfo, deleteProjectByProjectid }, SelfProcessService: { toSelfApprove }, HomeService: { pullPendings } },
  });
  // The two user ids differ on purpose of use: my projects are asked with '101', the waiting list
  // with 'f101'.
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101', userid: '101', levellist: o.levellist ?? 'level2' });
  if (o.mark !== null) deps.session.set('selfFlowMark', o.mark ?? '0');
  // The shared fields must be in place before the controller is built, because the hub picks its
  // opening view and filter from them.
  Object.assign(deps.shared, o.shared ?? {});
  const s = runScreen(() => createApplyProjectsCtrl(deps));
  return { ...s, deps, getProjectList, getJobInfo, deleteProjectByProjectid, toSelfApprove };
}

const toasts = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.filter((c) => c.kind === 'toast').map((c) => (c.opts as { text: string }).text);

describe('project hub', () => {
  // Either level1 or level7 is enough to see all projects, alone or within a comma-separated list.
  // 'level17' pins that entries are compared whole, since a substring search would find level1 in
  // it.
  it.each([
    ['level2', false],
    ['level1', true],
    ['level2,level7', true],
    ['level1,level7', true],
    ['level17', false],
  ])('levellist %s: all projects in the menu %s', async (levellist, shown) => {
    const { ctrl } = build({ levellist });
    await flushPromises();
    expect(ctrl.hub.menu.map((m) => m.text)).toEqual(['我的项目', '待我审批(3)', ...(shown ? ['全部项目'] : []), '返回首页']);
  });

  it('opens my projects on "全部", newest first, with "%" on the progress and the flags of each status', async () => {
    const { ctrl, deps, getProjectList } = build();
    await flushPromises();
    expect(getProjectList).toHaveBeenCalledWith('1001', '101', '');
    expect([ctrl.hub.title, ctrl.hub.buttons[ctrl.hub.chosen].text, deps.shared.slidebtnCode]).toEqual(['我的项目', '全部', 1]);
    // The number 45 gains its "%" while '30%' does not get a second one. An approved row has
    // editUnable true and still offers "编辑", so the flag does not remove the button.
    expect(ctrl.hub.rows.map((c) => [c.row.projectid, c.row.progress, c.row.editUnable, c.actions?.map((a) => a.text)])).toEqual([
      [2, '45%', true, ['编辑', '查看']],
      [1, '30%', false, ['删除', '编辑', '查看']],
    ]);
    // the handed row carries the progress with "%"
    ctrl.hub.rows[0].actions![1].run();
    expect(receive(deps.shared, 'tab.applyProjects-detail', 'item')?.progress).toBe('45%');
  });

  // Among these statuses only '已驳回' can be deleted. A status outside the known ones still offers
  // "编辑" and "查看", and its editUnable stays undefined rather than false.
  it.each([
    ['回款审批中', ['查看'], undefined],
    ['回款待审批', ['编辑', '查看'], undefined],
    ['审批中', ['编辑', '查看'], true],
    ['已驳回', ['删除', '编辑', '查看'], false],
    ['另一种', ['编辑', '查看'], undefined],
  ])('a "%s" row offers %j, editUnable %s', async (status, buttons, editUnable) => {
    const { ctrl } = build({ rows: [row(1, status, '2024-05-01')] });
    await flushPromises();
    expect(ctrl.hub.rows.map((c) => [c.actions?.map((a) => a.text), c.row.editUnable])).toEqual([[buttons, editUnable]]);
  });

  // The code sent and the code remembered differ only for "全部": the server gets an empty string,
  // while returnWherePage keeps '4'.
  it.each([
    ['未提交', '0', '0'],
    ['已批准', '1', '1'],
    ['审批中', '2', '2'],
    ['已驳回', '3', '3'],
    ['全部', '', '4'],
  ])('"%s" sends approve_status "%s" and is remembered as %s', async (text, sent, code) => {
    const { ctrl, deps, getProjectList } = build();
    await flushPromises();
    ctrl.hub.choose(ctrl.hub.buttons.findIndex((b) => b.text === text));
    await flushPromises();
    expect(getProjectList).toHaveBeenLastCalledWith('1001', '101', sent);
    expect(deps.shared.returnWherePage).toBe(code);
  });

  // Unknown codes fall back to my projects on "全部". The last two cases differ only in
  // allItemsFlag: with it the remembered '3' reopens "已驳回", without it all projects start on "全部".
  it.each([
    ['nothing remembered', {}, '我的项目', '全部'],
    ['an unknown view and filter', { slidebtnCode: 9, returnWherePage: 'x' }, '我的项目', '全部'],
    ['my projects on 未提交', { slidebtnCode: 1, returnWherePage: '0' }, '我的项目', '未提交'],
    ['all projects back from a detail on 已驳回', { slidebtnCode: 0, returnWherePage: '3', allItemsFlag: true }, '全部项目', '已驳回'],
    ['all projects from the menu', { slidebtnCode: 0, returnWherePage: '3', allItemsFlag: false }, '全部项目', '全部'],
  ])('built with %s opens %s on %s', async (_case, shared, title, button) => {
    const { ctrl, deps } = build({ levellist: 'level1', shared });
    await flushPromises();
    expect([ctrl.hub.title, ctrl.hub.buttons[ctrl.hub.chosen]?.text]).toEqual([title, button]);
    // The flag is used up by opening a view, so it has to be set again by a detail before the next
    // return.
    expect(deps.shared.allItemsFlag).toBe(false);
    expect(deps.shared.allItemsRejectionFlag).toBe(title === '全部项目');
  });

  it('back from a detail opened in all projects on 已驳回, then "全部项目" from the menu starts at 全部', async () => {
    const { ctrl, getProjectList } = build({ levellist: 'level1', shared: { slidebtnCode: 0, returnWherePage: '3', allItemsFlag: true } });
    await flushPromises();
    // All projects are asked with an empty member, where my projects send '101'.
    expect(getProjectList).toHaveBeenLastCalledWith('1001', '', '3');
    ctrl.hub.menu.find((m) => m.text === '全部项目')!.run();
    await flushPromises();
    expect(getProjectList).toHaveBeenLastCalledWith('1001', '', '');
    expect(ctrl.hub.buttons.map((b) => b.text)).toEqual(['已批准', '审批中', '已驳回', '全部']);
  });

  // noData follows the server's answer, not the rows left after hiding: one hidden row gives an
  // empty list with noData false, and an empty answer gives true.
  it('all projects on 全部 hide unsubmitted ones without the notice; an answer without rows tells it', async () => {
    const { ctrl, getProjectList } = build({ levellist: 'level7', shared: { slidebtnCode: 0 }, rows: [row(1, '未提交', '2024-05-01')] });
    await flushPromises();
    expect([ctrl.hub.rows.length, ctrl.hub.noData]).toEqual([0, false]);
    getProjectList.mockResolvedValueOnce([]);
    // Button 0 is "已批准" in all projects, so this choice loads again and takes the single empty
    // answer queued above.
    ctrl.hub.choose(0);
    await flushPromises();
    expect(ctrl.hub.noData).toBe(true);
    // on another filter the rows stand as answered
    ctrl.hub.choose(1);
    await flushPromises();
    expect(ctrl.hub.rows.map((c) => c.status)).toEqual(['未提交']);
  });

  it('waiting: custom ids then the task rows, newest submission first, opening the approval screen', async () => {
    const { ctrl, deps, getJobInfo } = build({ shared: { slidebtnCode: 2 } });
    await flushPromises();
    expect(getJobInfo).toHaveBeenCalledWith('f101', '1001', 'BX', '31,32');
    // A waiting card carries no status and offers "详情" alone.
    expect(ctrl.hub.rows.map((c) => [c.row.projectid, c.status, c.actions?.map((a) => a.text)])).toEqual([
      [8, undefined, ['详情']],
      [7, undefined, ['详情']],
    ]);
    // the search text of a waiting row leaves the status out
    expect(ctrl.hub.rows[0].row.searchField).toBe('项目8 XM8 张三 30%');
    ctrl.hub.rows[0].actions![0].run();
    expect(deps.nav.moves.at(-1)).toBe('go tab.approveProjects');
  });

  // The answer still holds the ids 31 and 32, so it is the status alone that stops the second
  // request.
  it('waiting: an id answer whose status is not 1 asks no list', async () => {
    const { ctrl, getJobInfo } = build({ shared: { slidebtnCode: 2 }, idStatus: 0 });
    await flushPromises();
    expect(getJobInfo).not.toHaveBeenCalled();
    expect(ctrl.hub.rows).toEqual([]);
  });

  // A missing mark hides "+" just as '1' does; only '0' shows it.
  it.each([
    ['0', true],
    ['1', false],
    [null, false],
  ])('selfFlowMark %s: "+" %s', async (mark, shown) => {
    const { ctrl } = build({ mark });
    await flushPromises();
    expect(ctrl.hub.plus).toBe(shown);
  });

  it('"+" offers "创建项目"', async () => {
    const { ctrl, deps } = build();
    // 0 is the index of the sheet's single button, and must be queued before the press because the
    // sheet takes its answer from here.
    deps.dialogs.answers.push(0);
    await ctrl.hub.pressPlus();
    expect(deps.nav.moves.at(-1)).toBe('go tab.applyProjects-create');
  });

  it('delete: confirmed, refused by the server, cancelled; 审批中 refused before any request', async () => {
    const { ctrl, deps, getProjectList, deleteProjectByProjectid } = build({ shared: { returnWherePage: '0', slidebtnCode: 1 }, rows: [row(1, '未提交', '2024-05-01')] });
    await flushPromises();
    deps.dialogs.answers.push(true);
    await ctrl.remove.run(ctrl.hub.rows[0].row);
    await flushPromises();
    expect(deleteProjectByProjectid).toHaveBeenCalledWith('1001', 1);
    expect(getProjectList).toHaveBeenLastCalledWith('1001', '101', '0');
    // One load on opening and one after the deletion. The count is still 2 further down, so
    // neither a refusal nor a cancel reloads the list.
    expect(getProjectList).toHaveBeenCalledTimes(2);
    deleteProjectByProjectid.mockResolvedValueOnce({ flag_deleteProject: false });
    deps.dialogs.answers.push(true);
    await ctrl.remove.run(ctrl.hub.rows[0].row);
    deps.dialogs.answers.push(false);
    await ctrl.remove.run(ctrl.hub.rows[0].row);
    expect(toasts(deps)).toEqual(['删除成功', '删除失败', '取消删除']);
    expect(getProjectList).toHaveBeenCalledTimes(2);
    // The copied row changes only its status, which is enough for the alert to replace the
    // confirmation.
    await ctrl.remove.run({ ...ctrl.hub.rows[0].row, approve_status: '审批中' });
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { title: '请注意', text: '该项目审批中，不能进行该操作！' } });
    // The confirmed and the refused attempt reached the server; the cancelled one and the locked
    // row did not.
    expect(deleteProjectByProjectid).toHaveBeenCalledTimes(2);
  });

  it('"返回首页" clears the all-projects mark', async () => {
    const { ctrl, deps } = build({ levellist: 'level1', shared: { slidebtnCode: 0 } });
    await flushPromises();
    expect(deps.shared.allItemsRejectionFlag).toBe(true);
    ctrl.hub.home();
    expect([deps.shared.allItemsRejectionFlag, deps.nav.moves.at(-1)]).toEqual([false, 'go tab.home']);
  });
});
