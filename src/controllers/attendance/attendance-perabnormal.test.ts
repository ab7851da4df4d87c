/*
 * Runs the personal abnormal-days screen against a fake service, from loading the days to sending
 * a make-up request. `setup` stores the user and the hand-over, builds the controller and returns
 * it with the logged service calls and alert texts. Tests then wait with `flush`, open the form
 * from a listed day, fill it and submit. Answers can be given as plain values or held back as
 * deferred promises, which lets a test choose the order of arrival or look at the state while a
 * request is pending.
 */
import { describe, expect, it } from 'vitest';
import { putHandOver } from '../../app/handovers';
import { createFakeClock, createTestDeps, runScreen } from '../../kit/testing/test-deps';
import { createPerAbnormalCtrl } from './attendance-perabnormal';

/**
 * A zero timeout fires after the promise callbacks already queued, so settled answers have reached
 * the controller's state by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
type Deferred = { promise: Promise<unknown>; resolve(v: unknown): void };
const deferred = (): Deferred => {
  let resolve!: (v: unknown) => void;
  // The promise has to be listed before `resolve`: its executor runs at once and fills the
  // variable, which the second property then reads. In the other order the property would be
  // undefined.
  return { promise: new Promise((r) => (resolve = r)), resolve };
};

/**
 * The ids differ on purpose of telling them apart: the record must carry 'm101', the commit call
 * 'f101', and the day query the user name.
 */
const USER = { company_id: '1001', userid: '101', member_id: 'm101', flow_userid: 'f101', username: '张三', levellist: 'level2' };
/**
 * The middle day has states 0 and 9 and counts as normal, so the list holds two rows: index 0 is
 * 2024-05-10 and index 1 is 2024-05-06.
 */
const DAYS = [
  { f_ConsumerNmae: '张三', dtime: '2024-05-06', beginTime: '08:50', amState: 3, endTime: '17:31', pmState: 0 },
  { f_ConsumerNmae: '张三', dtime: '2024-05-07', beginTime: '08:20', amState: 0, endTime: '17:40', pmState: 9 },
  { f_ConsumerNmae: '张三', dtime: '2024-05-10', beginTime: null, amState: 11, endTime: '17:35', pmState: 0 },
];

function setup(o: { x?: unknown; set?: Deferred | unknown[]; days?: Deferred | unknown[]; insert?: unknown; commit?: unknown } = {}) {
  // Months count from 0, so this is 16 May 2024, 10:07, the `addTime` expected in a sent record.
  const deps = createTestDeps({ clock: createFakeClock(new Date(2024, 4, 16, 10, 7)) });
  deps.local.setJson('userInfo', USER);
  // Must be in place before the controller is created below, because it reads its search and `x`
  // from the hand-over.
  putHandOver(deps.shared, 'tab.attendancePerAbnormal', {
    search: { starttime: 1, endtime: 2, company_id: '1001', member_id: '101' },
    x: ('x' in o ? o.x : { title: '请选择时间', timeMark: [9, 12, 18], timeMarkEnd: ['00', '00', '00'] }) as never,
  });
  // Arguments of each call, by operation. An operation that was not called has no entry, so tests
  // check for undefined rather than an empty list.
  const sent: Record<string, unknown[][]> = {};
  const log = (op: string, a: unknown[]) => (sent[op] ??= []).push(a);
  // A deferred answer stays pending until the test resolves it; any other value is wrapped in a
  // resolved promise.
  const answer = (v: Deferred | unknown) => (v && typeof v === 'object' && 'promise' in v ? (v as Deferred).promise : Promise.resolve(v));
  deps.services = {
    AttendanceService: {
      findAttendanceSet: (...a: unknown[]) => (log('findAttendanceSet', a), answer(o.set ?? [{ value: 2 }])),
      // Logs a copy of the query, because the search record is changed in place and a kept
      // reference would show later values.
      getAttendanceData: (...a: unknown[]) => (log('getAttendanceData', [{ ...(a[0] as object) }]), answer(o.days ?? DAYS)),
      insertReplenishApply: (...a: unknown[]) => (log('insert', a), answer(o.insert ?? { msg: '新增成功', status: 57 })),
      commitReplenishApply: (...a: unknown[]) => (log('commit', a), answer(o.commit ?? { msg: '提交成功！' })),
    },
  } as never;
  const { ctrl } = runScreen(() => createPerAbnormalCtrl(deps));
  const alerts = () => deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => (c.opts as { text: string }).text);
  return { deps, ctrl, sent, alerts };
}

