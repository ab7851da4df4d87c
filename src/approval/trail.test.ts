/*
 * Pins the wording of approval trails and the requests behind them. trailLines turns comment
 * records into text under a TrailSettings, which decides how result codes read, what fills an
 * empty opinion and how the trail closes. FlowComment asks for the process id, then for the
 * comments, and returns such lines; useTrail puts them, or the server's own lines for a custom
 * document, into processState. The request tests run on mocked services, and some hold an answer
 * back with deferred to see what is shown before it arrives or after the screen has ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, deferred, runScreen, type Op } from '../kit/testing/test-deps';
import { useScreen, type OpAnswer } from '../kit/composables/useScreen';
import type { SysComment } from '../services/ExpenseReimbursementService';
import { FlowComment, TRAIL_SETTINGS, trailLines, useTrail, type TrailSettings } from './trail';

/**
 * over is spread last, so a row can replace any field, even with null. The seconds and fraction
 * are there to be cut, not rounded: 10:12:30.0 shows as 10:12.
 */
const submitted = (over: Partial<SysComment> = {}): SysComment => ({
  state: 0, submiter: '张三', submittime: '2024-05-06 10:12:30.0', approvestate: undefined, approveremark: null, nextAssignUser: '王五', ...over,
});
const step = (over: Partial<SysComment> = {}): SysComment => ({
  state: 1, submiter: null, approver: '王五', approvetime: '2024-05-06 11:05:09.123', approvestate: 2, approveremark: null, nextAssignUser: '钱七', ...over,
});

describe('trail lines', () => {
  // Each nextAssignUser names the approver of the following record, and the null on the last one
  // gives the closing phrase. The first step has an empty remark and the second a real one, so one
  // run covers both the filler, which depends on the view, and a remark kept as written.
  const threeLines = [submitted(), step({ approveremark: '' }), step({ approver: '钱七', approvetime: '2024-05-07 09:00:00', approveremark: '票据齐全', nextAssignUser: null })];

  it.each([
    ['applicant', TRAIL_SETTINGS.costApplicant, '同意'],
    ['approver', TRAIL_SETTINGS.costApprover, '无'],
    ['approved-by-me', TRAIL_SETTINGS.costApproved, '无'],
  ])('a flow of one submission and two agreeing steps on the %s view', (_n, settings, opinion) => {
    expect(trailLines(threeLines, settings)).toEqual([
      '【开始】 提交人：张三，提交时间：2024-05-06 10:12，下一步审批人：王五',
      `【1审】 审批人：王五，提交时间：2024-05-06 11:05，审批结果：同意，审批意见：${opinion}，下一步审批人：钱七`,
      '【2审】 审批人：钱七，提交时间：2024-05-07 09:00，审批结果：同意，审批意见：票据齐全，至此流程结束。',
    ]);
  });

  it('numbers the steps after a resubmission from 1 again, the earlier lines staying above', () => {
    const lines = trailLines(
      [submitted(), step({ approvestate: 3, approveremark: '缺发票', nextAssignUser: null }), submitted({ submittime: '2024-05-08 08:00:00' }), step({ nextAssignUser: null })],
      TRAIL_SETTINGS.costApprover,
    );
    expect(lines.map((l) => l.slice(0, 5))).toEqual(['【开始】 ', '【1审】 ', '【开始】 ', '【1审】 ']);
    // approvestate 3 is disagreement here, and with no next approver even a refused step ends with
    // the closing phrase; the resubmission follows as a new record.
    expect(lines[1]).toContain('，审批结果：不同意，审批意见：缺发票，至此流程结束。');
  });

  it.each<[string, SysComment, TrailSettings, string]>([
    ['a code that is neither agree nor disagree has no result', step({ approvestate: 7, nextAssignUser: null }), TRAIL_SETTINGS.costApprover, '【1审】 审批人：王五，提交时间：2024-05-06 11:05，审批意见：无，至此流程结束。'],
    ['codes compare by value', step({ approvestate: '3', nextAssignUser: null }), TRAIL_SETTINGS.costApprover, '【1审】 审批人：王五，提交时间：2024-05-06 11:05，审批结果：不同意，审批意见：无，至此流程结束。'],
    ['a submission with a remark shows it', submitted({ approveremark: '请尽快' }), TRAIL_SETTINGS.costApplicant, '【开始】 提交人：张三，提交时间：2024-05-06 10:12，审批意见：请尽快，下一步审批人：王五'],
    ['a submission never shows a result', submitted({ approvestate: 2 }), TRAIL_SETTINGS.costApplicant, '【开始】 提交人：张三，提交时间：2024-05-06 10:12，下一步审批人：王五'],
    ['null times give empty text', step({ approvetime: null, nextAssignUser: null }), TRAIL_SETTINGS.costApprover, '【1审】 审批人：王五，提交时间：，审批结果：同意，审批意见：无，至此流程结束。'],
    ['a null submission time too', submitted({ submittime: null }), TRAIL_SETTINGS.costApprover, '【开始】 提交人：张三，提交时间：，下一步审批人：王五'],
    ['"null" is a remark where it does not count as empty', step({ approveremark: 'null', nextAssignUser: null }), TRAIL_SETTINGS.costApprover, '【1审】 审批人：王五，提交时间：2024-05-06 11:05，审批结果：同意，审批意见：null，至此流程结束。'],
    ['"null" is no remark where it counts as empty', step({ approveremark: 'null', nextAssignUser: null }), { ...TRAIL_SETTINGS.costApprover, nullIsEmpty: true }, '【1审】 审批人：王五，提交时间：2024-05-06 11:05，审批结果：同意，审批意见：无，至此流程结束。'],
    ['project codes 0 and 1', step({ approvestate: 0, nextAssignUser: null }), { agreeCode: 0, disagreeCode: 1, noOpinion: '无', nullIsEmpty: false }, '【1审】 审批人：王五，提交时间：2024-05-06 11:05，审批结果：同意，审批意见：无，至此流程结束。'],
  ])('%s', (_n, comment, settings, line) => {
    // A single record per row isolates one rule. An unknown code such as 7 drops the result
    // segment, while a null time keeps its label with nothing after it. A submission without a
    // remark gets no opinion segment, where a step gets the filler. The row with agreeCode 0 makes
    // sure a zero code is matched and not taken for a missing one.
    expect(trailLines([comment], settings)).toEqual([line]);
  });

  it('a closing override replaces the ending by a line of its own', () => {
    // The closing phrase disappears from the step's line and the override follows as a separate
    // array entry, so one record gives two lines.
    expect(trailLines([step({ nextAssignUser: null })], { ...TRAIL_SETTINGS.attendanceApproval, closing: '审批完成' })).toEqual([
      '【1审】 审批人：王五，提交时间：2024-05-06 11:05，审批结果：同意，审批意见：无',
      '审批完成',
    ]);
  });
});

