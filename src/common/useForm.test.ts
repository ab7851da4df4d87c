/*
 * Covers the form logic in two ways: the check table is run directly through `firstFailing`, and
 * the draft, message and pending mark through a form mounted on a test screen. The send function
 * is a mock or a stub, so a case decides when and how a submit ends.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createTestDeps, deferred } from '../app/test-deps';
import { firstFailing, useForm, type FormCheck } from './useForm';
import { runScreen, useScreen } from './useScreen';

interface Leave {
  reason: string;
  days: string;
  people: string[];
}

/**
 * Order matters: `Number('')` is 0, so empty days fail the third row as well, and only the second
 * row's place before it gives the user the message about a missing value.
 */
const CHECKS: FormCheck<Leave>[] = [
  { fails: (d) => d.reason === '', message: '请填写事由' },
  { fails: (d) => d.days === '', message: '请填写天数' },
  { fails: (d) => Number(d.days) <= 0, message: '天数须大于0' },
  { fails: (d) => d.people.length === 0, message: '请选择审批人' },
];

function formOf(send: (d: Leave) => Promise<unknown>, record: Leave = { reason: '', days: '', people: [] }, refused?: (m: string) => void) {
  const deps = createTestDeps();
  return runScreen(() => useForm({ screen: useScreen(deps), record, checks: CHECKS, send, refused }));
}

describe('useForm', () => {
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
    const send = vi.fn(async () => 'ok');
    const refused = vi.fn();
    const s = formOf(send, undefined, refused);
    s.ctrl.draft.reason = '病假';
    expect(await s.ctrl.submit()).toEqual({ ok: false });
    expect(s.ctrl.state.message).toBe('请填写天数');
    expect(refused).toHaveBeenCalledWith('请填写天数');
    expect(send).not.toHaveBeenCalled();
    s.ctrl.edited();
    expect(s.ctrl.state.message).toBeNull();
  });

  it('edits a copy: 取消 restores it and the stored record is untouched', () => {
    const stored: Leave = { reason: '年假', days: '3', people: ['李四'] };
    const s = formOf(async () => 'ok', stored);
    s.ctrl.draft.reason = '病假';
    // Pushing into the nested list shows that the copy is deep; a shallow one would share `people`
    // and change the stored record.
    s.ctrl.draft.people.push('王五');
    expect(stored).toEqual({ reason: '年假', days: '3', people: ['李四'] });
    s.ctrl.cancel();
    expect(s.ctrl.draft).toEqual(stored);
  });

  it('a second tap while pending sends nothing; the mark ends on a failure too', async () => {
    const answer = deferred();
    // The promise stays open until the case rejects it, which holds the first submit in its
    // pending state.
    const send = vi.fn(() => answer.promise);
    const s = formOf(send, { reason: '病假', days: '1', people: ['李四'] });
    const first = s.ctrl.submit();
    await flushPromises();
    // Turned away by the pending mark before the checks run, so the send count stays at one.
    expect(await s.ctrl.submit()).toEqual({ ok: false });
    expect(send).toHaveBeenCalledTimes(1);
    expect(s.ctrl.state.pending).toBe(true);
    answer.reject(new Error('down'));
    // The rejection does not reach the caller: the submit resolves to `{ ok: false }`, and the
    // mark is cleared, so the next submit can go through.
    expect(await first).toEqual({ ok: false });
    expect(s.ctrl.state.pending).toBe(false);
    send.mockImplementation(async () => 'saved');
    expect(await s.ctrl.submit()).toEqual({ ok: true, value: 'saved' });
    expect(send).toHaveBeenLastCalledWith({ reason: '病假', days: '1', people: ['李四'] });
  });
});
