/*
 * Drives a form through its draft and its submits and looks at what was sent, what the user was
 * told and what the form still holds. A submit passes the checks first, then runs as the only
 * flight, and a refusal or failure resolves `{ ok: false }` instead of throwing. The first block
 * covers plain and named submits; the second covers a form that remembers the id of the document
 * its first save inserted. Refusals are read from the alerts the test dialogs record, or from a
 * callback.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createTestDeps, deferred, runScreen } from '../testing/test-deps';
import { firstFailing, useForm, type FormCheck, type FormRefusal } from './useForm';
import { useScreen, type Sent } from './useScreen';

/**
 * A write the server accepted. The other outcomes used below are a refusal, with `refused` and
 * `answer`, and a failed request, with `failed`.
 */
const taken = (answer: unknown): Sent<unknown> => ({ ok: true, answer });

interface Leave {
  reason: string;
  days: string;
  people: string[];
}

/**
 * The order matters: `Number('')` is 0, so the check for empty days must stand before the one for
 * days not above 0, or an unfilled field would be told 天数须大于0.
 */
const CHECKS: FormCheck<Leave>[] = [
  { fails: (d) => d.reason === '', message: '请填写事由' },
  { fails: (d) => d.days === '', message: '请填写天数' },
  { fails: (d) => Number(d.days) <= 0, message: '天数须大于0' },
  { fails: (d) => d.people.length === 0, message: '请选择审批人' },
];

/**
 * The default record fails all four checks, so a test fills in just what it needs to get as far as
 * it wants.
 */
function formOf(send: (d: Leave) => Promise<Sent<unknown>>, record: Leave = { reason: '', days: '', people: [] }, refused?: (m: string) => void) {
  const deps = createTestDeps();
  return runScreen(() => useForm({ screen: useScreen(deps), record, checks: CHECKS, send, refused }));
}

