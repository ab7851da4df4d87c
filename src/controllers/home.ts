// Home dashboard: company name, carousel, notice ticker, the two tile groups with their pending dots,
// and the pending and result-message polls that live as long as the screen.
import type { StateName } from '../app/states';
import { computed, reactive } from 'vue';
import type { AppDeps } from '../app/context';
import { handOver } from '../app/handovers';
import { Format } from '../common/helpers';
import { getUserInfo } from '../common/session';
import { isTrue } from '../common/storage';
import { useScreen } from '../kit/composables/useScreen';
import type { NoticeBean, PendingBean } from '../services/HomeService';
import type { NewsBean } from '../services/MessageService';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'session' | 'shared' | 'clock'> & {
  /** Whether the page is out of sight (app in the background); the ticker holds while it is. */
  hidden?: () => boolean;
};

type Gate = 'selfFlow' | 'attendanceStats' | 'profit' | 'budgetStats';

export interface Tile {
  no: number;
  text: string;
  /** File name under src/images. */
  picture: string;
  opens: StateName;
  gate?: Gate;
  /** The tile can show a pending dot. */
  dot?: boolean;
  /** The hub memories cleared before the module opens. */
  reset?: (deps: Pick<AppDeps, 'shared' | 'local' | 'session'>) => void;
}

const unsetReturnWherePage = (d: Pick<AppDeps, 'shared'>) => {
  delete d.shared.returnWherePage;
};

export const OFFICE_TILES: Tile[] = [
  {
    no: 12, text: '我的项目', picture: 'applyProjects.svg', opens: 'tab.applyProjects', dot: true,
    reset: (d) => {
      delete d.shared.returnWherePage;
      delete d.shared.slidebtnCode;
      d.shared.allItemsRejectionFlag = false;
    },
  },
  { no: 13, text: '我的费用', picture: 'money-bag.svg', opens: 'tab.expenseReimbursement', dot: true, reset: unsetReturnWherePage },
  {
    no: 14, text: '我的考勤', picture: 'cloud-computing.svg', opens: 'tab.myLeave', dot: true,
    reset: (d) => {
      d.local.remove('myLeaveListParams');
      delete d.shared.returnWherePage;
      d.shared.slidebtnCode = 1;
    },
  },
  { no: 15, text: '我的报告', picture: 'checklist.svg', opens: 'tab.workReport', dot: true, reset: (d) => d.session.set('slideWhich', '1') },
  { no: 16, text: '我的合同', picture: 'deal.svg', opens: 'tab.pact', dot: true, reset: unsetReturnWherePage },
  { no: 18, text: '我的设备', picture: 'shopping-cart.svg', opens: 'tab.device', dot: true, reset: unsetReturnWherePage },
  { no: 19, text: '我的回款', picture: 'bank-terminal.png', opens: 'tab.payment', dot: true, reset: unsetReturnWherePage },
  { no: 17, text: '考勤打卡', picture: 'calendar-clock-icon.png', opens: 'tab.sign', reset: unsetReturnWherePage },
  { no: 22, text: '共享文档', picture: 'sharePic.png', opens: 'tab.boradroomSelect' },
  { no: 23, text: '会议室', picture: 'boradRoomPic.png', opens: 'tab.meetingRoom', dot: true },
  { no: 25, text: '提交审批', picture: 'defineprocess.png', opens: 'tab.defineprocess', gate: 'selfFlow' },
  { no: 26, text: '我的预算', picture: 'mybudget.png', opens: 'tab.mybudget', dot: true },
];

