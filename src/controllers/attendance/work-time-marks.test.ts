/*
 * Runs workTimeMarks over a table of rules and compares the whole result, title included. The row
 * with an empty morning time still expects 17, not its own 18, because one unusable time discards
 * all three.
 */
import { describe, expect, it } from 'vitest';
import { workTimeMarks } from './work-time-marks';

describe('work-time marks', () => {
  it.each([
    ['two-digit times', { amWorktime: '08:30', midWorktime: '12:00', pmFinishWorktime: '17:45' }, [8, 12, 17], ['30', '00', '45']],
    ['a one-digit hour is split at the colon', { amWorktime: '8:30', midWorktime: '13:00', pmFinishWorktime: '18:00' }, [8, 13, 18], ['30', '00', '00']],
    ['an empty time gives the defaults', { amWorktime: '', midWorktime: '13:00', pmFinishWorktime: '18:00' }, [8, 13, 17], ['00', '00', '00']],
    ['no rule gives the defaults', null, [8, 13, 17], ['00', '00', '00']],
  ])('%s', (_n, rule, timeMark, timeMarkEnd) => {
    expect(workTimeMarks(rule)).toEqual({ title: '请选择时间', timeMark, timeMarkEnd });
  });
});
