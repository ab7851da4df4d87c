/*
 * Checks the grouping of contacts by department and the search over those groups, on one small
 * list whose departments alternate and which holds a null entry. The groups are built once and
 * shared by the search tests, which works because a search returns new groups and leaves its input
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { groupMembers, searchMembers } from './member-picker';

type C = { member_id?: string; user_id?: string; member_name?: string; department_name?: string };
const contacts: (C | null)[] = [
  { member_id: '101', user_id: 'f101', member_name: '张三', department_name: '研发部' },
  { member_id: '103', user_id: 'f103', member_name: '王五', department_name: '总经办' },
  null,
  { member_id: '102', user_id: 'f102', member_name: 'Li Si', department_name: '研发部' },
];
const daily = { name: (c: C) => c.member_name, id: (c: C) => c.member_id, department: (c: C) => c.department_name };
const groups = groupMembers(contacts as C[], daily);
/**
 * Reduces groups to department and member names, so the expectations also fix the order of both.
 */
const names = (gs: ReturnType<typeof searchMembers<C>>) => gs.map((g) => [g.name, g.members.map((m) => m.name)]);

describe('member picker', () => {
  it('groups by department in order of first appearance, members in list order, leaving non-records out', () => {
    expect(names(groups)).toEqual([
      ['研发部', ['张三', 'Li Si']],
      ['总经办', ['王五']],
    ]);
    // the weekly screens name members by their engine id
    expect(groupMembers(contacts as C[], { ...daily, id: (c) => c.user_id })[0].members[0].id).toBe('f101');
    expect(groupMembers(null, daily)).toEqual([]);
  });

  // A search text may run across the join of department and name: "研发部" + "张三" contains "部张".
  // Spaces around the text and letter case do not count, and "102" finds nobody because ids are
  // not searched by default.
  it.each([
    ['', [['研发部', ['张三', 'Li Si']], ['总经办', ['王五']]]],
    ['  li ', [['研发部', ['Li Si']]]],
    ['研发', [['研发部', ['张三', 'Li Si']]]],
    // department followed by the name
    ['总经办王', [['总经办', ['王五']]]],
    ['部张', [['研发部', ['张三']]]],
    ['102', []],
    ['赵', []],
  ])('search %j', (text, expected) => {
    expect(names(searchMembers(groups, text))).toEqual(expected);
  });

  // The third argument adds the id to the searched texts, so "102", which found nobody above, now
  // finds its member.
  it('finds members by what the screen adds', () => {
    expect(names(searchMembers(groups, '102', (m) => [m.id]))).toEqual([['研发部', ['Li Si']]]);
  });
});
