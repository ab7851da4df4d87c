/*
 * Exercises the pure punch rules and then the punch screen's controller, built on fake services,
 * clock, position and device. Every screen test goes through `setup`, which stores the user,
 * scripts the answers and hands back the running screen with a log of what was sent. A test then
 * scripts or holds answers, lets promises run with `flush`, taps or picks a day, and compares
 * state, requests and dialogs. Time moves in two separate ways: `flush` waits on the real timer,
 * while the fake clock moves only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock, createTestDeps, runScreen } from '../../kit/testing/test-deps';
import { createFakeDevice } from '../../platform/device';
import { createFakePosition, type ScriptedFix } from '../../platform/position';
import { BLOCKED_TEXTS, createSignCtrl } from './sign';
import { FIX_OPTIONS } from './sign-position';
import { isEarlyLeave, punchLine, punchTime, startTimeText } from './sign-rules';

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };
/**
 * The Promise executor runs synchronously, so both functions are assigned before the return and
 * the `!` declarations hold. Settling from outside lets a test fix the order in which two answers
 * arrive.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((r, no) => ((resolve = r), (reject = no)));
  return { promise, resolve, reject };
}
/**
 * A zero timeout fires after the queued promise callbacks, so one flush carries a chain of already
 * resolved answers to its end. Held answers stay open, and the 4000 ms position guard comes no
 * nearer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The expectations below repeat these values as literals: '1001' and 'f101' in the requests, the
 * company name as the screen's title. Change them together.
 */
const USER = { company_id: '1001', flow_userid: 'f101', company_name: '维尔莫拉', member_name: '张三' };
/**
 * The coordinates only tell one fix from another. No distance is computed from them; the scripted
 * `checks` decide what is in range.
 */
const IN = { lat: 31.2, lng: 121.4 };
const FAR = { lat: 30, lng: 120 };

interface Setup {
  /**
   * One entry answers one position request, in order: a fix, `{ fail }` for a refusal, or 'hang'
   * for a request that stays open until the test settles it through `position.pending`.
   */
  script?: ScriptedFix[];
  /** Distance answers in order, or 'defer' to hold one. */
  checks?: ({ flag: unknown; length: number } | 'defer')[];
  records?: unknown[] | 'defer';
  /**
   * The presence of the key counts: left out, the service answers the 8:30 to 17:30 rule; given as
   * `undefined`, it answers undefined.
   */
  rule?: unknown;
  status?: unknown;
  punch?: unknown;
  now?: Date;
  /**
   * Null leaves `deviceUuid` unstored, so the device port has to be asked; left out, 'dev-1' is
   * stored.
   */
  uuid?: string | null;
}

/**
 * The order inside matters. The stored device id is read once when the controller is built, and
 * the spread copies `deps.services` as it stands at that moment, so storage and services must be
 * filled before `runScreen`.
 */
