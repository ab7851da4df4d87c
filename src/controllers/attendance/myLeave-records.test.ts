/*
 * Exercises the pure rules behind the application form and its lists, from reading times and hours
 * to the check before a save, the record sent and the look of a row. Most groups are tables whose
 * rows hold input and exact expected output. The form check works from one leave that passes and
 * overrides a few fields per row, so the expected text shows which rule answers first.
 */
import { describe, expect, it } from 'vitest';
import {
  applicationRecord,
  checkApplication,
  lengthText,
  newestFirst,
  periodAlert,
  remainingText,
  splitNote,
  statusInfo,
  timeLines,
  visitSplit,
  wholeHours,
  workTimeMarks,
  type FormForCheck,
} from './myLeave-records';

describe('work-time marks', () => {
  // timeMark holds the hours as numbers and timeMarkEnd the minutes as text, so '08:30' gives 8
  // and '30'. A single empty time drops the whole rule: the third row ends at 17, the default,
  // although its finish time is 18:00.
  it.each([
    ['two-digit times', { amWorktime: '08:30', midWorktime: '12:00', pmFinishWorktime: '17:45' }, [8, 12, 17], ['30', '00', '45']],
    ['a one-digit hour is split at the colon', { amWorktime: '8:30', midWorktime: '13:00', pmFinishWorktime: '18:00' }, [8, 13, 18], ['30', '00', '00']],
    ['an empty time gives the defaults', { amWorktime: '', midWorktime: '13:00', pmFinishWorktime: '18:00' }, [8, 13, 17], ['00', '00', '00']],
    ['no rule gives the defaults', null, [8, 13, 17], ['00', '00', '00']],
  ])('%s', (_n, rule, timeMark, timeMarkEnd) => {
    expect(workTimeMarks(rule)).toEqual({ title: '请选择时间', timeMark, timeMarkEnd });
  });
});

describe('lengths and balances', () => {
  // Unit 2 prints fractional days, 12 / 8 = 1.5. Unit 1 prints whole days and the rest in hours,
  // 12 = 1 * 8 + 4. A unit outside these two gives null instead of a text.
  it.each([
    [4, 2, '0.5天'],
    [12, 2, '1.5天'],
    [8, 1, '1天 0小时'],
    [12, 1, '1天 4小时'],
    [12, 3, null],
  ])('%s h under unit %s shows %s', (h, unit, text) => {
    expect(lengthText(h, unit)).toBe(text);
  });

  // 84 h are 10 * 8 + 4; a zero balance has its own text without a day part.
  it.each([
    [0, '0小时'],
    [20, '2 天4小时'],
    [84, '10 天4小时'],
  ])('a balance of %s h reads %s', (h, text) => expect(remainingText(h)).toBe(text));

  // Travel may reach 4 days but not pass them: 80 h against 24 h leave 10 - 3 = 7 and alert, while
  // 32 h against a zero balance leave exactly 4. An alert comes along with the computed days, not
  // instead of them. A null balance sets no field at all.
  it.each([
    ['L 40 / R 24', 40, 24, { visit_days: 3, diff_time: 2 }],
    ['L 80 / R 24: too many travel days', 80, 24, { visit_days: 3, diff_time: 7, alert: { title: '信息填写错误', text: '探亲假请假,路程假最多可请4天' } }],
    ['L 16 / R 24: must be taken at once', 16, 24, { visit_days: 2, diff_time: 0, alert: { title: '信息填写错误', text: '探亲假请假需一次请完' } }],
    ['R 0, 32 h: all travel', 32, 0, { visit_days: 0, diff_time: 4 }],
    ['no balance yet', 40, null, {}],
  ])('split %s', (_n, l, r, out) => {
    expect(visitSplit(l, r, false)).toEqual(out);
  });

  // These figures split without an alert in the table above, so the alert here comes from the
  // message state alone.
  it('a split in the message state only alerts', () => {
    expect(visitSplit(40, 24, true)).toEqual({ alert: { title: '发生异常', text: '发生异常，暂时无法请假' } });
  });

  // Ids and hours may arrive as strings: '44' with no travel hours reads 44 / 8 = 5.5 days. The
  // note needs both kind 1 and child type 63; changing either one alone empties it.
  it.each([
    [{ action_type_id: 1, action_child_type_id: 63, action_run_time: 40, distancedays: 16 }, '(其中探亲假3天,路程假2天)'],
    [{ action_type_id: '1', action_child_type_id: '63', action_run_time: '44', distancedays: '0' }, '(其中探亲假5.5天,路程假0天)'],
    [{ action_type_id: 1, action_child_type_id: 40, action_run_time: 40, distancedays: 16 }, ''],
    [{ action_type_id: 2, action_child_type_id: 63, action_run_time: 40, distancedays: 16 }, ''],
  ])('split note of %o', (row, text) => expect(splitNote(row)).toBe(text));
});

