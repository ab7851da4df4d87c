// The work-report hub: the user's own and received daily and weekly reports, one view at a time
// chosen in the side menu; the view lives in session storage (`slideWhich`), so the writers and the
// detail screens bring the user back to it. Rows open their report (marking it read) and leave by
// "删除".
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { getUserInfo, type UserInfo } from '../../common/session';
import { text } from '../../common/text';
import { useAction } from '../../common/useAction';
import { useList } from '../../common/useList';
import { useScreen, type Screen, type Sent } from '../../common/useScreen';
import type { ReportHead, ReportItemRow } from '../../services/WorkReportService';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'local' | 'session'>;

export type ReportView = '1' | '2' | '3' | '4';

/** A list row with its search text. */
export type ReportRow = ReportHead & { searchField: string };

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

export const VIEWS: Record<ReportView, ViewDef> = {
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

const isView = (v: unknown): v is ReportView => v === '1' || v === '2' || v === '3' || v === '4';

/** "已读" for 1, "未读" for 0, nothing otherwise. */
export function readText(isRead: unknown): string {
  if (isRead === null || isRead === undefined || isRead === '') return '';
  return Number(isRead) === 1 ? '已读' : Number(isRead) === 0 ? '未读' : '';
}

/** Newest `createtime` first, compared as text. */
const newestFirst = (a: ReportHead, b: ReportHead) => text(b.createtime).localeCompare(text(a.createtime));

export const SLIDE_WHICH = 'slideWhich';

export function createWorkReportCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local);
  const stored = deps.session.get(SLIDE_WHICH);

  const state = reactive({
    view: (isView(stored) ? stored : null) as ReportView | null,
    search: '',
    menuOpen: false,
    /** The last fetch of the shown view gave nothing. */
    badge: false,
    scrollTick: 0,
  });
  // Each view keeps the rows of its last answer that held any.
  const kept = reactive<Partial<Record<ReportView, ReportRow[]>>>({});

  const list = useList({
    screen,
    load: (_page: number, view: ReportView | null) =>
      view
        ? VIEWS[view].load(screen, deps, user).then((rows) => (rows ?? []).filter(isRecord).map((r) => ({ ...r, searchField: VIEWS[view].searchField(r) }) as ReportRow))
        : Promise.resolve([] as ReportRow[]),
    pick: (rows: ReportRow[]) => [...rows].sort(newestFirst),
    filter: () => state.view,
    // A fetch that gives nothing shows the badge and leaves the rows as they were.
    ignore: (rows: ReportRow[]) => {
      state.badge = rows.length === 0;
      return rows.length === 0;
    },
    onPage: (rows) => {
      if (state.view) kept[state.view] = rows as ReportRow[];
    },
  });

  /** The shown view's rows that hold the search text. */
  const rows = computed<ReportRow[]>(() => {
    const shown = state.view ? (kept[state.view] ?? []) : [];
    const needle = state.search.toLowerCase();
    return shown.filter((r) => !needle || r.searchField.toLowerCase().includes(needle));
  });

  function slide(view: ReportView) {
    const same = state.view === view;
    state.search = '';
    state.badge = false;
    state.menuOpen = false;
    state.view = view;
    deps.session.set(SLIDE_WHICH, view);
    if (same) void list.reload();
  }

  if (state.view) void list.reload();

  /** Items first; the read mark goes along at once, its answer only noted. */
  const opening = useAction(screen, async (row: ReportRow) => {
    const view = state.view;
    if (!view) return;
    const ws = screen.services.WorkReportService;
    const weekly = VIEWS[view].weekly;
    if (weekly) void ws.setIsRead(row.report_weekly_sendto_id);
    else void ws.setDailyReportIsRead(row.report_daily_sendto_id);
    const items: ReportItemRow[] | null | undefined = await (weekly ? deps.services.WorkReportService.getWeekReportDetail(row.report_weekly_id ?? null) : deps.services.WorkReportService.findMyDailyReportDetaile(row.report_daily_id ?? null));
    if (!items?.length) return;
    deps.session.setJson(weekly ? 'weekReportInfo' : 'dayReportInfo', row);
    deps.session.setJson(weekly ? 'weekDetailReportInfo' : 'dayDetailReportInfo', items);
    deps.nav.go(weekly ? 'tab.workReport-week-detail' : 'tab.workReport-day-detail');
  });

  const removing = useAction(screen, async (row: ReportRow) => {
    const view = state.view;
    if (!view) return;
    state.badge = false;
    const yes = await deps.notify.confirm({ title: '删除提示', text: '确认删除吗？', okText: '删除', cancelText: '取消' });
    if (!yes) {
      void deps.notify.toast('取消删除');
      return;
    }
    const sent = await VIEWS[view].remove(screen, row, user);
    if (sent.ok) {
      void deps.notify.toast('删除成功！');
      kept[view] = kept[view]?.filter((r) => r !== row);
      void list.reload();
    } else if ('refused' in sent) {
      void deps.notify.toast(VIEWS[view].weekly ? `删除失败！${sent.refused ?? ''}` : '删除失败！');
    }
  });

  return {
    state,
    list,
    rows,
    title: computed(() => (state.view ? VIEWS[state.view].title : '')),
    plus: computed(() => state.view === '1' || state.view === '2'),
    rowText: (r: ReportRow) => (state.view ? VIEWS[state.view].rowText(r) : ''),
    readFlag: (r: ReportRow) => (state.view && VIEWS[state.view].readFlag ? readText(r.is_read) : ''),
    slide,
    toggleMenu(open = !state.menuOpen) {
      state.menuOpen = open;
    },
    home() {
      state.menuOpen = false;
      deps.nav.go('tab.home');
    },
    setSearch(value: string) {
      state.search = value;
      state.scrollTick++;
    },
    /** "+": the daily writer from "我的日报", else the weekly one. */
    createWorkReport() {
      deps.nav.go(deps.session.get(SLIDE_WHICH) === '1' ? 'tab.workReport-day-create' : 'tab.workReport-week-create');
    },
    open: (row: ReportRow) => opening.run(row),
    remove: (row: ReportRow) => removing.run(row),
    removing,
  };
}

export type WorkReportCtrl = ReturnType<typeof createWorkReportCtrl>;

const isRecord = <T>(v: T): v is T & object => v !== null && typeof v === 'object';