function setup(o: Setup = {}) {
  // Month index 4 is May, so the default moment is 2024-05-06 09:05. That lies before 17:20, the
  // default finish less its buffer, so an afternoon punch at this time raises the early-leave
  // question.
  const clock = createFakeClock(o.now ?? new Date(2024, 4, 6, 9, 5, 0));
  const deps = createTestDeps({ clock });
  deps.local.setJson('userInfo', USER);
  if (o.uuid !== null) deps.local.set('deviceUuid', o.uuid ?? 'dev-1');
  const position = createFakePosition(o.script ?? [{ ...IN }]);
  const device = createFakeDevice({ platform: 'web', uuid: 'dev-from-port' });
  const sent: Record<string, unknown[][]> = {};
  const log = (op: string, args: unknown[]) => (sent[op] ??= []).push(args);
  // Copied because each distance check shifts an entry off; without the copy the caller's own
  // array would be emptied.
  const checks = [...(o.checks ?? [{ flag: true, length: 12 }])];
  const held: Record<string, Deferred<unknown>[]> = {};
  // Only held calls are listed, per operation and in call order, so index 0 is the first deferred
  // answer and not necessarily the first call.
  const hold = (op: string) => {
    const d = deferred<unknown>();
    (held[op] ??= []).push(d);
    return d.promise;
  };
  deps.services = {
    CheckService: {
      checkForLenght: (...a: unknown[]) => {
        log('checkForLenght', a);
        // Once the script runs out, further checks answer in range at 12 metres.
        const next = checks.shift() ?? { flag: true, length: 12 };
        return next === 'defer' ? hold('checkForLenght') : Promise.resolve(next);
      },
      addCheckInRecord: (...a: unknown[]) => {
        log('addCheckInRecord', a);
        // The default flag is the text 'true', while other tests answer the boolean; a punch has
        // to count as accepted in both forms.
        return o.punch === 'defer' ? hold('addCheckInRecord') : Promise.resolve(o.punch ?? { flag: 'true' });
      },
      showCheckRecord: (...a: unknown[]) => {
        log('showCheckRecord', a);
        return o.records === 'defer' ? hold('showCheckRecord') : Promise.resolve(o.records ?? []);
      },
      showWorkTimeRule: (...a: unknown[]) => {
        log('showWorkTimeRule', a);
        return Promise.resolve('rule' in o ? o.rule : { amWorktime: '8:30', pmFinishWorktime: '17:30', buffTime: 10 });
      },
      showStateConfig: (...a: unknown[]) => {
        log('showStateConfig', a);
        return o.status === 'defer' ? hold('showStateConfig') : Promise.resolve({ status: o.status ?? 1 });
      },
    },
  } as never;
  const s = runScreen(() => createSignCtrl({ ...deps, position, device }));
  s.enter();
  const alerts = () => deps.dialogs.calls.filter((c) => c.kind === 'plainAlert').length;
  // The log gains an operation's key on its first call, hence the fallback. Tests that read `sent`
  // directly see undefined when nothing was asked.
  const punches = () => sent.addCheckInRecord ?? [];
  return { s, ctrl: s.ctrl, state: s.ctrl.state, deps, clock, position, sent, held, alerts, punches };
}

describe('sign rules', () => {
  it.each([
    ['8:30', '08:30'],
    ['08:30', '08:30'],
    ['', ''],
  ])('start time %j shows %j', (t, shown) => expect(startTimeText(t)).toBe(shown));

  it.each([
    ['17:30', 10, [17, 19], true],
    ['17:30', 10, [17, 20], false],
    ['17:30', 0, [17, 29], true],
    ['17:30', 0, [17, 30], false],
    ['5:30', 0, [5, 29], true],
    ['', 10, [3, 0], false],
  ])('finish %s buff %s at %j: early %s', (finish, buff, [h, m], early) => {
    // The 59 seconds show that seconds are dropped. 17:30 is minute 1050, less 10 gives 1040:
    // 17:19:59 counts as 1039 and is early, 17:20:59 counts as 1040 and is not. An empty finish
    // gives no limit, so nothing is early.
    expect(isEarlyLeave(new Date(2024, 4, 6, h, m, 59), finish, buff)).toBe(early);
  });

  // The date is cut off before the time is searched for; "9:05" then gains its leading zero and
  // ":00" for the absent seconds.
  it.each([
    ['2024-05-06 09:05:03', '09:05:03'],
    ['2024-05-06 9:05', '09:05:00'],
    [null, ''],
  ])('punch time of %j is %j', (t, shown) => expect(punchTime(t)).toBe(shown));

  it.each([
    [0, true, { stateText: '(正常)', normal: true }],
    ['0', true, { stateText: '(正常)', normal: true }],
    ['3', true, { stateText: '(迟到)', normal: false }],
    [3, false, { stateText: '', normal: false }],
    [12, true, { stateText: '', normal: false }],
  ])('state %j shown %s gives %j', (state, show, line) => {
    // `toMatchObject` leaves `time` out of the comparison. The text '0' must give the same line as
    // the number 0, since digits are converted before the test for normal.
    expect(punchLine({ check_time: '2024-05-06 08:00:00', state } as never, show)).toMatchObject(line);
  });
});

