// The punch screen: work times, the distance to the punch point, today's punches and earlier days.
// A punch leaves only with the fix that the latest distance check found in range (`sign-position.ts`).
import { text } from '../../kit/composables/text';
import { computed, reactive, ref } from 'vue';
import type { AppDeps } from '../../app/context';
import { Format } from '../../common/helpers';
import { getUserInfo } from '../../common/session';
import { useAction } from '../../kit/composables/useAction';
import { useScreen } from '../../kit/composables/useScreen';
import type { DevicePort } from '../../platform/device';
import type { Fix, PositionPort } from '../../platform/position';
import type { CheckRecord } from '../../services/CheckService';
import { punchDeviceId, punchPosition, type PositionState } from './sign-position';
import { dateText, dayText } from '../../kit/composables/format';
import { compareDays, isEarlyLeave, punchLine, startTimeText, type PunchLine } from './sign-rules';

export type SignDeps = Pick<AppDeps, 'services' | 'clock' | 'dialogs' | 'notify' | 'local'> & {
  position: PositionPort;
  device: DevicePort;
};

/** Why a punch is refused: the one cause that applies, out of range or no usable position. */
export const BLOCKED_TEXTS = { outside: '不在考勤范围,无法打卡', noFix: '定位数据失败,无法打卡' } as const;
export const LATER_TEXT = '不得提前打卡哦！';
/** After a punch's answer the next circle takes its place: taps wait this long after it is drawn. */
export const SETTLE_MS = 1000;

export type SignView = 'today' | 'past' | 'later' | null;

