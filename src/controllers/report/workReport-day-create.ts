// "写日报": the daily report of the day, to one reader and any copies, people named by their member id.
import { text } from '../../kit/composables/text';
import { dayText } from '../../kit/composables/format';
import { copyTexts } from './report-records';
import { createReportWriter, type WriterDeps, type WriterKind } from './report-writer';

export const DAILY: WriterKind = {
  kind: 'daily',
  // A missing user yields null rather than undefined, here and in the lookups below. The same id
  // becomes the head's member_id, so this and contactId have to stay in one id space.
  author: (user) => user?.userid ?? null,
  contactId: (c) => c.member_id,
  draft: (screen, user) => screen.services.WorkReportService.getDraftDailyReport(user?.userid ?? null, user?.company_id ?? null),
  items: (screen, id) => screen.services.WorkReportService.findMyDailyReportDetaile(id),
  plan: (screen, user) => screen.services.WorkReportService.getDayilyPlan(user?.userid ?? null, user?.company_id ?? null),
  recipients: (screen, user) => screen.services.WorkReportService.findCcUsers_daily(user?.userid ?? null, user?.company_id ?? null),
  save: (screen, head, items) => screen.send('WorkReportService', 'saveDailyReport', head, items),
  // Carries the id alone, without head or items, so the report must already have been saved and
  // have an id by then.
  commit: (screen, id) => screen.send('WorkReportService', 'commitDailyReport', id),
  deleteItem: (screen, id) => screen.send('WorkReportService', 'deleteDailyReportDetaile', id),
  head: (d, user) => ({
    report_daily_id: d.reportId,
    member_id: user?.userid ?? null,
    member_name: text(user?.username),
    report_date: d.returnBackDate,
    sends: d.toReadMember,
    send_ids: d.toReadMemberId,
    ...copyTexts(d.shareMember),
    company_id: Number(user?.company_id),
    needhelp: d.needhelp,
    source: 1,
  }),
  // A daily report has one date, so the second slot stays empty; head and draftDates do not touch
  // it either.
  dates: (now) => [dayText(now), ''],
  draftDates: (d, head) => {
    d.returnBackDate = text(head.report_date);
  },
  saveFailed: '保存失败',
  submitFailed: '提交失败',
  // A report to nobody at all is refused; copies without a reader are sent.
  needsReader: (d) => !d.toReadMember && d.shareMember.length === 0,
  // Hands back what the alert returns, so a caller can wait on it; the weekly kind discards its
  // toast's result.
  itemDeleted: (deps) => deps.dialogs.plainAlert('删除成功'),
  itemDeleteFailed: '删除失败',
};

export function createWorkReportDayCreateCtrl(deps: WriterDeps) {
  return createReportWriter(deps, DAILY);
}

export type WorkReportDayCreateCtrl = ReturnType<typeof createWorkReportDayCreateCtrl>;
