import { describe, expect, it } from 'vitest';
import { applicationRecord, checkApplication, type FormForCheck } from './myLeave-records';

describe('form check', () => {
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
  const visiting = { ...leave, childType: 63, visiting: true, runTime: 40, remaining: 24, visitDays: 3, diffTime: 2 };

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
    expect(checkApplication({ ...leave, ...over })?.text ?? null).toBe(text);
  });
});

describe('record', () => {
  it('is written in field order, travel days as hours, trips with subtype 0', () => {
    const base = { memberId: '101', start: '2024-05-06 09:00:00', end: '2024-05-10 17:00:00', content: '探亲', diffTime: 2 };
    const rec = applicationRecord({ ...base, kind: 1, childType: '63', runTime: 40, visiting: true });
    expect(JSON.stringify(rec)).toBe(
      '{"member_id":"101","action_type_id":1,"action_child_type_id":63,"action_run_time":40,"action_start_time":"2024-05-06 09:00:00","action_end_time":"2024-05-10 17:00:00","content":"探亲","distancedays":16}',
    );
    expect(applicationRecord({ ...base, kind: 1, childType: 41, runTime: 40, visiting: false }).distancedays).toBe(0);
    expect(applicationRecord({ ...base, kind: 4, childType: 7, runTime: 40, visiting: false }).action_child_type_id).toBe(0);
  });
});
