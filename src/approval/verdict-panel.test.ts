/*
 * Runs `useVerdictPanel` inside a test screen against a contract service whose answer is a
 * deferred promise, so a test can look at the panel while the request is out and then resolve or
 * reject it. The `answered` and `reload` callbacks write to one shared list, which shows their
 * order. Answers to a confirm are queued before the tap, because the dialog takes them from that
 * queue.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, deferred, runScreen } from '../kit/testing/test-deps';
import { useScreen, type OpAnswer } from '../kit/composables/useScreen';
import { PROCESSES } from './processes';
import { EXPENSE_REJECT_ALERT } from './verdict';
import { useVerdictPanel, type VerdictPanelOptions } from './verdict-panel';

/**
 * Options in `over` are spread last and so replace the defaults. The service returns the same
 * `reply` promise at every call, so a sent verdict stays pending until the test settles it.
 */
function setup(over: Partial<VerdictPanelOptions> = {}, answers: unknown[] = []) {
  const reply = deferred<OpAnswer<'PactService', 'approveContract'>>();
  const services = { PactService: { approveContract: vi.fn(() => reply.promise) } };
  const deps = createTestDeps({ services });
  deps.dialogs.answers.push(...answers);
  deps.local.setJson('userInfo', { company_id: '1001', flow_userid: 'f103' });
  const seen: string[] = [];
  const answered = vi.fn(async (a: unknown) => void seen.push(`answered ${JSON.stringify(a)}`));
  const reload = vi.fn(async () => void seen.push('reload'));
  const s = runScreen(() =>
    useVerdictPanel(deps, useScreen(deps), {
      process: PROCESSES.contract,
      rejectAlert: EXPENSE_REJECT_ALERT,
      subject: () => ({ row: { task_id: 't7' } }),
      answered,
      reload,
      ...over,
    }),
  );
  return { deps, services, reply, seen, answered, reload, p: s.ctrl, s };
}

