// "日报详情" and "周报详情": one report as the hub handed it over in session storage, its items by
// status in the work and plan sections, and its comments, where a tap on a comment or reply answers
// it and a tap elsewhere leaves the box closed with its text kept.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { getUserInfo } from '../../common/session';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import type { ReportCommentRow, ReportReply } from '../../services/ReportComment';
import type { ReportHead, ReportItemRow } from '../../services/WorkReportService';
import { REPORT_ID, splitItems, statusBadge, type ReportKind } from './report-records';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'notify' | 'local' | 'session'>;

/** Longest comment, in UTF-16 units. */
export const COMMENT_MAX = 58;

/** An item as its card shows it. */
export interface ItemCard {
  no: number;
  work: string;
  chargeman: string;
  info: string;
  badge: { text: string; tone: string } | null;
}

/** A comment or a reply, as a tap answers it. */
export type CommentEntry = ReportCommentRow | ReportReply;

const HANDED = {
  daily: { report: 'dayReportInfo', items: 'dayDetailReportInfo', own: '1', type: 1 },
  weekly: { report: 'weekReportInfo', items: 'weekDetailReportInfo', own: '2', type: 2 },
} as const;

const cards = (rows: ReportItemRow[]): ItemCard[] =>
  rows.map((r, i) => ({ no: i + 1, work: text(r.work), chargeman: text(r.chargeman), info: text(r.info), badge: statusBadge(r.status) }));

/** "username：content" for a comment, "username 回复reply_name：content" for a reply. */
export function commentLine(entry: CommentEntry, reply: boolean): string {
  const who = text(entry.username);
  const to = reply ? `\u00a0回复${text((entry as ReportReply).reply_name)}` : '';
  return `${who}${to}：${text(entry.content)}`;
}

export function createReportDetail(deps: Deps, kind: ReportKind) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local);
  const keys = HANDED[kind];
  const report = deps.session.getJson<ReportHead>(keys.report) ?? {};
  const handed = deps.session.getJson<unknown>(keys.items);
  const items = (Array.isArray(handed) ? handed : []).filter((r): r is ReportItemRow => r !== null && typeof r === 'object');
  const { work, plan } = splitItems(items);
  const reportId = report[REPORT_ID[kind]] ?? null;
  const own = deps.session.get('slideWhich') === keys.own;

  const comments = reactive({
    list: [] as ReportCommentRow[],
    text: '',
    open: false,
    /** The entry a reply answers; null for a comment on the report. */
    replyTo: null as CommentEntry | null,
  });

  function load() {
    void screen.send('ReportComment', 'showComments', reportId).then((sent) => {
      if (sent.ok) comments.list = (sent.answer?.rspList ?? []).filter((c): c is ReportCommentRow => c !== null && typeof c === 'object');
    });
  }
  load();

  const sending = useAction(screen, async () => {
    const content = comments.text.trim();
    if (!content) {
      void deps.notify.toast('回复不能为空！');
      return;
    }
    if (content.length > COMMENT_MAX) {
      void deps.notify.toast(`回复长度不得超过${COMMENT_MAX}个字`);
      return;
    }
    const to = comments.replyTo;
    comments.open = false;
    const sent = await screen.send(
      'ReportComment',
      'addComment',
      to ? (to.id ?? null) : reportId,
      to ? 3 : keys.type,
      content,
      user?.flow_userid ?? null,
      text(user?.member_name),
      to ? text(to.username) : '',
    );
    if ('failed' in sent) return;
    const said = sent.ok ? sent.answer?.msg : sent.refused;
    if (said) void deps.notify.toast(String(said));
    if (!sent.ok) return;
    comments.replyTo = null;
    comments.text = '';
    load();
  });

  const daily = kind === 'daily';
  return {
    report,
    title: daily ? '日报详情' : '周报详情',
    subject: daily
      ? `${text(report.member_name)}${text(report.report_date)}的工作日报`
      : `${text(report.member_name)}${text(report.start_date)}至${text(report.report_date)}的工作周报`,
    /** The user's own department and post, on own reports only. */
    department: own ? { bmmc: text(user?.bmmc), job: text(user?.job) } : null,
    needhelp: text(report.needhelp) || '不需要帮助',
    workTitle: daily ? '今日工作' : '本周工作',
    planTitle: daily ? '明日工作安排' : '下周工作安排',
    work: cards(work),
    plan: cards(plan),
    comments,
    commentLine,
    /** The box itself: opens, in whatever mode it was. */
    tapBox() {
      comments.open = true;
    },
    /** A comment or reply: the box opens to answer it. */
    tapEntry(entry: CommentEntry) {
      comments.open = true;
      comments.replyTo = entry;
    },
    /** Anywhere else: the box closes and leaves reply mode; the text stays. */
    tapElsewhere() {
      comments.open = false;
      comments.replyTo = null;
    },
    sending,
    submit: () => sending.run(),
  };
}

export function createWorkReportDayDetailCtrl(deps: Deps) {
  return createReportDetail(deps, 'daily');
}

export function createWorkReportWeekDetailCtrl(deps: Deps) {
  return createReportDetail(deps, 'weekly');
}

export type ReportDetailCtrl = ReturnType<typeof createReportDetail>;
