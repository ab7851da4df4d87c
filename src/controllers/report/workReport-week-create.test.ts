/*
 * Drives the weekly report writer with a fixed clock and mocked report services. Creation loads
 * the draft, or fills the form from the current week and last week's plan; the tests let those
 * answers settle, then pick dates and save or submit. They check the dates shown, the head and
 * items sent, and that a week ending before it starts reaches no service.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createFakeClock, createTestDeps, runScreen } from '../../kit/testing/test-deps';
import type { Services } from '../../services/registry';
import { createWorkReportWeekCreateCtrl } from './workReport-week-create';

const user = { company_id: '1001', userid: '101', flow_userid: 'f101', username: '张三' };
/**
 * Each contact carries both ids; the weekly kind picks user_id, so the 'f' ids are the ones
 * expected in a head.
 */
const contacts = [
  { member_id: '101', member_name: '张三', user_id: 'f101', department_name: '研发部' },
  { member_id: '102', member_name: '李四', user_id: 'f102', department_name: '研发部' },
];

type Answers = Partial<Services['WorkReportService']>;

/**
 * Months count from 0, so the default clock stands at Wednesday, 8 March 2017. Any operation can
 * be replaced through answers; the defaults describe a user without a draft whose last plan held
 * one item.
 */
function build(answers: Answers = {}, now = new Date(2017, 2, 8, 10, 0)) {
  const ws = {
    getDraftWeekReport: vi.fn(answers.getDraftWeekReport ?? (async () => ({ report_weekly_id: null }))),
    getWeekReportDetail: vi.fn(answers.getWeekReportDetail ?? (async () => [])),
    getLastWeekReportPlan: vi.fn(answers.getLastWeekReportPlan ?? (async () => [{ report_weekly_detail_id: 60, type: 1, work: '上线', status: 4 }])),
    findCcUsers_week: vi.fn(answers.findCcUsers_week ?? (async () => ({ sends: '', send_ids: null }))),
    getDeptLeader: vi.fn(answers.getDeptLeader ?? (async () => ({ member_id: '102' }))),
    addWeekReport: vi.fn(answers.addWeekReport ?? (async () => ({ flag: true, report_weekly_id: 88 }))),
    commitWeekReport: vi.fn(answers.commitWeekReport ?? (async () => ({ flag: true }))),
    deleteWeekDetailReport: vi.fn(answers.deleteWeekDetailReport ?? (async () => ({ flag: true }))),
  };
  const deps = createTestDeps({ services: { WorkReportService: ws, ContactService: { getUserList: async () => contacts } }, clock: createFakeClock(now) });
  deps.local.setJson('userInfo', user);
  const s = runScreen(() => createWorkReportWeekCreateCtrl(deps));
  return { ctrl: s.ctrl, deps, ws };
}

/**
 * Reduces each dialog to its kind and its string options, so flags and other values do not disturb
 * the comparison.
 */
const told = (deps: ReturnType<typeof createTestDeps>) => deps.dialogs.calls.map((c) => [c.kind, ...Object.values(c.opts as object).filter((v) => typeof v === 'string')]);

describe('weekly report writer', () => {
  // Sunday the 12th, late in the evening, still belongs to the week begun on the 6th; Monday the
  // 13th opens the next one.
  it.each([
    [new Date(2017, 2, 8, 10, 0), '2017-03-06', '2017-03-12'],
    [new Date(2017, 2, 12, 22, 0), '2017-03-06', '2017-03-12'],
    [new Date(2017, 2, 13, 8, 0), '2017-03-13', '2017-03-19'],
  ])('entered at %s without a draft: this week from %s to %s', async (now, start, end) => {
    const { ctrl } = build({}, now);
    await flushPromises();
    expect([ctrl.draft.returnBackDate, ctrl.draft.returnBackDateTwo]).toEqual([start, end]);
    expect(ctrl.subject.value).toBe(`张三的${start}至${end}的工作周报`);
  });

  it('a draft\'s dates, reader and items win; the head names the author by the engine id', async () => {
    const { ctrl, ws } = build({
      getDraftWeekReport: async () => ({ report_weekly_id: 30, start_date: '2017-02-27', report_date: '2017-03-05', sends: '李四', send_ids: 'f102', ccs: '王五', cc_ids: 'f103,' }),
      getWeekReportDetail: async () => [{ report_weekly_detail_id: 61, type: 0, work: '旧', status: 2 }],
    });
    await flushPromises();
    expect(ws.getWeekReportDetail.mock.calls).toEqual([[30]]);
    expect([ctrl.draft.returnBackDate, ctrl.draft.returnBackDateTwo, ctrl.draft.thisWeek[0].status]).toEqual(['2017-02-27', '2017-03-05', '2']);
    // Moves the start to 9 March, past the draft's end of 5 March, so the first save is refused.
    // Moving the end to the same day lets the second through, hence one addWeekReport call in all.
    ctrl.pickDate('RB', new Date(2017, 2, 9));
    await ctrl.save();
    ctrl.pickDate('RC', new Date(2017, 2, 9));
    await ctrl.save();
    // The JSON round trip turns the head into plain data, so its keys can be checked in order.
    // Picked dates keep an unpadded month, as in 2017-3-09, unlike the draft's own.
    const head = JSON.parse(JSON.stringify(ws.addWeekReport.mock.calls[0][0]));
    expect(ws.addWeekReport).toHaveBeenCalledTimes(1);
    expect(Object.keys(head)).toEqual(['report_weekly_id', 'member_id', 'member_name', 'start_date', 'report_date', 'sends', 'send_ids', 'ccs', 'cc_ids', 'company_id', 'needhelp', 'source']);
    expect(head).toMatchObject({ report_weekly_id: 30, member_id: 'f101', start_date: '2017-3-09', report_date: '2017-3-09', send_ids: 'f102', ccs: '王五', cc_ids: 'f103,' });
    // Items travel as one JSON string; the draft item keeps its id 61, and its numeric status 2
    // has become the string '2'.
    expect(JSON.parse(ws.addWeekReport.mock.calls[0][1] as string)[0]).toMatchObject({ report_weekly_detail_id: 61, status: '2' });
  });

  // The end becomes '2017-3-05' against a start of '2017-03-06'. Compared as strings the end would
  // look later, because '3' sorts after '0', so the check has to compare time values. Submit must
  // stop as early as save does, with neither an add nor a commit.
  it.each([['save'], ['submit']] as const)('a week ending before it starts is refused by "%s" before anything is sent, every entry kept', async (button) => {
    const { ctrl, ws, deps } = build();
    await flushPromises();
    ctrl.draft.needhelp = '测试机';
    ctrl.pickDate('RC', new Date(2017, 2, 5));
    await ctrl[button]();
    expect([ws.addWeekReport.mock.calls.length, ws.commitWeekReport.mock.calls.length, deps.nav.moves]).toEqual([0, 0, []]);
    expect(told(deps)).toEqual([['alert', '提示信息', '结束时间不能早于开始时间！']]);
    expect([ctrl.draft.returnBackDate, ctrl.draft.returnBackDateTwo, ctrl.draft.needhelp, ctrl.draft.thisWeek[0].work]).toEqual(['2017-03-06', '2017-3-05', '测试机', '上线']);
  });
});