export const ANALYSIS_TILES: Tile[] = [
  { no: 8, text: '考勤详情', picture: 'attdetail.svg', opens: 'tab.attendance' },
  { no: 11, text: '考勤统计', picture: 'rgb.svg', opens: 'tab.memberatt', gate: 'attendanceStats' },
  { no: 2, text: '费用统计', picture: 'cash.svg', opens: 'tab.expense' },
  { no: 1, text: '项目统计', picture: 'proicon.svg', opens: 'tab.project' },
  { no: 21, text: '利润统计', picture: 'wallet.png', opens: 'tab.profit', gate: 'profit' },
  {
    no: 20, text: '客户管理', picture: 'waiter.png', opens: 'tab.custom',
    reset: (d) => {
      delete d.shared.returnWherePage;
      d.shared.slectIndex = null;
    },
  },
  { no: 24, text: '合同统计', picture: 'timg.png', opens: 'tab.contract-mag' },
  { no: 27, text: '预算统计', picture: 'budget-statistic.png', opens: 'tab.budgetStatistic', gate: 'budgetStats' },
];

/** Pending type → the tile whose dot it lights. */
const PENDING_TILE: Record<string, number> = { 1: 14, 2: 12, 3: 13, 4: 16, 5: 18, 6: 19, 7: 15, 8: 15, 11: 23, 12: 26 };
/** Work-report entries light their dot only with a count. */
const COUNTED_TYPES = new Set(['7', '8']);

export const POLL_MS = 60000;
export const TICKER_LINE_PX = 30;
export const TICKER_STEP_MS = 30;
export const TICKER_PAUSE_MS = 3000;
export const CAROUSEL_MS = 3000;

export type Marks = Record<number, boolean>;

function noMarks(): Marks {
  const marks: Marks = {};
  for (const tile of OFFICE_TILES) if (tile.dot) marks[tile.no] = false;
  return marks;
}

/** The marks for one pending answer, or null when the answer holds no list (marks stay). */
export function pendingMarks(list: PendingBean[] | null | undefined): Marks | null {
  if (!Array.isArray(list)) return null;
  const marks = noMarks();
  for (const entry of list) {
    const type = String(entry?.type);
    const tile = PENDING_TILE[type];
    if (tile === undefined) continue;
    if (COUNTED_TYPES.has(type) && (entry.counts === 0 || entry.counts === '0')) continue;
    marks[tile] = true;
  }
  return marks;
}

