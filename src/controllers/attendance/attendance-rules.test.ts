/*
 * Checks the rules behind the attendance screens directly, with no controller or service involved.
 * Data is followed from its raw form to what is shown or sent: picked days become a search range,
 * a work-time rule becomes marks and then default punch times, a day record becomes a row, and a
 * make-up form becomes the record for an insert or an update. The tables mix numbers with text,
 * padded with unpadded dates and present with missing values, since the rules have to cope with
 * these forms.
 */
import { describe, expect, it } from 'vitest';
import { workTimeMarks } from './work-time-marks';
import {
  dayRow,
  defaultTimes,
  filledTime,
  hasCompanyLevel,
  makeUpInsert,
  isAbnormal,
  latestFirst,
  marksOf,
  makeUpEdits,
  pickedTime,
  searchRecord,
  makeUpUpdate,
  type PunchKind,
  type MakeUpForm,
} from './attendance-rules';

const USER = { company_id: '1001', userid: '101', member_name: '张三' };

describe('search record', () => {
  it('same day runs from local midnight to the last millisecond', () => {
    // The start has an unpadded month and the end a padded one, yet both mean 6 May. The end is
    // inclusive: midnight plus 86,400,000 ms, less 1.
    const r = searchRecord({ action_type_id: '1', startTime: '2024-5-06', endTime: '2024-05-06' }, USER);
    const start = new Date(2024, 4, 6).getTime();
    expect(r).toEqual({
      ok: true,
      search: {
        action_type_id: '1',
        action_start_time: start,
        action_end_time: start + 86_400_000 - 1,
        starttime: start,
        endtime: start + 86_400_000 - 1,
        company_id: '1001',
        member_id: '101',
        member_name: '张三',
      },
    });
  });

  it.each([
    ['2024-5-07', '2024-5-06', false],
    ['2024-4-30', '2024-5-01', true],
    // Compared as days, not as text: "2024-10-01" sorts before "2024-9-30" as text.
    ['2024-9-30', '2024-10-01', true],
    ['', '2024-5-01', false],
  ])('start %s end %s: searched %s', (startTime, endTime, ok) => {
    // An empty start is refused just like a start after the end.
    expect(searchRecord({ action_type_id: '0', startTime, endTime }, USER).ok).toBe(ok);
  });
});

describe('work-time marks', () => {
  // A rule with an empty midday time gives the same marks as no rule, 8, 13 and 17 on the hour, so
  // the 30 of 08:30 is not kept. An hour with one digit is read like a padded one.
  it.each([
    [{ amWorktime: '08:30', midWorktime: '12:00', pmFinishWorktime: '17:30' }, [8, 12, 17], ['30', '00', '30']],
    [{ amWorktime: '08:30', midWorktime: '', pmFinishWorktime: '17:30' }, [8, 13, 17], ['00', '00', '00']],
    [{ amWorktime: '8:30', midWorktime: '12:00', pmFinishWorktime: '17:30' }, [8, 12, 17], ['30', '00', '30']],
    [null, [8, 13, 17], ['00', '00', '00']],
  ])('rule %j gives %j %j', (rule, hours, minutes) => {
    const m = marksOf(workTimeMarks(rule as never));
    expect(m.timeMark).toEqual(hours);
    expect(m.timeMarkEnd).toEqual(minutes);
    // Hour and minute are joined without padding the hour, as in 8:30.
    expect(defaultTimes(m).start).toBe(`${hours[0]}:${minutes[0]}`);
  });

  // Marks are taken whole or not at all: plain text, lists with one entry instead of three, a
  // non-numeric hour and undefined each fall back to 8:00 and 17:00.
  it.each([['not marks'], [{ timeMark: [8], timeMarkEnd: ['00'] }], [{ timeMark: ['a', 1, 2], timeMarkEnd: ['00', '00', '00'] }], [undefined]])(
    '%j in x is not taken',
    (x) => expect(defaultTimes(marksOf(x))).toEqual({ start: '8:00', end: '17:00' }),
  );
});