describe('times', () => {
  // The first row fails if times are compared as text, because '9:00' sorts after '10:00:00'. The
  // one-hour minimum is inclusive: 59 minutes alert, 60 pass.
  it.each([
    ['stored vs picked forms compare as times', '2024-05-06 9:00', '2024-05-06 10:00:00', null],
    ['equal start and end', '2024-05-06 09:00', '2024-05-06 09:00:00', '开始时间须小于结束时间'],
    ['end before start', '2024-05-06 17:00:00', '2024-05-06 09:00:00', '开始时间须小于结束时间'],
    ['59 minutes', '2024-05-06 09:00:00', '2024-05-06 09:59:00', '请假的开始时间和结束时间之间最小间隔为1小时'],
    ['60 minutes', '2024-05-06 09:00:00', '2024-05-06 10:00:00', null],
  ])('%s', (_n, start, end, text) => {
    expect(periodAlert(start, end)?.text ?? null).toBe(text);
  });

  it('whole hours round down: 3 h 40 min give 3, 09:00 to 18:30 give 9', () => {
    expect(wholeHours('2024-05-06 09:00:00', '2024-05-06 12:40:00')).toBe(3);
    // 9 h 30 min must be cut to 9; rounding to the nearest hour would give 10.
    expect(wholeHours('2024-05-06 09:00', '2024-05-06 18:30')).toBe(9);
  });
});

describe('form check', () => {
  // Passes every check: 16 h fit into the balance of 40 h, and with visiting false the empty
  // visitDays and diffTime are not read.
  const leave: FormForCheck = {
    kind: 1,
    start: '2024-05-06 09:00:00',
    end: '2024-05-07 17:00:00',
    childType: 41,
    runTime: 16,
    content: '家中有事',
    xb: '女',
    visiting: false,
    remaining: 40,
    messageState: false,
    visitDays: '',
    diffTime: '',
  };
  // A split that adds up: 3 visiting days use the whole 24 h balance and 2 travel days bring 16 h
  // more, 40 h in all. The dates can stay those of the plain leave, because the check does not
  // compare runTime with the period.
  const visiting = { ...leave, childType: 63, visiting: true, runTime: 40, remaining: 24, visitDays: 3, diffTime: 2 };

  // Only the first failing check answers, so the order inside checkApplication decides these
  // texts. For the visiting leave, 3 * 8 + 1 * 8 = 32 misses the 40 h; 4 * 8 + 1 * 8 = 40 adds up,
  // but 32 visiting hours exceed the balance of 24; 2 * 8 = 16 adds up, but leaves 8 h of the
  // balance unused. Overtime hours must match their typed form: '02.50' is reduced to '2.5' and
  // '.5' becomes '0.5', which both equal the parsed number, while '1e3' differs from '1000'.
  it.each<[string, Partial<FormForCheck>, string | null]>([
    ['a good leave', {}, null],
    ['no start', { start: '' }, '请填选择开始时间'],
    ['no end', { end: '' }, '请填选择结束时间'],
    ['equal start and end', { end: '2024-05-06 09:00:00' }, '开始时间须小于结束时间'],
    ['a leave under an hour', { end: '2024-05-06 09:30:00' }, '请假的开始时间和结束时间之间最小间隔为1小时'],
    ['no leave type', { childType: '' }, '请选择请假类别'],
    ["women's leave for a man", { childType: 47, xb: '男' }, '男性员工没有女工假'],
    ['a length of 0', { runTime: 0 }, '请填写请假时间'],
    ['no reason', { content: ' ' }, '请填写请假事由'],
    ['longer than the balance', { remaining: 8 }, '您的请假时长大于请假剩余天数'],
    ['no balance yet passes', { remaining: null, runTime: 400 }, null],
    ['a visiting leave split right', visiting, null],
    ['a visiting leave whose parts miss the length', { ...visiting, diffTime: 1 }, '探亲假与路程假的和，不等于请假时长'],
    ['visiting days over the balance', { ...visiting, visitDays: 4, diffTime: 1 }, '探亲假时长，超过剩余假期天数'],
    ['visiting days under the balance', { ...visiting, runTime: 16, visitDays: 2, diffTime: 0 }, '探亲假请假须一次请完'],
    ['a visiting leave in the message state', { ...visiting, messageState: true }, '发生异常，暂时无法请假'],
    ['too many travel days', { ...visiting, runTime: 80, diffTime: 7 }, '探亲假请假,路程假最多可请4天'],
    ['four travel days, the most there may be', { ...visiting, runTime: 56, diffTime: 4 }, null],
    ['five travel days, one past the most', { ...visiting, runTime: 64, diffTime: 5 }, '探亲假请假,路程假最多可请4天'],
    ['a balance of 0, 32 h of travel', { ...visiting, runTime: 32, remaining: 0, visitDays: 0, diffTime: 4 }, null],
    ['overtime without type', { kind: 2, childType: '' }, '请选择加班类型'],
    ['overtime of 0 hours', { kind: 2, childType: 1, runTime: '0' }, '请填写工时'],
    ['overtime hours that are no number', { kind: 2, childType: 1, runTime: '两小时' }, '请填写工时'],
    ['negative overtime hours', { kind: 2, childType: 1, runTime: '-3' }, '请填写工时'],
    ['overtime hours no number carries exactly', { kind: 2, childType: 1, runTime: '99999999999999999999', content: '上线' }, '请填写工时'],
    ['overtime hours in exponent form', { kind: 2, childType: 1, runTime: '1e3', content: '上线' }, '请填写工时'],
    ['overtime hours written with zeros', { kind: 2, childType: 1, runTime: '02.50', content: '上线' }, null],
    ['overtime hours of a half', { kind: 2, childType: 1, runTime: '.5', content: '上线' }, null],
    ['overtime without reason', { kind: 2, childType: 1, runTime: 3, content: '' }, '请填写加班事由'],
    ['a trip without reason', { kind: 4, content: '' }, '请填写出差事由'],
    ['field work without reason', { kind: 5, content: '' }, '请填写外勤事由'],
    ['a trip under an hour passes', { kind: 4, end: '2024-05-06 09:30:00' }, null],
  ])('%s', (_n, over, text) => {
    // Only the text is compared; the alert's title may change without failing a row.
    expect(checkApplication({ ...leave, ...over })?.text ?? null).toBe(text);
  });
});

