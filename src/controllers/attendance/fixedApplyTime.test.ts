/*
 * Drives the make-up edit controller against fake services that log their arguments and answer
 * with preset values. The setup stores the user and hands over the row and marks before the
 * controller is created, because the controller reads them once at creation. A test then lets the
 * stored reason arrive, edits the form and submits, and compares the update record, the commit
 * arguments, the alerts and the navigation moves.
 */
import { describe, expect, it } from 'vitest';
import { putHandOver } from '../../app/handovers';
import { createFakeClock, createTestDeps, runScreen } from '../../kit/testing/test-deps';
import { createFixedApplyTimeCtrl } from './fixedApplyTime';

/**
 * A timer callback runs after the promise callbacks already queued, so the stored reason has
 * reached the form once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
type Deferred = { promise: Promise<unknown>; resolve(v: unknown): void };
/**
 * The promise member must stay ahead of resolve: its executor runs at once and assigns the
 * variable that the second member then reads.
 */
const deferred = (): Deferred => {
  let resolve!: (v: unknown) => void;
  return { promise: new Promise((r) => (resolve = r)), resolve };
};
/**
 * A deferred is recognised by its promise key and stays pending until the test resolves it; other
 * values answer at once.
 */
const answer = (v: unknown) => (v && typeof v === 'object' && 'promise' in v ? (v as Deferred).promise : Promise.resolve(v));

const USER = { company_id: '1001', userid: '101', member_id: 'm101', flow_userid: 'f101', username: '张三' };
/**
 * The child type 1 opens the form on kind '1', which hides the start time. The start is still kept
 * in the form and goes out once the kind is changed to '0'.
 */
const ROW = { action_id: 42, action_type_id: 3, action_child_type_id: 1, action_start_time: '1970-01-01 08:00', action_end_time: '2024-05-06 18:00' };

/**
 * The row, m and info options are looked up with "in", so a test can pass even undefined as the
 * value. For update and commit, undefined means the successful default answer.
 */
function setup(o: { row?: unknown; m?: unknown; info?: unknown; update?: unknown; commit?: unknown } = {}) {
  const deps = createTestDeps({ clock: createFakeClock(new Date(2024, 4, 16, 10, 7)) });
  deps.local.setJson('userInfo', USER);
  putHandOver(deps.shared, 'tab.fixedApplyTime', {
    fixedApplyArry: ('row' in o ? o.row : ROW) as never,
    m: ('m' in o ? o.m : { title: '请选择时间', timeMark: [9, 12, 18], timeMarkEnd: ['00', '00', '00'] }) as never,
  });
  const sent: Record<string, unknown[][]> = {};
  // The list of an operation is created by its first call, so one that was never called stays
  // undefined; the tests rely on that to show nothing was sent.
  const log = (op: string, a: unknown[]) => (sent[op] ??= []).push(a);
  deps.services = {
    AttendanceManagementService: {
      app_queryAttendanceApplicationInfo: (...a: unknown[]) => (log('info', a), answer('info' in o ? o.info : { action_id: 42, content: '忘记打卡' })),
    },
    AttendanceService: {
      updateReplenishApply: (...a: unknown[]) => (log('update', a), answer(o.update ?? { status: 1, msg: '修改成功' })),
      commitReplenishApply: (...a: unknown[]) => (log('commit', a), answer(o.commit ?? { msg: '提交成功！' })),
    },
  } as never;
  const { ctrl } = runScreen(() => createFixedApplyTimeCtrl(deps));
  const alerts = () => deps.dialogs.calls.filter((c) => c.kind === 'alert').map((c) => (c.opts as { text: string }).text);
  // Comparing the JSON text checks the order of the record's members as well as their values.
  const record = (i = 0) => JSON.stringify((sent.update[i][0] as { replenishApply: [unknown] }).replenishApply[0]);
  return { deps, ctrl, sent, alerts, record };
}

