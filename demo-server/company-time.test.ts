// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { approvalEngine } from './approval/engine';
import { companyDate, companyDay, companyStamp, parseCompanyTime } from './company-time';
import { handlers } from './handlers/attendance-apps';
import type { HandlerContext } from './handlers/types';
import { createSeed } from './seed';

// The company keeps China time: these hold on a machine in any zone.
describe('company time', () => {
  // The rows lie around 16:00 UTC, where the company's day turns: 15:59:59Z is still 6 May, 16:30Z
  // is already 7 May. In the last row the eight hours carry over the month and the year too.
  it.each([
    ['2024-05-06T00:00:00Z', '2024-05-06 08:00:00'],
    ['2024-05-06T15:59:59Z', '2024-05-06 23:59:59'],
    ['2024-05-06T16:30:00Z', '2024-05-07 00:30:00'],
    ['2024-12-31T23:00:00Z', '2025-01-01 07:00:00'],
  ])('%s is %s in the company', (iso, text) => {
    expect(companyStamp(new Date(iso))).toBe(text);
    expect(companyDay(new Date(iso))).toBe(text.slice(0, 10));
  });

  it('a wall-clock time of the company is its moment', () => {
    // Month 4 is May, counted from 0. 00:30 on 7 May less eight hours is 16:30 UTC on 6 May.
    expect(companyDate(2024, 4, 7, 0, 30).toISOString()).toBe('2024-05-06T16:30:00.000Z');
    // The unpadded month, day and hour are accepted, and the seconds are dropped, so 0:30:59 gives
    // the same moment as 0:30.
    expect(parseCompanyTime('2024-5-7 0:30:59')?.toISOString()).toBe('2024-05-06T16:30:00.000Z');
    expect(parseCompanyTime('无')).toBeNull();
  });

  it('between 00:00 and 08:00 China time the server says today, and stamps what it records with today', () => {
    const db = createSeed();
    const early = new Date('2024-05-06T17:15:00Z'); // 01:15 on 7 May in China
    const ctx = { now: () => early, base: '', publish: async () => {} } as HandlerContext;
    expect(handlers.getNowDatetime({}, db, ctx)).toEqual({ nowDatetime: '2024-05-07 01:15:00' });
    const committed = approvalEngine(db).commit('budget', 9, 'f102', undefined, early);
    expect(committed.ok).toBe(true);
    // Searching the serialized trail finds the time in whichever field holds it.
    expect(JSON.stringify(approvalEngine(db).trail('budget', 9))).toContain('2024-05-07 01:15');
  });
});
