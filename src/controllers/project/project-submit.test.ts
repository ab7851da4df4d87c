/*
 * Drives useProjectSubmit through a test screen with faked services and checks what each outcome
 * leaves behind: the arguments of the commit, the toast or alert, the hub's stored filter and the
 * navigation. build() wires the fakes and starts the screen, which asks the exempt test at once.
 * Tests flush promises before submit so that those answers are in; a submit made earlier opens the
 * approver choice instead. A submit that needs the choice stays pending until the choice is
 * submitted or cancelled, so such tests hold its promise and act on ctrl.choice meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, deferred, runScreen, type Answer } from '../../kit/testing/test-deps';
import { useScreen } from '../../kit/composables/useScreen';
import { useProjectSubmit } from './project-submit';

/**
 * Three approvers, so that the order ticked can differ from the list order: "7,12,9" against 7, 9,
 * 12.
 */
const APPROVERS = { userlist: [{ userid: '7', username: '七' }, { userid: '9', username: '九' }, { userid: '12', username: '十二' }] };

/**
 * By default the user's department is 2 and the exempt list holds 1, so the user is not exempt and
 * a fixed submit opens the choice. Tests that need to get past it pass department "1".
 */
function build(
  o: {
    /**
     * Taken as a promise, not a value, so that a test can keep the answer outstanding while it
     * submits.
     */
    ownDepartment?: Promise<Answer<'WorkReportService', 'getDeptLeader'>>;
    exemptList?: Promise<Answer<'AttendanceManagementService', 'getDeptExcept'>>;
    commit?: Answer<'ProjectsManageService', 'app_commonCommit'>;
    custom?: Answer<'SelfProcessService', 'commitSelfProcess'>;
  } = {},
) {
  // The "in" test tells an answer given as undefined from one not given. With ?? the case {
  // commit: undefined } would fall back to the success answer and never reach the refusal.
  const app_commonCommit = vi.fn(async (..._a: unknown[]): Promise<Answer<'ProjectsManageService', 'app_commonCommit'>> => ('commit' in o ? o.commit : ['提交成功']));
  const commitSelfProcess = vi.fn(async (..._a: unknown[]): Promise<Answer<'SelfProcessService', 'commitSelfProcess'>> => ('custom' in o ? o.custom : { status: 1, msg: '已提交' }));
  const getApproveUserlist = vi.fn(async () => APPROVERS);
  const deps = createTestDeps({
    services: {
      ProjectsManageService: { app_commonCommit, getApproveUserlist },
      SelfProcessService: { commitSelfProcess },
      AttendanceManagementService: { getDeptExcept: () => o.exemptList ?? Promise.resolve([{ department_id: 1 }]) },
      WorkReportService: { getDeptLeader: () => o.ownDepartment ?? Promise.resolve({ department_id: '2' }) },
    },
  });
  // Stored before runScreen, because useProjectSubmit calls approvalUser as the screen is built.
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f101', userid: '101' });
  const s = runScreen(() => useProjectSubmit(deps, useScreen(deps)));
  return { ...s, deps, app_commonCommit, commitSelfProcess, getApproveUserlist };
}

const fixed = { id: 900, mechanism: { kind: 'fixed' as const }, condition: '12000.50', rememberFilter: true };

