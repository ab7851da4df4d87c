// Messages tab: the user's unread result messages as readable lines, polled every 60 s while the screen
// exists; a tap marks one read. The count goes to the tab badge (`newsRedNum`).
import { computed, reactive } from 'vue';
import type { AppDeps } from '../app/context';
import { getUserInfo } from '../common/session';
import { useList } from '../kit/composables/useList';
import { useScreen } from '../kit/composables/useScreen';
import type { NewsBean } from '../services/MessageService';

type Deps = Pick<AppDeps, 'services' | 'local' | 'shared' | 'clock' | 'notify'>;

export const LIST_POLL_MS = 60000;

/** Process name or custom-process business type → label; the first row holding the name wins. */
export const PROCESS_LABELS: [codes: string[], label: string][] = [
  [['BX', '19'], '项目申请'],
  [['projectbacks'], '项目回款'],
  [['cost', '5', '6', '7', '8', '9', '10', '11', '12'], '费用申请'],
  [['clear', '13'], '费用结算'],
  [['report'], '加班报告'],
  [['overtime', '2'], '加班申请'],
  [['attendance', '1', '3', '4'], '考勤申请'],
  [['contract', '18'], '合同申请'],
  [['equipmentReturn'], '设备归还申请'],
  [['equipApply', '14'], '设备申请'],
  [['equipmentUse'], '设备领用申请'],
  [['payment'], '回款申请'],
  [['replenishApply'], '补卡申请'],
  [['meetingRoom'], '会议室申请'],
  [['budget'], '我的预算'],
  [['shareDoc_6_2'], '共享文档'],
  [['notice_6_2'], '公告管理'],
];

/** Kinds whose line is the server's own text. */
const PLAIN_KINDS = new Set(['contractTigger', 'dailyReport', 'weeklyReport']);

export function processLabel(processName: unknown): unknown {
  const code = String(processName);
  const row = PROCESS_LABELS.find(([codes]) => codes.includes(code));
  return row ? row[1] : processName;
}

function stateText(state: unknown): string {
  const code = String(state ?? '');
  if (code === '1') return '已批准！';
  if (code === '2') return '被驳回！';
  // A state the table does not know: the line without a raw code.
  return '';
}

export interface MessageRow extends NewsBean {
  line: string;
}

/** The message with its label in place of `processName`, and its display line. */
export function messageRow(msg: NewsBean): MessageRow {
  const label = processLabel(msg.processName);
  const line = PLAIN_KINDS.has(String(label))
    ? String(msg.message ?? '')
    : `你有一条编号为${msg.bussId ?? ''}的${String(label ?? '')}${stateText(msg.state)}`;
  return { ...msg, processName: label as NewsBean['processName'], line };
}

function byIdDescending(a: NewsBean, b: NewsBean): number {
  const x = Number(a.id);
  const y = Number(b.id);
  if (Number.isNaN(x) || Number.isNaN(y)) return String(b.id ?? '').localeCompare(String(a.id ?? ''));
  return y - x;
}

export function createMessageCtrl(deps: Deps) {
  const { shared, notify } = deps;
  const screen = useScreen(deps);
  const flowUserId = getUserInfo(deps.local)?.flow_userid;
  // A failed poll, or an answer that is no list, leaves the rows and the badge as they are.
  const list = useList({
    screen,
    load: () => deps.services.MessageService.pullNews(flowUserId),
    ignore: (answer) => !Array.isArray(answer),
    // only a list is taken in (`ignore`)
    pick: (answer) => (answer ?? []).map(messageRow).sort(byIdDescending),
    onPage: (_rows, answer) => {
      shared.newsRedNum = answer?.length ?? 0;
    },
  });
  const state = reactive({
    list: computed(() => list.state.rows),
    /** The note "暂无消息". */
    empty: computed(() => list.empty()),
  });
  const marking = new Set<unknown>();

  const refresh = () => list.reload();

  async function markRead(row: MessageRow) {
    if (marking.has(row.id)) return;
    marking.add(row.id);
    const yes = await notify.confirm({ title: '提示', text: '确认设为已读吗？', cancelText: '取消', okText: '确认' });
    if (!yes) {
      marking.delete(row.id);
      return;
    }
    // The mark ends on a failed request too: the row can be tapped again.
    const out = await screen.send('MessageService', 'updateNews', row.id);
    marking.delete(row.id);
    if ('failed' in out) return;
    if (out.ok) {
      list.state.rows = list.state.rows.filter((m) => m.id !== row.id);
      void refresh();
    } else {
      void notify.toast('设置失败');
    }
  }

  screen.every(LIST_POLL_MS, () => void refresh());
  void refresh();

  return { state, list, markRead, refresh };
}