describe('verdict panel', () => {
  it('sends once while the answer is pending, then hands the answer over and reloads the document', async () => {
    const { p, services, reply, seen } = setup();
    // All three taps fall in one turn, before the awaited opinion rules let the first reach
    // `sending.run`, so the `pending` check in `decide` stops none of them. The second agreement
    // must be dropped by the action itself, and the rejection ends at the alert for its empty
    // opinion.
    void p.agree();
    void p.agree();
    void p.reject();
    await flushPromises();
    expect(services.PactService.approveContract).toHaveBeenCalledTimes(1);
    expect(p.state.sending).toBe(true);
    expect(seen).toEqual([]);
    reply.resolve({ flag: true, reason: '审批成功' });
    await flushPromises();
    expect(seen).toEqual(['answered {"flag":true,"reason":"审批成功"}', 'reload']);
    expect(p.state.sending).toBe(false);
  });

  it('a rejection without opinion shows the alert, sends nothing and keeps the panel usable', async () => {
    const { p, services, deps } = setup();
    // The refusal comes from `opinionPasses`, ahead of `sending.run`, so the pending mark is not
    // set and the call can be awaited although `reply` stays open.
    await p.reject();
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '信息填写不全', text: '请填写驳回理由' } }]);
    expect(services.PactService.approveContract).not.toHaveBeenCalled();
    expect(p.state).toEqual({ opinion: '', sending: false });
  });

  it.each([
    // the verdicts sent, and whether the panel waits for one
    ['declined', false, [], false],
    ['accepted', true, [[expect.objectContaining({ approveState: 3, target: 'to_reject', remark: '条款不清', taskId: 't7' })]], true],
  ])('the module confirm %s', async (_n, yes, verdicts, sending) => {
    const { p, services, deps } = setup({ confirm: { reject: { title: '确定驳回吗？' } } }, [yes]);
    // Without an opinion the rejection would be refused before the confirm is asked.
    p.state.opinion = '条款不清';
    void p.reject();
    await flushPromises();
    expect(deps.dialogs.calls[0]).toMatchObject({ kind: 'confirm', opts: { title: '确定驳回吗？' } });
    expect(services.PactService.approveContract.mock.calls).toEqual(verdicts);
    expect(p.state.sending).toBe(sending);
  });

  it('a failed request ends the pending mark without an answer or a reload', async () => {
    const { p, reply, answered, reload } = setup();
    void p.agree();
    // `attempt` turns the rejection into a result that is not ok, and the action returns before
    // `answered` and `reload`.
    reply.reject(new Error('failed load'));
    await flushPromises();
    expect(p.state.sending).toBe(false);
    expect(answered).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('an answer after the screen ended does nothing', async () => {
    const { p, reply, answered, s } = setup();
    void p.agree();
    // This falls in the same turn as the tap, while `decide` still awaits the opinion rules; the
    // answer resolved afterwards finds the screen ended.
    s.stop();
    reply.resolve({ flag: true });
    await flushPromises();
    expect(answered).not.toHaveBeenCalled();
  });

  it('a custom document goes to approveSelfProcess', async () => {
    // The subject below has `custom` and no row, and that alone takes the verdict away from the
    // contract operation, although `process` still names it.
    const deps = createTestDeps({ services: { SelfProcessService: { approveSelfProcess: vi.fn(async () => ({ status: 1 })) } } });
    deps.local.setJson('userInfo', { flow_userid: 'f103' });
    const answered = vi.fn();
    const s = runScreen(() =>
      useVerdictPanel(deps, useScreen(deps), {
        process: PROCESSES.contract,
        rejectAlert: EXPENSE_REJECT_ALERT,
        subject: () => ({ custom: { bussId: 3, defTypeId: 18, condition: 5000 } }),
        answered,
      }),
    );
    await s.ctrl.agree();
    expect(answered).toHaveBeenCalledWith({ status: 1 }, true);
  });

  it('a process that only agrees offers no rejection', async () => {
    const { p, services } = setup({ process: PROCESSES.report });
    // With an opinion present the empty-rejection rule cannot be what stops the call: `decide`
    // returns on `canReject` before looking at the text.
    p.state.opinion = 'x';
    await p.reject();
    expect(p.canReject).toBe(false);
    expect(services.PactService.approveContract).not.toHaveBeenCalled();
  });

  it('a step before the verdict runs first in the flight: its refusal sends nothing, and an empty rejection is told after it', async () => {
    const order: string[] = [];
    const before = vi.fn(async (agree: boolean) => {
      order.push(`before ${agree}`);
      // The first call finds one entry and answers false, later calls find more and answer true:
      // the agreement is stopped, the rejection gets as far as the opinion rules, and the last
      // agreement is sent.
      return order.length > 1;
    });
    const { p, services, deps, reply } = setup({ before });
    await p.agree();
    expect(services.PactService.approveContract).not.toHaveBeenCalled();
    await p.reject();
    expect(order).toEqual(['before true', 'before false']);
    expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '信息填写不全', text: '请填写驳回理由' } }]);
    void p.agree();
    await flushPromises();
    expect(services.PactService.approveContract).toHaveBeenCalledTimes(1);
    reply.resolve({ flag: true });
  });

  it('an empty agreement becomes the module\'s text in the box too, and an opinion rule may speak with a title or in the plain box', async () => {
    const { p, services, deps, reply } = setup({
      emptyAgree: () => '同意',
      opinionCheck: (o, v) => (v.agree ? (o.length < 2 ? { plain: '太短' } : null) : { title: '提示', text: '不可驳回' }),
    });
    p.state.opinion = '好';
    await p.agree();
    p.state.opinion = '理由';
    await p.reject();
    expect(deps.dialogs.calls).toEqual([
      { kind: 'plainAlert', opts: { text: '太短' } },
      { kind: 'alert', opts: { title: '提示', text: '不可驳回' } },
    ]);
    // The replacement is written before `opinionCheck` runs, so the rule measures the two
    // characters of 同意 instead of the empty text and lets the agreement pass.
    p.state.opinion = '';
    void p.agree();
    await flushPromises();
    expect(p.state.opinion).toBe('同意');
    expect(services.PactService.approveContract).toHaveBeenCalledWith(expect.objectContaining({ remark: '同意' }));
    reply.resolve({ flag: true });
  });
});