describe('project submission', () => {
  // The department is the text "1" here and the number 1 in the exempt list, so the match must
  // hold across the two types.
  it('an exempt submitter sends "-1" and sees no choice', async () => {
    const { ctrl, deps, app_commonCommit, getApproveUserlist } = build({ ownDepartment: Promise.resolve({ department_id: '1' }) });
    await flushPromises();
    expect(await ctrl.submit(fixed)).toBe(true);
    expect(getApproveUserlist).not.toHaveBeenCalled();
    expect(app_commonCommit).toHaveBeenCalledWith('f101', '101', 900, 'BX', 'default', '-1', '1001');
    expect([deps.shared.returnWherePage, deps.nav.moves.at(-1)]).toEqual(['2', 'go tab.applyProjects']);
  });

  it('sends the approvers in the order ticked, with the chips following', async () => {
    const { ctrl, app_commonCommit } = build();
    await flushPromises();
    // Not awaited yet: the promise settles only after c.submit() below, so awaiting it here would
    // hang the test.
    const done = ctrl.submit(fixed);
    await flushPromises();
    const c = ctrl.choice;
    // The ticks leave 9, then 9,7, then 7, then 7,12, then 7,12,9: an approver unticked and ticked
    // again goes to the end and does not regain the old place.
    for (const [id, on] of [['9', true], ['7', true], ['9', false], ['12', true], ['9', true]] as const) c.tick(id, on);
    expect(c.chips.value).toEqual(['→七', '→十二', '→九']);
    await c.submit();
    expect(await done).toBe(true);
    // Index 5 is the sixth argument after the service and operation names, the approver ids.
    expect(app_commonCommit.mock.calls[0][5]).toBe('7,12,9');
  });

  it('a cancelled choice sends nothing and opens again with nobody ticked', async () => {
    const { ctrl, app_commonCommit } = build();
    await flushPromises();
    const first = ctrl.submit(fixed);
    await flushPromises();
    ctrl.choice.tick('9', true);
    ctrl.choice.cancel();
    expect(await first).toBe(false);
    void ctrl.submit(fixed);
    await flushPromises();
    expect([ctrl.choice.state.open, ctrl.choice.chips.value]).toEqual([true, []]);
    expect(app_commonCommit).not.toHaveBeenCalled();
  });

  it('exempt answers not in yet: the choice opens', async () => {
    // Never resolved in this test: an exemption still unknown counts as not exempt, and submit
    // does not wait for it.
    const late = deferred<Answer<'WorkReportService', 'getDeptLeader'>>();
    const { ctrl } = build({ ownDepartment: late.promise });
    void ctrl.submit(fixed);
    await flushPromises();
    expect(ctrl.choice.state.open).toBe(true);
  });

  it('a custom-process project sends its condition and never the fixed commit', async () => {
    const { ctrl, deps, app_commonCommit, commitSelfProcess } = build();
    deps.session.set('selfProcess', JSON.stringify({ def_id: 'd1' }));
    await flushPromises();
    // Awaited directly although the default user is not exempt: the custom process does not stop
    // at the approver choice.
    expect(await ctrl.submit({ ...fixed, mechanism: { kind: 'custom', defId: 'd1' }, rememberFilter: false })).toBe(true);
    expect(commitSelfProcess).toHaveBeenCalledWith(900, 'd1', 19, 'f101', '12000.50');
    expect(app_commonCommit).not.toHaveBeenCalled();
    expect([deps.session.get('selfProcess'), deps.shared.returnWherePage]).toEqual([null, '2']);
    expect(deps.dialogs.calls.find((c) => c.kind === 'toast')?.opts).toMatchObject({ text: '已提交' });
  });

  // An empty list and no answer at all both lack a first entry, which is what refuses a fixed
  // commit; the custom process is refused by its status 0.
  it.each([
    ['fixed', { commit: [] }],
    ['fixed', { commit: undefined }],
    ['custom', { custom: { status: 0, msg: '不行' } }],
  ])('%s refused (%j): the failure alert, no move', async (kind, o) => {
    const { ctrl, deps } = build({ ...o, ownDepartment: Promise.resolve({ department_id: '1' }) });
    await flushPromises();
    const ok = await ctrl.submit({ ...fixed, mechanism: kind === 'custom' ? { kind: 'custom', defId: 'd1' } : { kind: 'fixed' } });
    expect(ok).toBe(false);
    expect(deps.dialogs.calls.at(-1)).toMatchObject({ kind: 'alert', opts: { title: '提交失败', text: '提交失败了，请重新尝试提交操作' } });
    expect(deps.nav.moves).toEqual([]);
  });

  it('a message in the first entry is shown whatever it says; without the memory the filter stays', async () => {
    const { ctrl, deps } = build({ commit: ['审批人不在线'], ownDepartment: Promise.resolve({ department_id: '1' }) });
    // A value other than "2", so that a filter left alone can be told from one that success has
    // set.
    deps.shared.returnWherePage = '0';
    await flushPromises();
    expect(await ctrl.submit({ ...fixed, rememberFilter: false })).toBe(true);
    expect(deps.dialogs.calls.find((c) => c.kind === 'toast')?.opts).toMatchObject({ text: '审批人不在线' });
    expect(deps.shared.returnWherePage).toBe('0');
  });
});