describe('sign screen', () => {
  it('asks the position with exactly the three options and checks it as "ios"', async () => {
    const t = setup();
    await flush();
    // Comparing the whole list also proves that opening the screen asks for the position just
    // once.
    expect(t.position.asked).toEqual([{ enableHighAccuracy: true, maximumAge: 3000, timeout: 4000 }]);
    expect(t.position.asked[0]).toEqual(FIX_OPTIONS);
    expect(t.sent.checkForLenght).toEqual([['1001', IN.lat, IN.lng, 'ios']]);
    expect(t.state.positionLine).toBe('您距离打卡点还有12米');
    expect(t.state.positionState).toBe('在考勤范围内');
    expect(t.state.start).toBe('08:30');
    expect(t.state.title).toBe('维尔莫拉');
  });

  // Each row: what happened, then a morning tap: alert or a punch with the checked fix.
  // the alert names the one cause that applies: out of range, or no usable position
  it.each<[string, Setup, (t: ReturnType<typeof setup>) => Promise<void> | void, 'alert' | 'punch', string?]>([
    ['built, no fix yet', { script: ['hang'] }, () => {}, 'alert', BLOCKED_TEXTS.noFix],
    ['position failed', { script: [{ fail: 'denied' }] }, () => {}, 'alert', BLOCKED_TEXTS.noFix],
    ['in range', {}, () => {}, 'punch'],
    ['out of range', { checks: [{ flag: false, length: 900 }] }, () => {}, 'alert', BLOCKED_TEXTS.outside],
    ['in range, then no records', { records: [] }, () => {}, 'punch'],
    ['hang past the guard', { script: ['hang'] }, (t) => t.clock.advance(4000), 'alert', BLOCKED_TEXTS.noFix],
    ['in range, then 刷新 still open', { script: [{ ...IN }, 'hang'] }, (t) => t.ctrl.refresh(), 'alert', BLOCKED_TEXTS.noFix],
  ])('%s', async (_name, o, act, outcome, text) => {
    const t = setup(o);
    // Lets the opening position and distance answers land first, so that the row's own step
    // changes a settled screen before the tap.
    await flush();
    await act(t);
    await flush();
    t.ctrl.punchIn();
    await flush();
    if (outcome === 'alert') {
      expect(t.alerts()).toBe(1);
      expect(t.deps.dialogs.calls.find((c) => c.kind === 'plainAlert')?.opts).toEqual({ text });
      expect(t.punches()).toEqual([]);
    } else {
      expect(t.alerts()).toBe(0);
      // The order is latitude, longitude, user, device id, company, and last the kind of punch: 0
      // for the morning, 1 for the afternoon.
      expect(t.punches()).toEqual([[IN.lat, IN.lng, 'f101', 'dev-1', '1001', 0]]);
    }
  });

  it('a hang fails at 4000 ms and the late fix is dropped', async () => {
    const t = setup({ script: ['hang'] });
    await flush();
    t.clock.advance(3999);
    expect(t.state.positionState).toBe('定位中');
    t.clock.advance(1);
    expect(t.state.positionLine).toBe('无法获取距离');
    expect(t.state.positionState).toBe('定位失败');
    // The guard has already settled this request, so the fix is dropped before the distance
    // service is asked, which is why its log stays undefined.
    t.position.pending[0].resolve({ ...IN });
    await flush();
    expect(t.sent.checkForLenght).toBeUndefined();
    expect(t.state.allowed).toBe(false);
  });

  it('a newer out-of-range answer beats an older in-range one that arrives later', async () => {
    const t = setup({ script: [{ ...IN }, { ...FAR }], checks: ['defer', { flag: false, length: 800 }] });
    await flush();
    t.ctrl.refresh();
    await flush();
    // This answers the first check after the second has finished. Its sequence number is no longer
    // the current one, so its 5 metres must not replace the 800 already shown.
    t.held.checkForLenght[0].resolve({ flag: true, length: 5 });
    await flush();
    expect(t.state.positionState).toBe('不在考勤范围内');
    expect(t.state.positionLine).toBe('您距离打卡点还有800米');
    t.ctrl.punchIn();
    // No flush comes before this line, so a blocked tap has to raise its alert synchronously.
    expect(t.alerts()).toBe(1);
    expect(t.punches()).toEqual([]);
  });

  it('punches the very fix it checked, not a later one', async () => {
    const t = setup({ script: [{ ...IN }, { ...FAR }], checks: [{ flag: true, length: 3 }, 'defer'] });
    await flush();
    t.ctrl.refresh();
    await flush();
    // The first check was answered at once, so index 0 holds the second one, made for FAR. Its
    // in-range answer makes FAR the fix a punch may carry.
    t.held.checkForLenght[0].resolve({ flag: true, length: 4 });
    await flush();
    t.ctrl.punchIn();
    await flush();
    expect(t.punches()[0].slice(0, 2)).toEqual([FAR.lat, FAR.lng]);
  });

  it('two quick taps send one punch; the answer allows again and reloads the records', async () => {
    const t = setup({ punch: 'defer' });
    await flush();
    t.ctrl.punchIn();
    t.ctrl.punchIn();
    await flush();
    expect(t.punches()).toHaveLength(1);
    // The second tap finds the first punch unanswered and gets an alert instead of sending.
    expect(t.alerts()).toBe(1);
    const before = t.sent.showCheckRecord.length;
    t.held.addCheckInRecord[0].resolve({ flag: true });
    await flush();
    expect(t.state.allowed).toBe(true);
    expect(t.sent.showCheckRecord.length).toBe(before + 1);
  });

  it('a tap landing on the next circle before it has been drawn and stood a moment does nothing', async () => {
    const t = setup({ punch: 'defer' });
    await flush();
    await flush();
    t.ctrl.punchIn();
    await flush();
    // the records after the punch are on their way: the second tap of a double tap finds "下班打卡"
    t.held.addCheckInRecord[0].resolve({ flag: true });
    await flush();
    // Punches, alerts and confirm questions, in that order; an unchanged triple shows that an
    // ignored tap was also silent.
    const taps = () => [t.punches().length, t.alerts(), t.deps.dialogs.calls.filter((c) => c.kind === 'confirm').length];
    t.ctrl.punchOut();
    await flush();
    expect(taps()).toEqual([1, 0, 0]);
    // The wait is 1000 ms on the fake clock: a tap at 999 is still ignored, and one more
    // millisecond lets it through.
    t.clock.advance(999);
    t.ctrl.punchOut();
    await flush();
    expect(taps()).toEqual([1, 0, 0]);
    t.clock.advance(1);
    t.deps.dialogs.answers.push(true);
    t.ctrl.punchOut();
    await flush();
    // at 09:05 the afternoon punch asks first; the answer lets it go
    expect(taps()).toEqual([2, 0, 1]);
  });

  it('a failed punch leaves the buttons usable while the checked fix stands', async () => {
    const t = setup({ punch: 'defer' });
    await flush();
    t.ctrl.punchIn();
    await flush();
    t.held.addCheckInRecord[0].reject(new Error('failed load'));
    await flush();
    // A rejected request is not a refusal by the server: the permission and the checked fix
    // survive, so the next tap sends again without a new position check.
    expect([t.state.sending, t.state.allowed]).toEqual([false, true]);
    t.ctrl.punchIn();
    await flush();
    expect(t.punches()).toHaveLength(2);
  });

  it('a refused punch toasts the reason, reloads and stays blocked', async () => {
    const t = setup({ punch: { flag: false, reason: '不在打卡时间' } });
    await flush();
    t.ctrl.punchIn();
    await flush();
    expect(t.deps.dialogs.calls).toContainEqual({ kind: 'toast', opts: { text: '不在打卡时间', duration: 2000, position: 'middle' } });
    // Unlike a failed request, an answer with a false flag withdraws the permission. The two
    // record requests are the opening one and the reload.
    expect(t.state.allowed).toBe(false);
    expect(t.sent.showCheckRecord).toHaveLength(2);
  });

  it.each([
    [new Date(2024, 4, 6, 17, 19, 30), true, [{ title: '确定要打早退卡吗？', text: '还没到下班哦,是否打卡？', cancelText: '取消', okText: '确认' }]],
    [new Date(2024, 4, 6, 17, 20, 0), false, []],
  ])('afternoon punch at %s asks first: %s', async (now, _asks, questions) => {
    const t = setup({ now, records: [{ check_time: '2024-05-06 08:20:00', state: 0 }] });
    t.deps.dialogs.answers.push(true);
    await flush();
    await t.ctrl.punchOut();
    await flush();
    const confirms = t.deps.dialogs.calls.filter((c) => c.kind === 'confirm');
    // Array matching also compares lengths, so the empty list in the second row proves that no
    // question was asked. The queued answer then simply goes unused.
    expect(confirms.map((c) => c.opts)).toMatchObject(questions);
    expect(t.punches().map((p) => p[5])).toEqual([1]);
  });

  it('"取消" on the early-leave question sends nothing', async () => {
    const t = setup({ now: new Date(2024, 4, 6, 16, 0, 0) });
    t.deps.dialogs.answers.push(false);
    await flush();
    await t.ctrl.punchOut();
    expect(t.punches()).toEqual([]);
    // Declining leaves the permission in place, so the user can tap again.
    expect(t.state.allowed).toBe(true);
  });

  it('a plain afternoon punch shows punched at once and blocks until its answer', async () => {
    const t = setup({ now: new Date(2024, 4, 6, 18, 0, 0), punch: 'defer' });
    await flush();
    void t.ctrl.punchOut();
    await flush();
    // The answer is still held here, so the mark comes from sending alone.
    expect(t.state.outSent).toBe(true);
    void t.ctrl.punchOut();
    expect(t.punches()).toHaveLength(1);
  });

  it('without a rule: records still asked, no times, no question', async () => {
    const t = setup({ rule: undefined, now: new Date(2024, 4, 6, 10, 0, 0) });
    await flush();
    // The request carries a fully padded date, unlike the picked day on screen, whose month is
    // unpadded.
    expect(t.sent.showCheckRecord).toEqual([['f101', '2024-05-06']]);
    expect(t.state.start).toBe('');
    await t.ctrl.punchOut();
    expect(t.deps.dialogs.calls.some((c) => c.kind === 'confirm')).toBe(false);
    expect(t.punches()).toHaveLength(1);
  });

  it.each([
    ['records before the setting', true, ''],
    ['records after the setting', false, '(迟到)'],
  ])('%s', async (_n, recordsFirst, text) => {
    const t = setup({ status: 'defer', records: 'defer' });
    await flush();
    const records = [{ check_time: '2024-05-06 08:40:00', state: 3 }];
    if (recordsFirst) {
      t.held.showCheckRecord[0].resolve(records);
      await flush();
      t.held.showStateConfig[0].resolve({ status: 1 });
    } else {
      t.held.showStateConfig[0].resolve({ status: 1 });
      await flush();
      t.held.showCheckRecord[0].resolve(records);
    }
    await flush();
    // The text is settled when the records arrive: with the setting still open it is empty, and
    // the later setting does not fill it in. State 3 is not normal in either order.
    expect(t.state.lines[0]).toEqual({ time: '08:40:00', stateText: text, normal: false });
  });

  it('a "none" records answer after the in-range check leaves the verdict standing', async () => {
    const t = setup({ records: 'defer' });
    await flush();
    // The in-range verdict already stands when this empty list arrives, and loading records must
    // not reset it.
    t.held.showCheckRecord[0].resolve([]);
    await flush();
    expect(t.state.view).toBe('today');
    expect(t.state.positionState).toBe('在考勤范围内');
    expect(t.state.allowed).toBe(true);
  });

  it.each([
    // the records asked for, and whether "不得提前打卡哦！" shows
    [new Date(2024, 4, 3), 'past', '2024-5-03', [['f101', '2024-05-03']], false],
    [new Date(2024, 4, 9), 'later', '2024-5-09', [], true],
    [new Date(2024, 4, 6), 'today', '2024-5-06', [['f101', '2024-05-06']], false],
  ])('picking %s shows the %s view', async (d, view, text, requests, early) => {
    const t = setup();
    await flush();
    const before = t.sent.showCheckRecord.length;
    t.ctrl.pickDate(d);
    await flush();
    expect(t.state.view).toBe(view);
    expect(t.state.chosenDate).toBe(text);
    // The slice drops the requests made while opening, leaving those the pick caused. A later day
    // causes none.
    expect(t.sent.showCheckRecord.slice(before)).toEqual(requests);
    expect(t.deps.dialogs.calls.some((c) => c.kind === 'toast' && (c.opts as { text: string }).text === '不得提前打卡哦！')).toBe(early);
  });

  it('a today answer still on its way does not replace a past day picked since', async () => {
    const t = setup({ records: 'defer' });
    await flush();
    t.ctrl.pickDate(new Date(2024, 4, 2));
    // Index 0 is today's request and index 1 the picked day's. No flush lies between the pick and
    // this line, so `pickDate` must send its request synchronously.
    t.held.showCheckRecord[1].resolve([]);
    await flush();
    t.held.showCheckRecord[0].resolve([{ check_time: '2024-05-06 08:00:00', state: 0 }]);
    await flush();
    expect(t.state.view).toBe('past');
    expect(t.state.lines).toEqual([]);
  });

  it('without a stored device id it asks the device port, stores it and sends it', async () => {
    const t = setup({ uuid: null });
    await flush();
    // No tap has happened yet: the lookup starts when the controller is built, so the id is stored
    // before the first punch needs it.
    expect(t.deps.local.get('deviceUuid')).toBe('dev-from-port');
    t.ctrl.punchIn();
    await flush();
    expect(t.punches()[0][3]).toBe('dev-from-port');
  });

  it('the clock ticks each second from one second after the build and stops with the screen', async () => {
    const t = setup();
    expect(t.state.clock).toBe('');
    t.clock.advance(1000);
    expect(t.state.clock).toBe('09:05:01');
    t.s.stop();
    expect(t.clock.active()).toBe(0);
  });

  it.each<[string, Setup, 0 | 1 | 2, string]>([
    ['no punch yet, in range', {}, 0, 'inside'],
    ['morning punched, out of range', { records: [{ check_time: '2024-05-06 08:20:00', state: 1 }], checks: [{ flag: false, length: 900 }] }, 1, 'outside'],
    ['both punched, still locating', { records: [{ check_time: '2024-05-06 08:20:00', state: 1 }, { check_time: '2024-05-06 17:40:00', state: 1 }], script: ['hang'] }, 2, 'locating'],
    ['position failed', { script: [{ fail: 'denied' }] }, 0, 'outside'],
  ])('today: %s shows punch %s next, position %s', async (_n, o, step, tone) => {
    const t = setup(o);
    await flush();
    // Step 0 awaits the morning punch, 1 the afternoon punch, and 2 means both are done. A failed
    // position shares the tone 'outside' with an out-of-range one; an open request reads
    // 'locating'.
    expect([t.ctrl.step.value, t.ctrl.positionTone.value]).toEqual([step, tone]);
  });

  it('an afternoon punch sent ends the day at once', async () => {
    const t = setup({ now: new Date(2024, 4, 6, 18, 0, 0), records: [{ check_time: '2024-05-06 08:20:00', state: 1 }], punch: 'defer' });
    await flush();
    expect(t.ctrl.step.value).toBe(1);
    void t.ctrl.punchOut();
    await flush();
    // The punch is unanswered and the records still hold one entry, so sending alone moves the
    // step from 1 to 2.
    expect(t.ctrl.step.value).toBe(2);
  });
});
