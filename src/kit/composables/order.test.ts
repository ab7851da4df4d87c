/*
 * Sorts small lists with the comparator from `newestFirst` and compares the ids that come out. The
 * table crosses readable, missing and unreadable times with and without a number to break ties.
 * The last test sorts twice with one comparator, because it remembers the times it has read.
 */
import { describe, expect, it } from 'vitest';
import { newestFirst } from './order';

type Row = { id: string; at?: unknown; n?: number };
/**
 * Sorts a copy, so the rows given stay in their order and can be sorted again.
 */
const ids = (rows: Row[], sort: (a: Row, b: Row) => number) => [...rows].sort(sort).map((r) => r.id);

describe('newestFirst', () => {
  it.each<[string, Row[], boolean, string[]]>([
    [
      'equal times keep their order, a row without a time goes last',
      [{ id: 'a', at: '2024-05-01 10:00:00' }, { id: 'b', at: '2024-05-03 09:00:00' }, { id: 'c', at: '2024-05-01 10:00:00' }, { id: 'd' }],
      false,
      ['b', 'a', 'c', 'd'],
    ],
    [
      'times are read as times, not as texts; ties by the higher number',
      [{ id: '1', at: '2024-05-06 9:05', n: 1 }, { id: '2', at: '2024-05-06 10:00', n: 2 }, { id: '3', at: '2024-05-06 09:05', n: 3 }],
      true,
      ['2', '3', '1'],
    ],
    [
      'a day alone is its first moment; no text or a number is no time',
      [{ id: 'x', at: 20240501 }, { id: 'day', at: '2024-5-1' }, { id: 'later', at: '2024-05-01 00:01' }, { id: 'none', at: null }],
      false,
      ['later', 'day', 'x', 'none'],
    ],
    [
      'rows without a time are tied too',
      [{ id: 'p', n: 1 }, { id: 'q', at: 'abc', n: 5 }, { id: 'r', at: '2023-01-01', n: 0 }],
      true,
      ['r', 'q', 'p'],
    ],
  ])('%s', (_case, rows, byNumber, order) => {
    expect(ids(rows, newestFirst((r) => r.at, byNumber ? (r) => r.n ?? 0 : undefined))).toEqual(order);
  });

  it('a row given a new time sorts by it, although the comparator read the old one', () => {
    const sort = newestFirst((r: Row) => r.at);
    const rows: Row[] = [{ id: 'a', at: '2024-01-01' }, { id: 'b', at: '2024-02-01' }];
    expect(ids(rows, sort)).toEqual(['b', 'a']);
    // Times are remembered by the text read, not by the row's id, so '2024-03-01' is a new text
    // and is read afresh; remembered by id, `a` would still count as January.
    rows[0] = { id: 'a', at: '2024-03-01' };
    expect(ids(rows, sort)).toEqual(['a', 'b']);
  });
});
