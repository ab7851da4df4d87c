// "写周报": the week's report from Monday to Sunday, people named by their approval-engine id; the
// server's own reason tells every refusal.
import { timeValue } from '../../kit/composables/format';
import { text } from '../../kit/composables/text';
import { copyTexts, weekOf } from './report-records';
import { createReportWriter, type WriterDeps, type WriterKind } from './report-writer';

export const WEEKLY: WriterKind = {
  kind: 'weekly',
  author: (user) => user?.flow_userid ?? null,
  contactId: (c) => c.user_id,
  draft: (screen, user) => screen.services.WorkReportService.getDraftWeekReport(user?.flow_userid ?? null),
  items: (screen, id) => screen.services.WorkReportService.getWeekReportDetail(id),
  plan: (screen, user) => screen.services.WorkReportService.getLastWeekReportPlan(user?.flow_userid ?? null),
  recipients: (screen, user) => screen.services.WorkReportService.findCcUsers_week(user?.flow_userid ?? null),
  save: (screen, head, items) => screen.send('WorkReportService', 'addWeekReport', head, items),
  commit: (screen, id) => screen.send('WorkReportService', 'commitWeekReport', id),
  deleteItem: (screen, id) => screen.send('WorkReportService', 'deleteWeekDetailReport', id),
  head: (d, user) => ({
    report_weekly_id: d.reportId,
    member_id: user?.flow_userid ?? null,
    member_name: text(user?.username),
    start_date: d.returnBackDate,
    report_date: d.returnBackDateTwo,
    sends: d.toReadMember,
    send_ids: d.toReadMemberId,
    ...copyTexts(d.shareMember),
    company_id: Number(user?.company_id),
    needhelp: d.needhelp,
    source: 1,
  }),
  // This week, Monday to Sunday, until a draft gives its own dates.
  dates: (now) => {
    const week = weekOf(now);
    return [week.start, week.end];
  },
  // a week ending before it starts is refused, the form kept (the same day passes)
  checks: [{ fails: (d) => timeValue(d.returnBackDateTwo) < timeValue(d.returnBackDate), message: '结束时间不能早于开始时间！' }],
  draftDates: (d, head) => {
    d.returnBackDate = text(head.start_date);
    d.returnBackDateTwo = text(head.report_date);
  },
  saveFailed: '保存失败',
  submitFailed: '提交失败',
  needsReader: (d) => !d.toReadMember,
  itemDeleted: (deps) => void deps.notify.toast('删除成功！'),
  itemDeleteFailed: '删除失败',
};

export function createWorkReportWeekCreateCtrl(deps: WriterDeps) {
  return createReportWriter(deps, WEEKLY);
}

export type WorkReportWeekCreateCtrl = ReturnType<typeof createWorkReportWeekCreateCtrl>;