describe('record', () => {
  it('is written in field order, travel days as hours, trips with subtype 0', () => {
    // diffTime is 2 in all the records below, so a distancedays of 0 comes from the visiting flag
    // and not from an empty figure.
    const base = { memberId: '101', start: '2024-05-06 09:00:00', end: '2024-05-10 17:00:00', content: '探亲', diffTime: 2 };
    const rec = applicationRecord({ ...base, kind: 1, childType: '63', runTime: 40, visiting: true });
    // Comparing the JSON text also pins the field order, which toEqual would ignore. The child
    // type '63' goes out as a number, and 2 travel days as 2 * 8 = 16 hours.
    expect(JSON.stringify(rec)).toBe(
      '{"member_id":"101","action_type_id":1,"action_child_type_id":63,"action_run_time":40,"action_start_time":"2024-05-06 09:00:00","action_end_time":"2024-05-10 17:00:00","content":"探亲","distancedays":16}',
    );
    expect(applicationRecord({ ...base, kind: 1, childType: 41, runTime: 40, visiting: false }).distancedays).toBe(0);
    // The 7 left in the form must not reach the record of a trip.
    expect(applicationRecord({ ...base, kind: 4, childType: 7, runTime: 40, visiting: false }).action_child_type_id).toBe(0);
  });
});

describe('rows', () => {
  // A status has to match as a whole: '加班报告审批' begins with '加班报告' but does not allow writing a
  // report. 'toString' catches a lookup that would find a member inherited from Object.prototype
  // instead of the fallback. An unknown status shares the colour of '未提交' but gets none of its
  // rights.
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
    // As text '9:05' would sort above '10:00'; as times row 2 is the newest. Rows 1 and 3 name the
    // same minute, so the higher id goes first.
    const rows = [
      { action_id: 1, add_time: '2024-05-06 9:05' },
      { action_id: 2, add_time: '2024-05-06 10:00' },
      { action_id: 3, add_time: '2024-05-06 09:05' },
    ];
    expect(newestFirst(rows).map((r) => r.action_id)).toEqual([2, 3, 1]);
  });

  // Both times are filled whatever the type, so a line that is absent below was left out by a rule
  // and not for lack of a time.
  const punch = (type: number, start = '2024-05-06 08:58', end = '2024-05-06 18:01') => ({ action_type_id: 3, action_child_type_id: type, action_start_time: start, action_end_time: end });
  // The placeholder is recognised with and without seconds. When both times are placeholders
  // neither line is dropped, so the row keeps its times.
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