describe('useForm', () => {
  // From the row with only a reason on, each row satisfies one check more, so the message moves
  // down the table until null says that none fails.
  it.each<[Partial<Leave>, string | null]>([
    [{}, '请填写事由'],
    // Every later row fails too: the first one in the table is shown.
    [{ reason: '', days: '0' }, '请填写事由'],
    [{ reason: '病假' }, '请填写天数'],
    [{ reason: '病假', days: '0' }, '天数须大于0'],
    [{ reason: '病假', days: '2' }, '请选择审批人'],
    [{ reason: '病假', days: '2', people: ['李四'] }, null],
  ])('%j → %s', (fields, expected) => {
    expect(firstFailing(CHECKS, { reason: '', days: '', people: [], ...fields })).toBe(expected);
  });

  it('a refused submit shows the message, tells the screen and sends nothing', async () => {
    const send = vi.fn(async () => taken('ok'));
    const refused = vi.fn();
    const s = formOf(send, undefined, refused);
    s.ctrl.draft.reason = '病假';
    expect(await s.ctrl.submit()).toEqual({ ok: false });
    expect(s.ctrl.state.message).toBe('请填写天数');
    expect(refused).toHaveBeenCalledWith('请填写天数');
    expect(send).not.toHaveBeenCalled();
    // The message goes although `days` is still empty: `edited()` clears it and leaves the judging
    // to the next submit.
    s.ctrl.edited();
    expect(s.ctrl.state.message).toBeNull();
  });

  it('edits a copy: 取消 restores it and the stored record is untouched', () => {
    const stored: Leave = { reason: '年假', days: '3', people: ['李四'] };
    const s = formOf(async () => taken('ok'), stored);
    s.ctrl.draft.reason = '病假';
    // Pushing into the list tells a deep copy from a shallow one: with a shared list 王五 would turn
    // up in the stored record.
    s.ctrl.draft.people.push('王五');
    expect(stored).toEqual({ reason: '年假', days: '3', people: ['李四'] });
    s.ctrl.cancel();
    expect(s.ctrl.draft).toEqual(stored);
  });

  it('a second tap while pending sends nothing; the mark ends on a failure too', async () => {
    const answer = deferred<Sent<unknown>>();
    const send = vi.fn(() => answer.promise);
    const s = formOf(send, { reason: '病假', days: '1', people: ['李四'] });
    const first = s.ctrl.submit();
    // Lets all queued steps run, so the first flight is waiting for nothing but its answer when
    // the second tap comes.
    await flushPromises();
    expect(await s.ctrl.submit()).toEqual({ ok: false });
    expect(send).toHaveBeenCalledTimes(1);
    expect(s.ctrl.state.pending).toBe(true);
    // A rejected `send` does not reject the submit. If the pending mark stayed, the retry below
    // would be turned away like a second tap.
    answer.reject(new Error('down'));
    expect(await first).toEqual({ ok: false });
    expect(s.ctrl.state.pending).toBe(false);
    send.mockImplementation(async () => taken('saved'));
    expect(await s.ctrl.submit()).toEqual({ ok: true, answer: 'saved' });
    // The retry sends the same entries, so the failure left the draft alone.
    expect(send).toHaveBeenLastCalledWith({ reason: '病假', days: '1', people: ['李四'] });
  });

  describe('a refused write', () => {
    const filled: Leave = { reason: '病假', days: '1', people: ['李四'] };
    // Builds a form whose record passes every check, so each submit reaches `send` and is refused
    // with the words in `said`. `refusal` is either a title and text for an alert or a function
    // that does the telling.
    function refusing(refusal: FormRefusal | undefined, said: string | undefined) {
      const deps = createTestDeps();
      const send = vi.fn(async (): Promise<Sent<unknown>> => ({ ok: false, refused: said, answer: { status: 0 } }));
      const s = runScreen(() => useForm({ screen: useScreen(deps), record: filled, checks: CHECKS, send, refusal, notify: deps.notify }));
      return { s, deps, send };
    }

    // The server's words replace the form's text; without any, the form's text is shown. The title
    // is the form's in both cases.
    it.each<[string | undefined, string]>([
      ['该时段已有申请', '该时段已有申请'],
      [undefined, '保存失败！'],
    ])('the server said %s: the alert reads %s, the form keeps every entry', async (said, shown) => {
      const { s, deps } = refusing({ title: '提示', text: '保存失败！' }, said);
      // The draft now differs from the record, so the check below can tell kept entries from a
      // draft set back to the record.
      s.ctrl.draft.days = '2';
      expect(await s.ctrl.submit()).toEqual({ ok: false });
      expect(deps.dialogs.calls).toEqual([{ kind: 'alert', opts: { title: '提示', text: shown } }]);
      expect(s.ctrl.draft).toEqual({ ...filled, days: '2' });
      expect(s.ctrl.state.pending).toBe(false);
      s.stop();
    });

    it('a form that tells it its own way hears the words', async () => {
      const told = vi.fn();
      const { s, deps } = refusing(told, '已锁定');
      expect(await s.ctrl.submit()).toEqual({ ok: false });
      expect(told).toHaveBeenCalledWith('已锁定');
      // The function takes the place of the alert, so the user is not told twice.
      expect(deps.dialogs.calls).toEqual([]);
      s.stop();
    });
  });

  it('a named action tells its refusal its own way, the others the form\'s', async () => {
    const deps = createTestDeps();
    const no = async (): Promise<Sent<unknown>> => ({ ok: false, refused: undefined, answer: '' });
    const s = runScreen(() =>
      useForm({
        screen: useScreen(deps),
        record: { reason: '病假', days: '1', people: [] } as Leave,
        actions: { save: no, submit: no },
        refusal: { title: '保存失败', text: '保存失败了，请重试' },
        refusals: { submit: { title: '提交失败', text: '提交失败了，请重试' } },
        notify: deps.notify,
      }),
    );
    // 'submit' has its own entry in `refusals`; 'save' has none and falls back to `refusal`. The
    // server gave no words, so both alerts show the form's texts.
    await s.ctrl.submit('submit');
    await s.ctrl.submit('save');
    expect(deps.dialogs.calls.map((c) => c.opts)).toEqual([
      { title: '提交失败', text: '提交失败了，请重试' },
      { title: '保存失败', text: '保存失败了，请重试' },
    ]);
    s.stop();
  });

  it('named actions send their own way, one at a time', async () => {
    const deps = createTestDeps();
    const saving = deferred<Sent<string>>();
    const save = vi.fn(() => saving.promise);
    const submit = vi.fn(async (): Promise<Sent<number>> => ({ ok: true, answer: 7 }));
    const s = runScreen(() => useForm({ screen: useScreen(deps), record: { reason: '病假', days: '1', people: [] } as Leave, actions: { save, submit } }));
    const first = s.ctrl.submit('save');
    // One pending mark covers all names: while the save waits, a different action is turned away
    // too.
    expect(await s.ctrl.submit('submit')).toEqual({ ok: false });
    expect(submit).not.toHaveBeenCalled();
    saving.resolve({ ok: true, answer: 'saved' });
    expect(await first).toEqual({ ok: true, answer: 'saved' });
    // Each action's answer comes back as it was sent, a text from the save and the number 7 from
    // the submit.
    expect(await s.ctrl.submit('submit')).toEqual({ ok: true, answer: 7 });
    s.stop();
  });

  it('a failing check hears which named action was tapped', async () => {
    const deps = createTestDeps();
    const refused = vi.fn();
    const submit = vi.fn(async (): Promise<Sent<unknown>> => ({ ok: true, answer: null }));
    // Both names share one mock, so a single count of 0 shows that neither action was sent.
    const s = runScreen(() => useForm({ screen: useScreen(deps), record: { reason: '', days: '1', people: ['a'] } as Leave, checks: CHECKS, refused, actions: { save: submit, submit } }));
    await s.ctrl.submit('save');
    await s.ctrl.submit('submit');
    expect([refused.mock.calls, submit.mock.calls.length]).toEqual([[['请填写事由', 'save'], ['请填写事由', 'submit']], 0]);
    s.stop();
  });
});