describe('make-up edit', () => {
  it('opens on "下班卡" with the clock-out field only, the hub row times and the stored reason', async () => {
    const t = setup();
    expect(t.ctrl.state.form.kind).toBe('1');
    expect(t.ctrl.shownFields.value).toEqual({ start: false, end: true });
    expect(t.ctrl.state.form.end).toEqual({ shown: '2024-05-06 18:00', sent: '2024-05-06 18:00' });
    expect(t.ctrl.state.form.content).toBe('');
    await flush();
    expect(t.sent.info).toEqual([['1001', 42]]);
    expect(t.ctrl.state.form.content).toBe('忘记打卡');
    expect(t.ctrl.marks.title).toBe('请选择时间');
  });

  // The kind decides which times go out: '1' blanks the start, '0' blanks the end and '2' sends
  // both. The picked 8:05 must leave padded as 08:05, while untouched times keep the text of the
  // row.
  it.each<[string, (c: ReturnType<typeof setup>['ctrl']) => void, string]>([
    ['kept as "下班卡"', () => {}, '{"id":42,"companyId":"1001","startWorkTime":"","endWorkTime":"2024-05-06 18:00","type":"1","content":"忘记打卡"}'],
    [
      'changed to "上下班卡" with a picked 8:05',
      (c) => {
        c.setKind('2');
        c.pickTime('start', new Date(2024, 4, 6, 8, 5));
      },
      '{"id":42,"companyId":"1001","startWorkTime":"2024-05-06 08:05","endWorkTime":"2024-05-06 18:00","type":"2","content":"忘记打卡"}',
    ],
    ['changed to "上班卡"', (c) => c.setKind('0'), '{"id":42,"companyId":"1001","startWorkTime":"1970-01-01 08:00","endWorkTime":"","type":"0","content":"忘记打卡"}'],
  ])('update record %s', async (_n, act, json) => {
    const t = setup();
    await flush();
    act(t.ctrl);
    await t.ctrl.applySub();
    expect(t.record()).toBe(json);
    expect(t.sent.commit).toEqual([['replenishApply', 'f101', 'default', '1001', 42]]);
    expect(t.alerts()).toEqual(['提交成功！']);
    expect(t.deps.nav.moves).toEqual(['go tab.myLeave']);
  });

  it('an empty reason is refused and nothing is sent', async () => {
    // An answer without content leaves the reason empty, so the submit stops before the action
    // starts.
    const t = setup({ info: {} });
    await flush();
    await t.ctrl.applySub();
    expect(t.alerts()).toEqual(['原因不能为空！']);
    expect(t.sent.update).toBeUndefined();
    expect(t.deps.nav.moves).toEqual([]);
  });

  // A refused update ends before the commit, hence 0 commits; a refused commit comes after an
  // accepted update, hence 1. Both alerts show the controller's own wording, not the service's
  // message.
  it.each([
    [{ msg: '修改失败' }, undefined, '修改失败！', 0],
    [{ msg: '修改成功' }, { msg: '流程未配置' }, '提交失败！', 1],
  ])('update %j, commit %j: %s, then the hub', async (update, commit, text, commits) => {
    const t = setup({ update, commit });
    await flush();
    await t.ctrl.applySub();
    expect(t.alerts()).toEqual([text]);
    expect(t.sent.commit?.length ?? 0).toBe(commits);
    expect(t.deps.nav.moves).toEqual(['go tab.myLeave']);
  });

  it('a reason typed before the stored one arrived stays; "提交" is locked while pending', async () => {
    const info = deferred();
    const update = deferred();
    // Holding the update back keeps the first submit pending, so the second call meets the lock
    // and only one update is logged.
    const t = setup({ info, update });
    t.ctrl.state.form.content = '新的原因';
    info.resolve({ content: '旧的原因' });
    await flush();
    expect(t.ctrl.state.form.content).toBe('新的原因');
    const first = t.ctrl.applySub();
    void t.ctrl.applySub();
    expect(t.ctrl.state.submitting).toBe(true);
    update.resolve({ msg: '修改成功' });
    await first;
    expect(t.sent.update).toHaveLength(1);
    expect(t.ctrl.state.submitting).toBe(false);
  });

  it('a row with an unknown type opens on "上班卡"; marks that are not marks give the default title', () => {
    const t = setup({ row: { ...ROW, action_child_type_id: 7 }, m: '' });
    expect(t.ctrl.state.form.kind).toBe('0');
    expect(t.ctrl.marks.title).toBe('请选择时间');
  });
});