type ProcessInfo = OpAnswer<'ProjectsManageService', 'app_getProjectProcessInfo'>;
type CustomTrail = OpAnswer<'SelfProcessService', 'getProcessActionInfo'>;

/**
 * info answers the process lookup and comments the request after it; the custom trail has a fixed
 * answer that tests replace when they need another.
 */
function setup(info: ProcessInfo, comments: OpAnswer<'ExpenseReimbursementService', 'app_getApproveCostComment'>) {
  const services = {
    ProjectsManageService: { app_getProjectProcessInfo: vi.fn<Op<'ProjectsManageService', 'app_getProjectProcessInfo'>>(async () => info) },
    ExpenseReimbursementService: { app_getApproveCostComment: vi.fn(async () => comments) },
    SelfProcessService: { getProcessActionInfo: vi.fn<Op<'SelfProcessService', 'getProcessActionInfo'>>(async () => ({ status: 1, rspList: ['张三 提交', '李四 同意'] })) },
  };
  const deps = createTestDeps({ services });
  const s = runScreen(() => useScreen(deps));
  return { services, screen: s.ctrl, s };
}

describe('FlowComment', () => {
  it.each([
    ['no process name', '', '1001', 5],
    ['no company', 'cost', null, 5],
    ['no document', 'cost', '1001', undefined],
  ])('%s: "无" and nothing sent', async (_n, p, c, b) => {
    const { services, screen } = setup({ process_id: 'p' }, []);
    expect(await FlowComment(screen, p, c, b, TRAIL_SETTINGS.costApprover)).toEqual(['无']);
    expect(services.ProjectsManageService.app_getProjectProcessInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['a process the server does not know', { process_id: null }, [], ['后台出现问题'], 0],
    ['no process id at all', {}, [], ['后台出现问题'], 0],
    ['no comments', { process_id: 'cost-process' }, [], ['无'], 1],
    ['a missing comment list', { process_id: 'cost-process' }, undefined, ['无'], 1],
  ])('%s', async (_n, info, comments, lines, asked) => {
    const { services, screen } = setup(info, comments);
    expect(await FlowComment(screen, 'cost', '1001', 5, TRAIL_SETTINGS.costApprover)).toEqual(lines);
    // Without a process id there is nothing to ask the comments with, so the error text is
    // returned and asked is 0; with one, an empty and a missing list both read 无.
    expect(services.ExpenseReimbursementService.app_getApproveCostComment).toHaveBeenCalledTimes(asked);
  });

  it('asks the comments with the process id of the process answer', async () => {
    const { services, screen } = setup({ process_id: 'cost-process' }, [step({ nextAssignUser: null })]);
    await FlowComment(screen, 'cost', '1001', 5, TRAIL_SETTINGS.costApprover);
    expect(services.ProjectsManageService.app_getProjectProcessInfo).toHaveBeenCalledWith('cost', '1001');
    // The two requests are chained: 'cost' and '1001' give cost-process, which goes with document
    // 5 into the second.
    expect(services.ExpenseReimbursementService.app_getApproveCostComment).toHaveBeenCalledWith({ bussId: 5, companyId: '1001', processId: 'cost-process' });
  });

  it('a custom document shows the server lines unchanged; processState changes only when they arrive', async () => {
    const { services, screen } = setup({ process_id: 'x' }, []);
    const late = deferred<CustomTrail>();
    services.SelfProcessService.getProcessActionInfo.mockReturnValueOnce(late.promise);
    const t = useTrail(screen, TRAIL_SETTINGS.costApplicant);
    // A line from before makes the wait visible: load must keep it until the answer comes, not
    // clear the list at the start.
    t.processState.value = ['旧'];
    void t.load({ processName: 'cost', companyId: '1001', bussId: 5, custom: { defId: 'def-travel', defTypeId: 5 } });
    await flushPromises();
    expect(t.processState.value).toEqual(['旧']);
    late.resolve({ status: 1, rspList: ['【提交】张三', '【审批】李四 同意'] });
    await flushPromises();
    expect(t.processState.value).toEqual(['【提交】张三', '【审批】李四 同意']);
    expect(services.SelfProcessService.getProcessActionInfo).toHaveBeenCalledWith(5, 5);
    expect(services.ProjectsManageService.app_getProjectProcessInfo).not.toHaveBeenCalled();
  });

  it.each([
    [{ status: 0, rspList: ['【提交】张三'] }, ['后台出现问题']],
    [undefined, ['后台出现问题']],
    [{ status: '1', rspList: [] }, []],
  ])('a screen that names a failed custom trail: %j shows %j', async (answer, lines) => {
    const { services, screen } = setup({ process_id: 'x' }, []);
    services.SelfProcessService.getProcessActionInfo.mockResolvedValueOnce(answer);
    const t = useTrail(screen, { ...TRAIL_SETTINGS.costApprover, customFailed: '后台出现问题' });
    await t.load({ processName: 'payment', companyId: '1001', bussId: 5, custom: { defId: 'def-payment', defTypeId: 21 } });
    // A refused answer loses its rspList even when it has lines, and customFailed is shown
    // instead. Status '1' as text counts as success, and its empty list stays empty here, whereas
    // projectDetail shows 无 for one.
    expect(t.processState.value).toEqual(lines);
  });

  it.each([
    ['no document', { processName: 'cost', companyId: '1001', bussId: '' }],
    ['no company', { processName: 'cost', companyId: null, bussId: 5 }],
  ])('a custom document with %s: "无" and nothing sent', async (_n, src) => {
    const { services, screen } = setup({ process_id: 'x' }, []);
    const t = useTrail(screen, TRAIL_SETTINGS.attendanceApproval);
    // The guard covers custom documents as well: the empty text counts as no document, and a null
    // company stops the load too.
    await t.load({ ...src, custom: { defId: 'def-leave', defTypeId: 1 } });
    expect(t.processState.value).toEqual(['无']);
    expect(services.SelfProcessService.getProcessActionInfo).not.toHaveBeenCalled();
  });

  it('an answer after the screen ended changes nothing', async () => {
    const { services, screen, s } = setup({ process_id: 'x' }, []);
    const late = deferred<ProcessInfo>();
    services.ProjectsManageService.app_getProjectProcessInfo.mockReturnValueOnce(late.promise);
    const t = useTrail(screen, TRAIL_SETTINGS.costApplicant);
    void t.load({ processName: 'cost', companyId: '1001', bussId: 5 });
    // The order matters: the screen ends while the process lookup is open, so its answer must
    // neither start the comment request nor write to processState.
    s.stop();
    late.resolve({ process_id: 'x' });
    await flushPromises();
    expect(services.ExpenseReimbursementService.app_getApproveCostComment).not.toHaveBeenCalled();
    expect(t.processState.value).toEqual([]);
  });
});

describe('project trails', () => {
  it.each<[string, number, TrailSettings, string]>([
    ['the detail reads 0 as agreement', 0, TRAIL_SETTINGS.projectDetail, '，审批结果：同意，审批意见：同意'],
    ['the detail reads 1 as disagreement', 1, TRAIL_SETTINGS.projectDetail, '，审批结果：不同意，审批意见：同意'],
    ['the detail reads any other value as disagreement', 7, TRAIL_SETTINGS.projectDetail, '，审批结果：不同意，审批意见：同意'],
    ['the approval screen reads 1 as disagreement', 1, TRAIL_SETTINGS.projectApproval, '，审批结果：不同意，审批意见：无'],
    ['the approval screen adds no result for another value', 7, TRAIL_SETTINGS.projectApproval, '，审批意见：无'],
  ])('%s', (_case, code, settings, tail) => {
    // A code outside 0 and 1 separates the two settings: 7 is disagreement on the detail and
    // leaves the result out on the approval screen. The detail fills an empty remark with 同意 even
    // beside 不同意.
    const [line] = trailLines([step({ approvestate: code, nextAssignUser: null })], settings);
    expect(line).toBe(`【1审】 审批人：王五，提交时间：2024-05-06 11:05${tail}，至此流程结束。`);
  });

  it.each([
    // what each comment operation was asked
    ['projectDetail', 'app_getProjectFlowComment', [[801, '1001', 'BX-process']], []],
    ['costApprover', 'app_getApproveCostComment', [], [[{ bussId: 801, companyId: '1001', processId: 'BX-process' }]]],
  ] as const)('%s reads its comments from %s', async (settings, _endpoint, projectAsked, costAsked) => {
    // Each mock answers the code that its settings read as agreement, 0 for the project and 2 for
    // the cost, so the same check on the result holds for both rows.
    const project = vi.fn(async () => [step({ approvestate: 0, nextAssignUser: null })]);
    const cost = vi.fn(async () => [step({ approvestate: 2, nextAssignUser: null })]);
    const deps = createTestDeps({
      services: {
        ProjectsManageService: { app_getProjectProcessInfo: async () => ({ process_id: 'BX-process' }), app_getProjectFlowComment: project },
        ExpenseReimbursementService: { app_getApproveCostComment: cost },
      },
    });
    const s = runScreen(() => useScreen(deps));
    const lines = await FlowComment(s.ctrl, 'BX', '1001', 801, TRAIL_SETTINGS[settings]);
    expect(lines[0]).toContain('审批结果：同意');
    // Comparing both call lists shows which operation was asked and that the other was left alone;
    // the project one takes its arguments in sequence, the cost one a single object.
    expect([project.mock.calls, cost.mock.calls]).toEqual([projectAsked, costAsked]);
    s.stop();
  });

  it.each([
    ['detail: every line', 'projectDetail', 1, ['甲，乙', '丙'], ['甲，乙', '丙'], false],
    ['detail: none reads 无', 'projectDetail', 1, [], ['无'], false],
    ['detail: a refused answer leaves it empty and is told', 'projectDetail', 0, ['甲'], [], true],
    ['approval: the first line cut at every full-width comma', 'projectApproval', 1, ['提交，预算 1 元，待 王五 审批', '后来'], ['提交', '预算 1 元', '待 王五 审批'], false],
    ['approval: an empty first line shows nothing', 'projectApproval', 1, [''], [], false],
    ['approval: a refused answer is told', 'projectApproval', 0, ['甲'], [], true],
  ] as const)('custom trail, %s', async (_case, settings, status, rspList, shown, told) => {
    const failed = vi.fn();
    const deps = createTestDeps({ services: { SelfProcessService: { getProcessActionInfo: async () => ({ status, rspList: [...rspList] }) } } });
    // failed is the callback told of a refused custom trail; useTrail is created inside runScreen,
    // so s.ctrl is the trail itself.
    const s = runScreen(() => useTrail(useScreen(deps), TRAIL_SETTINGS[settings], failed));
    await s.ctrl.load({ processName: 'BX', companyId: '1001', bussId: 808, custom: { defId: 'def-project', defTypeId: 19 } });
    // The detail keeps '甲，乙' as one line; the approval settings use just the first entry and split
    // it, so '提交，预算 1 元，待 王五 审批' becomes three lines and '后来' is dropped. A refusal shows nothing
    // even when lines came with it.
    expect(s.ctrl.processState.value).toEqual(shown);
    expect(failed).toHaveBeenCalledTimes(told ? 1 : 0);
    s.stop();
  });
});