describe('personal abnormal days', () => {
  it('asks with the user name and lists only abnormal days, latest first', async () => {
    const t = setup();
    await flush();
    // The handed-over member '101' has been replaced by the user name before the request.
    expect(t.sent.getAttendanceData).toEqual([[{ starttime: 1, endtime: 2, company_id: '1001', member_id: '张三' }]]);
    expect(t.sent.findAttendanceSet).toEqual([['1001', 'replenishApply', 1]]);
    // Covers the filter, the order and the texts at once; a missing punch is shown as 无打卡记录.
    expect(t.ctrl.list.state.rows.map((r) => [r.day, r.begin, r.amText, r.amNormal, r.pmText, r.pmNormal])).toEqual([
      ['2024-05-10', '无打卡记录', '未打卡', false, '正常', true],
      ['2024-05-06', '08:50', '迟到', false, '正常', true],
    ]);
  });

  it.each([
    ['permission first', true],
    ['days first', false],
  ])('value 0 hides "点击补卡" (%s)', async (_n, setFirst) => {
    // Both answers are held back so that either can arrive first; the permission must end up the
    // same, whichever way the two interleave.
    const set = deferred();
    const days = deferred();
    const t = setup({ set, days });
    if (setFirst) set.resolve([{ value: 0 }]);
    else days.resolve(DAYS);
    await flush();
    if (setFirst) days.resolve(DAYS);
    else set.resolve([{ value: 0 }]);
    await flush();
    expect(t.ctrl.list.state.rows).toHaveLength(2);
    expect(t.ctrl.state.canApply).toBe(false);
  });

  // A positive number permits make-ups; an empty setting or a value that is not a number refuses
  // them.
  it.each([[[{ value: 1 }], true], [[], false], [[{ value: 'x' }], false]])('setting %j allows make-ups: %s', async (set, ok) => {
    const t = setup({ set });
    await flush();
    expect(t.ctrl.state.canApply).toBe(ok);
  });

  it('marks 9/"00" and 18/"00" pre-fill the day at 9:00 and 18:00, sent untouched with type 2', async () => {
    const t = setup();
    await flush();
    // The first mark, 9, and the last, 18, supply the hours, joined with their '00' minutes; the
    // 12 between them is not used. The hour is not padded, hence 9:00.
    t.ctrl.apply_time(t.ctrl.list.state.rows[1]);
    expect(t.ctrl.state.view).toBe('form');
    expect(t.ctrl.state.form.start.shown).toBe('2024-05-06 9:00');
    expect(t.ctrl.state.form.end.shown).toBe('2024-05-06 18:00');
    t.ctrl.setKind('2');
    t.ctrl.state.form.content = '忘记打卡';
    await t.ctrl.applySub();
    // The insert call takes an object whose `replenishApply` is a list with a single record.
    const record = (t.sent.insert[0][0] as { replenishApply: [Record<string, unknown>] }).replenishApply[0];
    expect(record).toEqual({
      companyId: '1001',
      startWorkTime: '2024-05-06 9:00',
      endWorkTime: '2024-05-06 18:00',
      type: '2',
      content: '忘记打卡',
      memberId: 'm101',
      processName: 'replenishApply',
      addTime: '2024-05-16 10:07',
    });
    // The `status` of the insert answer, 57, is passed on as the last argument of the commit,
    // linking the two calls.
    expect(t.sent.commit).toEqual([['replenishApply', 'f101', 'default', '1001', 57]]);
    expect(t.alerts()).toEqual(['提交成功！']);
    expect(t.ctrl.state.view).toBe('list');
    expect(t.ctrl.state.form.kind).toBe('0');
  });

  it('without marks the defaults 8:00 and 17:00 stand', async () => {
    // An `x` without time marks must not break the form.
    const t = setup({ x: { some: 'other module' } });
    await flush();
    t.ctrl.apply_time(t.ctrl.list.state.rows[0]);
    expect([t.ctrl.state.form.start.sent, t.ctrl.state.form.end.sent]).toEqual(['2024-05-10 8:00', '2024-05-10 17:00']);
  });

  it('type "1": a reason is required, and the clock-in goes out empty', async () => {
    const t = setup();
    await flush();
    t.ctrl.apply_time(t.ctrl.list.state.rows[0]);
    t.ctrl.setKind('1');
    await t.ctrl.applySub();
    // A refused form stays open, so the test goes on filling in the same one.
    expect(t.alerts()).toEqual(['请正确填写内容！']);
    expect(t.sent.insert).toBeUndefined();
    t.ctrl.state.form.content = '外出';
    t.ctrl.pickTime('end', new Date(2024, 4, 10, 18, 5));
    await t.ctrl.applySub();
    const record = (t.sent.insert[0][0] as { replenishApply: [Record<string, unknown>] }).replenishApply[0];
    // The clock-in had been pre-filled with 9:00, yet type '1' sends it empty; the picked
    // clock-out, 18:05, goes out as chosen.
    expect([record.startWorkTime, record.endWorkTime, record.type]).toEqual(['', '2024-05-10 18:05', '1']);
  });

  // A positive insert status leads to the commit, whose failure shows a fixed text. Status 0 stops
  // before the commit and shows the server's message, or 保存失败！ when there is none. In all these
  // cases the form closes.
  it.each([
    [{ msg: '新增成功', status: 57 }, { msg: '失败' }, '提交失败！', 1],
    // the server's reason, when it gives one
    [{ msg: '该日已有补卡申请', status: 0 }, undefined, '该日已有补卡申请', 0],
    [{ status: 0 }, undefined, '保存失败！', 0],
  ])('insert %j, commit %j: %s', async (insert, commit, text, commits) => {
    const t = setup({ insert, commit });
    await flush();
    t.ctrl.apply_time(t.ctrl.list.state.rows[0]);
    t.ctrl.state.form.content = '原因';
    await t.ctrl.applySub();
    expect(t.alerts()).toEqual([text]);
    expect(t.sent.commit?.length ?? 0).toBe(commits);
    expect(t.ctrl.state.view).toBe('list');
  });

  it.each([
    ['submitted', { msg: '新增成功', status: 57 }],
    ['refused', { msg: '该日已有补卡申请' }],
  ])('the days are read again once a make-up was %s, so they show what the server holds', async (_n, insert) => {
    const t = setup({ insert });
    await flush();
    t.ctrl.apply_time(t.ctrl.list.state.rows[0]);
    t.ctrl.state.form.content = '原因';
    await t.ctrl.applySub();
    // The second read starts after the submission, so another flush lets its answer settle.
    await flush();
    // One read from building the screen and one after the submission.
    expect(t.sent.getAttendanceData).toHaveLength(2);
    expect(t.ctrl.state.view).toBe('list');
  });

  it('"提交" is locked while its requests are pending', async () => {
    const insert = deferred();
    const t = setup({ insert });
    await flush();
    t.ctrl.apply_time(t.ctrl.list.state.rows[0]);
    t.ctrl.state.form.content = '原因';
    const first = t.ctrl.applySub();
    // Called while the first insert is still unanswered, and not awaited: the lock has to be set
    // synchronously by the first call for this one to be dropped.
    void t.ctrl.applySub();
    expect(t.ctrl.state.submitting).toBe(true);
    insert.resolve({ msg: '新增成功', status: 8 });
    await first;
    expect(t.sent.insert).toHaveLength(1);
    // The lock must open again once the submission ends, or a further make-up could not be sent.
    expect(t.ctrl.state.submitting).toBe(false);
  });
});