export function hasLevel(levellist: unknown, ...levels: string[]): boolean {
  if (typeof levellist !== 'string' || levellist === '') return false;
  return levellist.split(',').some((l) => levels.includes(l));
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A notice time as milliseconds or ISO date and time becomes "yyyy-MM-dd "; other forms stay. */
export function tickerTime(time: unknown): unknown {
  let date: Date | null = null;
  if (typeof time === 'number' && Number.isFinite(time)) date = new Date(time);
  else if (typeof time === 'string' && ISO_DATE_TIME.test(time)) date = new Date(time);
  if (!date || Number.isNaN(date.getTime())) return time;
  return `${Format(date, 'yyyy-MM-dd')} `;
}

export const NO_NOTICE_TITLE = '暂时无公告';

/** The ticker lines of a notice answer: the active notices, or one placeholder when there are none at all. */
export function tickerLines(answer: NoticeBean[] | null | undefined): NoticeBean[] {
  if (!Array.isArray(answer) || answer.length === 0) return [{ title: NO_NOTICE_TITLE }];
  return answer
    .filter((n) => n && (n.state === 1 || n.active === 1))
    .map((n) => ('time' in n ? { ...n, time: tickerTime(n.time) as NoticeBean['time'] } : { ...n }));
}

export function createHomeCtrl(deps: Deps) {
  const { nav, local, session, shared } = deps;
  // Every answer, the start-up ones as well as the polls, is dropped once home is taken down.
  const screen = useScreen(deps);
  const { services } = screen;
  const record = getUserInfo(local);
  const baseUrl = local.get('serverUrl') ?? '';
  const companyId = record?.company_id;
  const flowUserId = record?.flow_userid;

  const state = reactive({
    companyName: '',
    selfFlow: false,
    attendanceStats: false,
    profit: false,
    deptLeader: false,
    budgetManager: false,
    marks: noMarks(),
    notices: [] as NoticeBean[],
    /** How far the ticker strip has moved up, px. */
    tickerOffset: 0,
    office: computed(() => OFFICE_TILES.filter(shown)),
    analysis: computed(() => ANALYSIS_TILES.filter(shown)),
  });

  function shown(tile: Tile): boolean {
    switch (tile.gate) {
      case 'selfFlow':
        return state.selfFlow;
      case 'attendanceStats':
        return state.attendanceStats;
      case 'profit':
        return state.profit;
      case 'budgetStats':
        return state.deptLeader || state.budgetManager;
      default:
        return true;
    }
  }

  // Push once per app run. The mark stands once the broker has accepted: until then the push
  // client keeps trying, and a later entry starts it afresh. A phone without the facility is told
  // on the console by the push client itself.
  if (!session.get('Mtmark')) services.MqttServer.strated(baseUrl, record ?? {}, () => session.set('Mtmark', 'true'));

  void services.Defineprocess.findCompanyById(companyId).then((flag) => {
    if (flag === undefined) return;
    const on = flag === 1 || flag === '1';
    session.set('selfFlowMark', on ? '1' : '0');
    state.selfFlow = on;
  });

  void services.LoginService.ValidateCompany(companyId ?? '').then((bean) => {
    if (bean && bean.company_name !== undefined && bean.company_name !== null) state.companyName = String(bean.company_name);
  });

  state.attendanceStats = hasLevel(record?.levellist, 'level1', 'level6', 'level7');
  state.profit = hasLevel(record?.levellist, 'level1', 'level7');

  void services.AttendanceManagementService.app_isDepartmantLeader(flowUserId).then((flag) => {
    if (flag === null || flag === undefined) return;
    state.deptLeader = isTrue(flag) || (flag as unknown) === 1;
  });

  void services.BudgetStatisticService.isBudgetManager(companyId, flowUserId).then((rsp) => {
    if (!rsp || typeof rsp !== 'object') return;
    state.budgetManager = Number(rsp.status) === 1;
  });

  // Ticker: rest on a line, then 1 px every step until the next line stands in the window.
  let hovering = false;
  const schedule = (ms: number, fn: () => void) => void screen.after(ms, fn);
  const rest = () => schedule(TICKER_PAUSE_MS, firstMove);
  function firstMove() {
    if (hovering || deps.hidden?.()) return rest();
    move();
  }
  function move() {
    const total = state.notices.length * TICKER_LINE_PX;
    if (total === 0) {
      state.tickerOffset = 0;
      return rest();
    }
    state.tickerOffset += 1;
    if (state.tickerOffset >= total) {
      state.tickerOffset = 0;
      return rest();
    }
    if (state.tickerOffset % TICKER_LINE_PX === 0) return rest();
    schedule(TICKER_STEP_MS, move);
  }
  rest();

  void services.HomeService.showNotice(companyId).then((answer) => {
    state.notices = tickerLines(answer);
  });

  function pollPendings() {
    void services.HomeService.pullPendings(flowUserId).then((list) => {
      const marks = pendingMarks(list);
      if (marks) state.marks = marks;
    });
  }

  function pollNews() {
    void services.MessageService.pullNews(flowUserId).then((list: NewsBean[] | null | undefined) => {
      // The badge belongs to the live screens: a home taken down never hears this answer.
      if (Array.isArray(list)) shared.newsRedNum = list.length;
    });
  }

  screen.every(POLL_MS, pollPendings);
  screen.every(POLL_MS, pollNews);
  pollPendings();
  pollNews();

  return {
    state,
    /** Does the tile's resets, then opens its module. */
    homeHref(no: number) {
      const tile = [...OFFICE_TILES, ...ANALYSIS_TILES].find((t) => t.no === no);
      if (!tile) return;
      tile.reset?.({ shared, local, session });
      nav.go(tile.opens);
    },
    openNotice: (notice: NoticeBean) => handOver(deps, 'tab.newsList', { newsListItem: notice }),
    openNoticeList: () => nav.go('tab.newsMore'),
    /** The pointer rests on the ticker (it holds its line) or has left it. */
    pointerOnTicker(on: boolean) {
      hovering = on;
    },
  };
}

export type HomeCtrl = ReturnType<typeof createHomeCtrl>;
