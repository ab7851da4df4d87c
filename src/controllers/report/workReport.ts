// The work-report hub: the user's own and received daily and weekly reports, one view at a time
// chosen in the side menu; the view lives in session storage (`slideWhich`), so the writers and the
// detail screens bring the user back to it. Rows open their report (marking it read) and leave by
// "删除".
import type { AppDeps } from '../../app/context';
import { getUserInfo, type UserInfo } from '../../common/session';
import { text } from '../../kit/composables/text';
import { newestFirst } from '../../kit/composables/order';
import { useAction } from '../../kit/composables/useAction';
import { useHub } from '../../kit/composables/useHub';
import { useScreen, type Screen, type Sent } from '../../kit/composables/useScreen';
import type { ReportHead, ReportItemRow } from '../../services/WorkReportService';
import { statusTone, type CardLine, type CardTone } from '../../kit/models/doc-card';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'local' | 'session'>;

export type ReportView = '1' | '2' | '3' | '4';

/** A list row with its search text. */
export type ReportListRow = ReportHead & { searchField: string };

const NBSP2 = '\u00a0\u00a0';

interface ViewDef {
  title: string;
  weekly: boolean;
  load(screen: Screen, deps: Deps, user: UserInfo | null): Promise<ReportHead[] | null | undefined>;
  searchField(r: ReportHead): string;
  rowText(r: ReportHead): string;
  /** Received views show the read flag. */
  readFlag: boolean;
  remove(screen: Screen, r: ReportHead, user: UserInfo | null): Promise<Sent<unknown>>;
}

const ws = (deps: Deps) => deps.services.WorkReportService;

export const REPORT_VIEWS: Record<ReportView, ViewDef> = {
  '1': {
    title: '我的日报',
    weekly: false,
    load: (_s, deps, u) => ws(deps).myDailyReportList(u?.userid ?? null, u?.company_id ?? null),
    searchField: (r) => `${text(r.member_name)} ${text(r.report_date)}`,
    rowText: (r) => `${text(r.report_date)} ${NBSP2}的工作日报`,
    readFlag: false,
    remove: (s, r) => s.send('WorkReportService', 'deleteMyReport', r.report_daily_id ?? null),
  },
  '2': {
    title: '我的周报',
    weekly: true,
    load: (_s, deps, u) => ws(deps).getWeekReport(u?.flow_userid ?? null),
    searchField: (r) => `${text(r.start_date)} ${text(r.report_date)}`,
    rowText: (r) => `${text(r.start_date)}至${text(r.report_date)}的工作周报`,
    readFlag: false,
    remove: (s, r) => s.send('WorkReportService', 'delateMyWeekReport', r.report_weekly_id ?? null),
  },
  '3': {
    title: '收到的日报',
    weekly: false,
    load: (_s, deps, u) => ws(deps).myReceiveReport(u?.userid ?? null, u?.company_id ?? null),
    searchField: (r) => `${text(r.member_name)} ${text(r.report_date)}`,
    rowText: (r) => `${text(r.member_name)}${NBSP2}${text(r.report_date)}${NBSP2}的工作日报`,
    readFlag: true,
    remove: (s, r, u) => s.send('WorkReportService', 'deleteMyReceiveReport', r.report_daily_id ?? null, u?.userid ?? null, u?.company_id ?? null),
  },
  '4': {
    title: '收到的周报',
    weekly: true,
    load: (_s, deps, u) => ws(deps).getWeekReportSendMe(u?.flow_userid ?? null),
    searchField: (r) => `${text(r.member_name)} ${text(r.start_date)} ${text(r.report_date)}`,
    rowText: (r) => `${text(r.member_name)}${text(r.start_date)}至${text(r.report_date)}的工作周报`,
    readFlag: true,
    remove: (s, r, u) => s.send('WorkReportService', 'deleteWeekReportSendMe', r.report_weekly_id ?? null, u?.flow_userid ?? null),
  },
};

const READ_TONES = { 未读: 'rejected', 已读: 'approved' } as const;

/** "已读" for 1, "未读" for 0, nothing otherwise. */
export function readText(isRead: unknown): string {
  if (text(isRead) === '') return '';
  return Number(isRead) === 1 ? '已读' : Number(isRead) === 0 ? '未读' : '';
}

