/*
 * Checks the pure helpers behind the hub's rows, without building a screen: colour and allowed
 * actions per status, the newest-first order, and which time lines a row shows. The tables feed
 * plain values in and compare the results directly.
 */
import { describe, expect, it } from 'vitest';
import { newerFirst, type LeaveCard } from './myLeave-cards';
import { timeLines } from './myLeave-rows';
import { statusInfo } from './myLeave-statuses';

// 'toString' stands for names every object inherits: without the own-key test in statusInfo the
// lookup would find a function instead of falling back to the unknown status.
describe('rows', () => {
  it.each([
    ['已驳回', { color: 'hasBeenRejected', canDelete: true, canEdit: true, canWriteReport: false }],
    ['未提交', { color: 'noSubmit', canDelete: true, canEdit: true, canWriteReport: false }],
    ['已批准', { color: 'approved', canDelete: false, canEdit: false, canWriteReport: false }],
    ['审批中', { color: 'inApproval', canDelete: false, canEdit: false, canWriteReport: false }],
    ['加班报告', { color: 'noSubmit', canDelete: false, canEdit: false, canWriteReport: true }],
    ['加班报告审批', { color: 'noSubmit', canDelete: false, canEdit: false, canWriteReport: false }],
    ['toString', { color: 'noSubmit', canDelete: false, canEdit: false, canWriteReport: false }],
    ['作废', { color: 'noSubmit', canDelete: false, canEdit: false, canWriteReport: false }],
  ])('status %s', (active, info) => expect(statusInfo(active)).toEqual(info));

  it('sorts by add_time read as a time, ties by the higher id', () => {
    // As text "9:05" would rank above "10:00". Read as times, rows 1 and 3 tie at 09:05, and the
    // higher id goes first.
    const rows = [
      { action_id: 1, add_time: '2024-05-06 9:05' },
      { action_id: 2, add_time: '2024-05-06 10:00' },
      { action_id: 3, add_time: '2024-05-06 09:05' },
    ].map((row) => ({ row }) as LeaveCard);
    expect(rows.sort(newerFirst).map((r) => r.row.action_id)).toEqual([2, 3, 1]);
  });

  // Passing undefined for `start` keeps the default punch, which lets a case replace the end
  // alone.
  const punch = (type: number, start = '2024-05-06 08:58', end = '2024-05-06 18:01') => ({ action_type_id: 3, action_child_type_id: type, action_start_time: start, action_end_time: end });
  it.each([
    ['type 0: start only', punch(0), {}, ['上班卡：']],
    ['type 1: end only', punch(1), {}, ['下班卡：']],
    ['type 2: both', punch(2), {}, ['上班卡：', '下班卡：']],
    ['approved by me hides a placeholder start', punch(1, '1970-01-01 08:00'), { hidePlaceholder: true }, ['下班卡：']],
    ['approved by me hides a placeholder end', punch(0, undefined, '1970-01-01 08:00:00'), { hidePlaceholder: true }, ['上班卡：']],
    ['two placeholders both stay', punch(2, '1970-01-01 08:00', '1970-01-01 08:00'), { hidePlaceholder: true }, ['上班卡：', '下班卡：']],
    ['other kinds show start and end', { action_type_id: 1 }, {}, ['开始时间：', '结束时间：']],
  ])('punch lines, %s', (_n, row, opts, labels) => {
    expect(timeLines(row, opts).map((l) => l.label)).toEqual(labels);
  });
});