describe('abnormal days', () => {
  // 0 and 9 count as normal, 9 as text too. One abnormal half is enough, and a null state is
  // abnormal.
  it.each([
    [0, 9, false],
    [9, 0, false],
    [0, 0, false],
    ['9', '9', false],
    [0, 11, true],
    [3, 0, true],
    [null, 0, true],
  ])('states %j / %j abnormal: %s', (am, pm, abnormal) => expect(isAbnormal(am, pm)).toBe(abnormal));

  it('a missing punch shows "无打卡记录" and keeps its state text', () => {
    // State 99 has no text and gives an empty string rather than the raw code.
    const r = dayRow({ f_ConsumerNmae: '张三', dtime: '2024-05-06', beginTime: null, amState: '11', endTime: '17:40', pmState: '99' });
    expect(r).toMatchObject({ begin: '无打卡记录', amText: '未打卡', amNormal: false, end: '17:40', pmText: '' });
  });

  // A status gets the prefix 补卡; a missing or empty one must not leave the prefix standing alone.
  it.each([
    ['审批中', '补卡审批中'],
    ['未提交', '补卡未提交'],
    [undefined, ''],
    ['', ''],
  ])('a day whose open make-up is %j shows %j', (active, shown) => {
    expect(dayRow({ f_ConsumerNmae: '张三', dtime: '2024-05-06', beginTime: '08:20', amState: '0', endTime: '16:40', pmState: '4', replenish_active: active }).makeUp).toBe(shown);
  });

  it('sorts by the parsed day, latest first', () => {
    const days = ['2024-5-9', '2024-05-10', 'bad', '2024-05-01'];
    // As text 2024-5-9 would come first, because 5 sorts after 0. The unreadable day goes last
    // instead of upsetting the order.
    expect(latestFirst(days, (d) => d)).toEqual(['2024-05-10', '2024-5-9', '2024-05-01', 'bad']);
  });

  // A user without a level list is treated as having no company level.
  it.each([
    ['level2,level6', true],
    ['level3', false],
    ['level10', false],
    [undefined, false],
  ])('levels %j open the company views: %s', (levels, ok) => expect(hasCompanyLevel(levels)).toBe(ok));
});

describe('make-up record', () => {
  // filledTime keeps 9:00 as given, whereas pickedTime pads the hour for sending.
  const start = filledTime('2024-05-06 9:00');
  const end = pickedTime(new Date(2024, 4, 6, 8, 5));
  it.each<[PunchKind, string, string]>([
    ['0', '2024-05-06 9:00', ''],
    ['1', '', '2024-05-06 08:05'],
    ['2', '2024-05-06 9:00', '2024-05-06 08:05'],
  ])('type %s sends start %j and end %j', (kind, s, e) => {
    const base = { companyId: '1001', kind, start, end, content: '忘带工牌' };
    // Comparing the JSON text also fixes the order of the keys. Both times are filled in, and the
    // one the type does not use goes out as an empty string.
    expect(JSON.stringify(makeUpInsert({ ...base, memberId: '101', addTime: '2024-05-07 10:00' }))).toBe(
      `{"companyId":"1001","startWorkTime":"${s}","endWorkTime":"${e}","type":"${kind}","content":"忘带工牌","memberId":"101","processName":"replenishApply","addTime":"2024-05-07 10:00"}`,
    );
    // An update names the record by id and leaves out member, process name and add time.
    expect(JSON.stringify(makeUpUpdate({ ...base, id: 57 }))).toBe(
      `{"id":57,"companyId":"1001","startWorkTime":"${s}","endWorkTime":"${e}","type":"${kind}","content":"忘带工牌"}`,
    );
  });

  it('a picked 8:05 shows unpadded and goes out padded', () => {
    expect(end).toEqual({ shown: '2024-05-06 8:05', sent: '2024-05-06 08:05' });
  });
});

describe('make-up form edits', () => {
  it('reach the form in place now, also one put in place after they were made', () => {
    const holder = { form: { kind: '0' as const, start: { shown: '', sent: '' }, end: { shown: '', sent: '' }, content: '' } as MakeUpForm };
    // The edits get a function and not the form, because the form object can be replaced, as
    // show_list does in the controller of the user's own abnormal days. Edits bound to the first
    // object would write into a discarded one.
    const edits = makeUpEdits(() => holder.form);
    holder.form = { ...holder.form, content: '' };
    edits.setKind('2');
    // 9 is no punch kind, so the 2 set before it stays.
    edits.setKind('9');
    edits.setContent('忘记打卡');
    edits.pickTime('start', new Date(2024, 4, 6, 8, 5));
    // An invalid date is ignored and leaves the end empty.
    edits.pickTime('end', new Date(Number.NaN));
    expect(holder.form).toMatchObject({ kind: '2', content: '忘记打卡', start: { shown: '2024-05-06 8:05', sent: '2024-05-06 08:05' }, end: { sent: '' } });
  });
});