export function createSignCtrl(deps: SignDeps) {
  const screen = useScreen(deps);
  const { services } = screen;
  const user = getUserInfo(deps.local) ?? {};
  const companyId = user.company_id ?? null;
  const userId = user.flow_userid ?? null;
  const builtOn = deps.clock.now();
  const today = dayText(builtOn);

  const state = reactive({
    title: String(user.company_name ?? ''),
    member: String(user.member_name ?? ''),
    /** The text in the date field. */
    chosenDate: today,
    positionLine: '正在获取位置',
    positionState: '定位中' as PositionState,
    /** Only while true does a tap send a punch. */
    allowed: false,
    /** A punch is on its way; taps are refused until its answer. */
    sending: computed(() => punching.pending || asking.value),
    /**
     * A punch was answered and the next circle is still arriving where the last one was: taps do
     * nothing until its records are drawn and have stood for a moment (a double tap would punch out).
     */
    settling: false,
    view: null as SignView,
    clock: '',
    start: '',
    finish: '',
    buffTime: null as unknown,
    hasRule: false,
    /** Punch-state display as last answered. */
    showStates: false,
    /** Lines of the records last laid out (today or the past day). */
    lines: [] as PunchLine[],
    /** An afternoon punch went out without a question: its line shows punched before the records. */
    outSent: false,
  });

  const ensureUuid = punchDeviceId(screen, deps);
  const { locate, checkedFix } = punchPosition(screen, deps, companyId, state);

  // --- records -------------------------------------------------------------------------------
  let recordsSeq = 0;

  function layOut(records: CheckRecord[] | undefined, view: 'today' | 'past') {
    const list = Array.isArray(records) ? records : [];
    state.lines = list.slice(0, 2).map((r) => punchLine(r, state.showStates));
    state.view = view;
    if (view === 'today') state.outSent = false;
  }

  function loadToday(): Promise<void> {
    const seq = ++recordsSeq;
    return services.CheckService.showCheckRecord(userId, today).then((records) => {
      if (seq === recordsSeq) layOut(records, 'today');
    });
  }

  let settleSeq = 0;
  /** Taps wait until today's records after a punch are drawn and a moment has passed. */
  function settle(reload: Promise<void>) {
    const seq = ++settleSeq;
    state.settling = true;
    const done = () => {
      if (seq === settleSeq) screen.after(SETTLE_MS, () => seq === settleSeq && (state.settling = false));
    };
    void reload.then(done, done);
  }

  function loadDay(d: Date) {
    const seq = ++recordsSeq;
    void services.CheckService.showCheckRecord(userId, dayText(d)).then((records) => {
      if (seq === recordsSeq) layOut(records, 'past');
    });
  }

  // --- build ---------------------------------------------------------------------------------
  screen.every(1000, () => {
    state.clock = Format(deps.clock.now(), 'hh:mm:ss');
  });
  void services.CheckService.showStateConfig(companyId).then((set) => {
    state.showStates = !['', '0'].includes(text(set?.status));
  });
  void services.CheckService.showWorkTimeRule(companyId).then((rule) => {
    if (rule && typeof rule === 'object') {
      state.hasRule = true;
      state.start = startTimeText(rule.amWorktime);
      state.finish = rule.pmFinishWorktime === undefined || rule.pmFinishWorktime === null ? '' : String(rule.pmFinishWorktime);
      state.buffTime = rule.buffTime;
    }
    void loadToday();
  });
  locate();

  // --- punches -------------------------------------------------------------------------------
  // one punch at a time; the early-leave question holds the taps too
  const asking = ref(false);
  const punching = useAction(screen, async (type: 0 | 1, fix: Fix) => {
    const id = await ensureUuid();
    if (!id) {
      void deps.notify.toast('无法读取设备标识,无法打卡');
      return;
    }
    const out = await screen.send('CheckService', 'addCheckInRecord', fix.lat, fix.lng, userId, id, companyId, type);
    if (out.ok || 'failed' in out) {
      // a failed punch (already reported) may be tried again while the checked fix stands;
      // a punch taken is allowed again only while that fix still stands
      if (checkedFix()) state.allowed = true;
      if ('failed' in out) return;
    } else {
      void deps.notify.toast(out.refused ?? '打卡失败');
    }
    settle(loadToday());
  });
  const send = (type: 0 | 1, fix: Fix) => punching.run(type, fix);

  const canPunch = () => state.allowed && !state.sending && checkedFix() !== null;
  const refuse = () => deps.dialogs.plainAlert(state.positionState === '不在考勤范围内' ? BLOCKED_TEXTS.outside : BLOCKED_TEXTS.noFix);

  function punchIn() {
    if (state.settling) return;
    if (!canPunch()) return refuse();
    const fix = checkedFix() as Fix;
    state.allowed = false;
    void send(0, fix);
  }

  async function punchOut() {
    if (state.settling) return;
    if (!canPunch()) return refuse();
    const fix = checkedFix() as Fix;
    if (state.hasRule && isEarlyLeave(deps.clock.now(), state.finish, state.buffTime)) {
      // Nothing else may go out while the question is open.
      asking.value = true;
      const ok = await screen.keep(
        deps.notify.confirm({ title: '确定要打早退卡吗？', text: '还没到下班哦,是否打卡？', okText: '确认', cancelText: '取消' }),
      );
      asking.value = false;
      if (!ok) return;
      if (!canPunch()) return refuse();
      const now = checkedFix() as Fix;
      state.allowed = false;
      return send(1, now);
    }
    state.outSent = true;
    return send(1, fix);
  }

  // --- date field ----------------------------------------------------------------------------
  function pickDate(d: Date | null | undefined) {
    if (!(d instanceof Date) || Number.isNaN(d.getTime())) return;
    state.chosenDate = dateText(d);
    const order = compareDays(d, deps.clock.now());
    if (order < 0) return loadDay(d);
    if (order > 0) {
      recordsSeq++; // an answer still on its way belongs to a view no longer shown
      state.view = 'later';
      void deps.notify.toast(LATER_TEXT);
      return;
    }
    void loadToday();
  }

  /** Today's next punch: 0 the morning one, 1 the afternoon one, 2 none left. */
  const step = computed(() => (state.outSent ? 2 : Math.min(state.lines.length, 2)));
  /** How the position reads for punching; only in range lights the punch circle. */
  const positionTone = computed(() => (state.positionState === '定位中' ? 'locating' : state.positionState === '在考勤范围内' ? 'inside' : 'outside'));

  return { state, step, positionTone, refresh: locate, punchIn, punchOut, pickDate, today };
}

export type SignCtrl = ReturnType<typeof createSignCtrl>;
