/*
 * Table-driven checks of the leave arithmetic and of the texts built from it. Each row feeds
 * figures to a pure function and compares the exact string or object, so rewording a text breaks
 * its row. Lengths and balances go in as hours, and a day counts as 8 of them.
 */
import { describe, expect, it } from 'vitest';
import { lengthText, remainingText, splitNote, visitSplit } from './myLeave-lengths';

describe('lengths and balances', () => {
  it.each([
    [4, 2, '0.5天'],
    [12, 2, '1.5天'],
    [8, 1, '1天 0小时'],
    [12, 1, '1天 4小时'],
    [12, 3, null],
  ])('%s h under unit %s shows %s', (h, unit, text) => {
    expect(lengthText(h, unit)).toBe(text);
  });

  it.each([
    [0, '0小时'],
    [20, '2 天4小时'],
    [84, '10 天4小时'],
  ])('a balance of %s h reads %s', (h, text) => expect(remainingText(h)).toBe(text));

  // Hours go in and days come out: 40 h against a balance of 24 h give 24 / 8 = 3 visiting days
  // and 40 / 8 - 3 = 2 travel days.
  it.each([
    ['L 40 / R 24', 40, 24, { visit_days: 3, diff_time: 2 }],
    ['L 80 / R 24: too many travel days', 80, 24, { visit_days: 3, diff_time: 7, alert: { title: '信息填写错误', text: '探亲假请假,路程假最多可请4天' } }],
    ['L 16 / R 24: must be taken at once', 16, 24, { visit_days: 2, diff_time: 0, alert: { title: '信息填写错误', text: '探亲假请假需一次请完' } }],
    ['R 0, 32 h: all travel', 32, 0, { visit_days: 0, diff_time: 4 }],
    ['no balance yet', 40, null, {}],
  ])('split %s', (_n, l, r, out) => {
    expect(visitSplit(l, r, false)).toEqual(out);
  });

  it('a split in the message state only alerts', () => {
    expect(visitSplit(40, 24, true)).toEqual({ alert: { title: '发生异常', text: '发生异常，暂时无法请假' } });
  });

  // Here distancedays holds hours: 16 / 8 = 2 travel days, and (40 - 16) / 8 = 3 visiting days.
  it.each([
    [{ action_type_id: 1, action_child_type_id: 63, action_run_time: 40, distancedays: 16 }, '(其中探亲假3天,路程假2天)'],
    [{ action_type_id: '1', action_child_type_id: '63', action_run_time: '44', distancedays: '0' }, '(其中探亲假5.5天,路程假0天)'],
    [{ action_type_id: 1, action_child_type_id: 40, action_run_time: 40, distancedays: 16 }, ''],
    [{ action_type_id: 2, action_child_type_id: 63, action_run_time: 40, distancedays: 16 }, ''],
  ])('split note of %o', (row, text) => expect(splitNote(row)).toBe(text));
});