describe('useForm: the held document', () => {
  const filled: Leave = { reason: '病假', days: '1', people: ['李四'] };
  type Answer = { action_id?: number };

  // Builds a form that holds its document. `insert` answers id 7 unless the test brings its own,
  // `update: false` leaves updating out, and `idOf` reads the id from the answer, with null for an
  // answer that names no document.
  function holding(opts: { insert?: () => Promise<Sent<Answer>>; update?: boolean; record?: Leave } = {}) {
    const deps = createTestDeps();
    const insert = vi.fn(opts.insert ?? (async (): Promise<Sent<Answer>> => ({ ok: true, answer: { action_id: 7 } })));
    const update = vi.fn(async (_id: number | string, _d: Leave): Promise<Sent<unknown>> => ({ ok: true, answer: null }));
    const s = runScreen(() =>
      useForm({
        screen: useScreen(deps),
        record: opts.record ?? filled,
        checks: CHECKS,
        refusal: { title: '提示', text: '保存失败！' },
        notify: deps.notify,
        held: { insert, update: opts.update === false ? undefined : update, idOf: (a) => a?.action_id ?? null },
      }),
    );
    return { s, deps, insert, update };
  }

  // The pair counts inserts and updates after two saves; the last column is what the update was
  // called with, the held id and the draft at that moment.
  it.each<[string, boolean, [number, number], unknown[]]>([
    ['the second save updates what the first inserted', true, [1, 1], [7, { ...filled, days: '2' }]],
    ['a form that never updates answers the held id and sends nothing', false, [1, 0], []],
  ])('%s', async (_name, updates, [inserts, updated], updateCall) => {
    const { s, insert, update } = holding({ update: updates });
    expect([s.ctrl.id.value, s.ctrl.locked.value]).toEqual([null, false]);
    expect(await s.ctrl.saveOnce()).toEqual({ ok: true, answer: 7 });
    expect([s.ctrl.id.value, s.ctrl.locked.value]).toEqual([7, true]);
    // Changed between the saves, so the update's arguments show that it sends the draft as it is
    // now and not as it was inserted.
    s.ctrl.draft.days = '2';
    // The update itself answers null, yet the save resolves with 7: `saveOnce` answers the held
    // id, whichever way it saved.
    expect(await s.ctrl.saveOnce()).toEqual({ ok: true, answer: 7 });
    expect([insert.mock.calls.length, update.mock.calls.length]).toEqual([inserts, updated]);
    expect(update.mock.calls[0] ?? []).toEqual(updateCall);
  });

  it('a double tap inserts once; the second tap answers nothing', async () => {
    const answer = deferred<Sent<Answer>>();
    const { s, insert } = holding({ insert: () => answer.promise });
    const first = s.ctrl.saveOnce();
    // No id is held while the insert is open, so without the pending mark this tap would insert a
    // second document.
    expect(await s.ctrl.saveOnce()).toEqual({ ok: false });
    expect(s.ctrl.state.pending).toBe(true);
    answer.resolve({ ok: true, answer: { action_id: 7 } });
    expect(await first).toEqual({ ok: true, answer: 7 });
    expect(insert).toHaveBeenCalledTimes(1);
  });

  // The last column lists the alerts: the server's words for a refusal, the form's text for an
  // answer without an id, and none from the form for a failed request.
  it.each<[string, Sent<Answer>, string[]]>([
    ['a refused insert', { ok: false, refused: '编号重复', answer: {} }, ['编号重复']],
    // accepted, yet no document named: a failure, told with the form's text
    ['an answer without an id', { ok: true, answer: {} }, ['保存失败！']],
    ['a failed request', { ok: false, failed: true }, []],
  ])('%s holds nothing, keeps every entry and inserts again next time', async (_name, first, told) => {
    const { s, deps, insert } = holding({ insert: async () => first });
    s.ctrl.draft.days = '3';
    expect(await s.ctrl.saveOnce()).toEqual({ ok: false });
    expect([s.ctrl.id.value, s.ctrl.locked.value, s.ctrl.state.pending]).toEqual([null, false, false]);
    expect(s.ctrl.draft).toEqual({ ...filled, days: '3' });
    expect(deps.dialogs.calls.map((c) => c.opts)).toEqual(told.map((text) => ({ title: '提示', text })));
    insert.mockImplementation(async () => ({ ok: true, answer: { action_id: 8 } }));
    expect(await s.ctrl.saveOnce()).toEqual({ ok: true, answer: 8 });
    // The second save inserts again because nothing was held; a form that locked itself on the
    // first attempt could not have got its id 8.
    expect(insert).toHaveBeenCalledTimes(2);
  });

  it('a failing check sends nothing and holds nothing', async () => {
    const { s, insert } = holding({ record: { ...filled, reason: '' } });
    expect(await s.ctrl.saveOnce()).toEqual({ ok: false });
    // The check stops the save before `insert`, so `saveOnce` keeps to the same checks as a
    // submit.
    expect([s.ctrl.state.message, insert.mock.calls.length, s.ctrl.id.value]).toEqual(['请填写事由', 0, null]);
  });

  it("a named action saves the held document in its own flight and tells a refusal as its own", async () => {
    const deps = createTestDeps();
    const insert = vi.fn(async (): Promise<Sent<Answer>> => ({ ok: false, refused: undefined, answer: {} }));
    const committed = vi.fn();
    const s = runScreen(() =>
      useForm({
        screen: useScreen(deps),
        record: filled,
        refusals: { submit: { title: '提交失败', text: '提交失败了，请重试' } },
        notify: deps.notify,
        held: { insert, idOf: (a) => a?.action_id ?? null },
        actions: {
          // The action gets the held document beside the draft. `held.save()` runs within the
          // flight the action has already opened, so it is not turned away as a second tap.
          async submit(_d, held) {
            const saved = await held.save();
            // The follow-up step runs only with an id in hand; returning `saved` passes a refusal
            // on to the form, which tells it.
            if (saved.ok) committed(saved.answer);
            return saved;
          },
        },
      }),
    );
    expect(await s.ctrl.submit('submit')).toEqual({ ok: false });
    // One alert only, with the texts of 'submit', although the refusal came from the insert inside
    // the action.
    expect(deps.dialogs.calls.map((c) => c.opts)).toEqual([{ title: '提交失败', text: '提交失败了，请重试' }]);
    insert.mockImplementation(async () => ({ ok: true, answer: { action_id: 9 } }));
    // Not awaited yet, so that the `saveOnce` on the next line falls inside this flight and must
    // be turned away.
    const second = s.ctrl.submit('submit');
    expect(await s.ctrl.saveOnce()).toEqual({ ok: false });
    expect(await second).toEqual({ ok: true, answer: 9 });
    // The refused first submit never reached the follow-up, so it ran once, with 9. Two inserts
    // for two submits show that the `saveOnce` in between added none.
    expect([committed.mock.calls, insert.mock.calls.length, s.ctrl.locked.value]).toEqual([[[9]], 2, true]);
  });
});