/** Newest `createtime` first. */
const byNewest = newestFirst((c: ReportListCard) => c.row.createtime);

export const SLIDE_WHICH = 'slideWhich';

/** A row as the hub lists it: its text, the read flag as its badge, the row itself. */
export interface ReportListCard {
  row: ReportListRow;
  title: string;
  status: string;
  tone: CardTone;
  lines: CardLine[];
}

export function createWorkReportCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local);

  const cardOf = (view: ReportView) => (r: ReportHead): ReportListCard => {
    const v = REPORT_VIEWS[view];
    const row = { ...r, searchField: v.searchField(r) } as ReportListRow;
    const status = v.readFlag ? readText(r.is_read) : '';
    return { row, title: v.rowText(r), status, tone: statusTone(status, READ_TONES), lines: [] };
  };
  const view = (k: ReportView) => ({
    title: REPORT_VIEWS[k].title,
    load: () => REPORT_VIEWS[k].load(screen, deps, user),
    card: cardOf(k),
    sort: byNewest,
  });

  const hub = useHub({
    screen,
    deps,
    // the view in `slideWhich`: home's tile writes "1", every view switch the view shown; none stored, none shown
    first: null,
    memory: {
      view: () => deps.session.get(SLIDE_WHICH),
      opened: (k) => deps.session.set(SLIDE_WHICH, String(k)),
    },
    search: (c) => c.row.searchField,
    key: (c) => `${c.row.report_daily_id ?? c.row.report_weekly_id}-${c.row.report_daily_sendto_id ?? c.row.report_weekly_sendto_id ?? ''}`,
    plus: { views: [1, 2], run: () => createWorkReport() },
    views: { 1: view('1'), 2: view('2'), 3: view('3'), 4: view('4') },
  });

  const shown = (): ReportView | null => (hub.state.view === null ? null : (String(hub.state.view) as ReportView));

  /** "+": the daily writer from "我的日报", else the weekly one. */
  function createWorkReport() {
    deps.nav.go(deps.session.get(SLIDE_WHICH) === '1' ? 'tab.workReport-day-create' : 'tab.workReport-week-create');
  }

  /** Items first (none is an empty report); the read mark goes along at once, its answer only noted. */
  const opening = useAction(screen, async (card: ReportListCard) => {
    const v = shown();
    if (!v) return;
    const row = card.row;
    const weekly = REPORT_VIEWS[v].weekly;
    const ws = deps.services.WorkReportService;
    if (weekly) void screen.services.WorkReportService.setIsRead(row.report_weekly_sendto_id);
    else void screen.services.WorkReportService.setDailyReportIsRead(row.report_daily_sendto_id);
    const items: ReportItemRow[] | null | undefined = await (weekly ? ws.getWeekReportDetail(row.report_weekly_id ?? null) : ws.findMyDailyReportDetaile(row.report_daily_id ?? null));
    deps.session.setJson(weekly ? 'weekReportInfo' : 'dayReportInfo', row);
    // a report whose items came back empty opens with its sections empty
    deps.session.setJson(weekly ? 'weekDetailReportInfo' : 'dayDetailReportInfo', Array.isArray(items) ? items : []);
    deps.nav.go(weekly ? 'tab.workReport-week-detail' : 'tab.workReport-day-detail');
  });

  const removing = useAction(screen, async (card: ReportListCard) => {
    const v = shown();
    if (!v) return;
    const yes = await deps.notify.confirm({ title: '删除提示', text: '确认删除吗？', okText: '删除', cancelText: '取消' });
    if (!yes) {
      void deps.notify.toast('取消删除');
      return;
    }
    const sent = await REPORT_VIEWS[v].remove(screen, card.row, user);
    if (sent.ok) {
      void deps.notify.toast('删除成功！');
      hub.remove(card);
      void hub.reload();
    } else if ('refused' in sent) {
      void deps.notify.toast(REPORT_VIEWS[v].weekly ? `删除失败！${sent.refused ?? ''}` : '删除失败！');
    }
  });

  return {
    hub,
    open: (card: ReportListCard) => opening.run(card),
    remove: (card: ReportListCard) => removing.run(card),
    createWorkReport,
  };
}

export type WorkReportCtrl = ReturnType<typeof createWorkReportCtrl>;
