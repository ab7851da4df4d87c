/*
 * Checks the phone book controller from the raw colleague records to the rows, calls and text
 * messages it produces. `build` runs it with a replaceable answer of the contact service and a
 * fake phone that records what it was asked to open. The list is requested during creation, so
 * tests that look at groups flush the promises first. Most expectations go through `view`, which
 * reduces the shown groups to name, open state and visible persons.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestDeps, runScreen, type Op } from '../kit/testing/test-deps';
import { createFakePhone } from '../platform/phone';
import { createContactsCtrl } from './contacts';

/**
 * The two colleagues of "销售部" are not adjacent, which proves that grouping collects by name rather
 * than by runs. The last two records cover both ways of having no department: null and an absent
 * member.
 */
const records = [
  { department_name: '销售部', username: '王小明', mobile: '13911112222' },
  { department_name: '研发部', username: '李雷', mobile: '13633334444' },
  { department_name: '销售部', username: 'Lucy Han', mobile: '13755556666' },
  { department_name: null, username: '临时工', mobile: '13000000000' },
  { username: '无部门', mobile: '13000000001' },
];

/**
 * The answer is a function, so a test can also let the request reject or resolve without a list.
 */
function build(answer: Op<'ContactService', 'getUserList'> = async () => records) {
  const getContacts = vi.fn(answer);
  const deps = createTestDeps({ services: { ContactService: { getContacts } } });
  deps.local.setJson('userInfo', { company_id: '1001' });
  const phone = createFakePhone();
  const { ctrl } = runScreen(() => createContactsCtrl({ ...deps, phone }));
  return { ctrl, getContacts, phone, deps };
}

/** What the page shows: each group with its open state and, when open, its persons. */
const view = (ctrl: ReturnType<typeof build>['ctrl']) =>
  ctrl.shown.value.map(({ group, persons }) => [group.name, group.open, group.open ? persons.map((p) => p.name) : []]);

describe('ContactsCtrl', () => {
  // A closed group shows no names in `view`, so its persons are read from the state to prove that
  // they were collected in record order.
  it('groups by department in order of first appearance, all closed; records without one are left out', async () => {
    const { ctrl, getContacts } = build();
    await flushPromises();
    expect(getContacts).toHaveBeenCalledWith('1001');
    expect(view(ctrl)).toEqual([
      ['销售部', false, []],
      ['研发部', false, []],
    ]);
    expect(ctrl.state.groups[0].persons).toEqual([
      { name: '王小明', mobile: '13911112222' },
      { name: 'Lucy Han', mobile: '13755556666' },
    ]);
  });

  // A person matches by name, by mobile, or by department and name joined together. The join is
  // why "部王" finds 王小明 in "销售部", and why a department's name keeps all its persons. '3333' occurs
  // only in 13633334444, so one group remains, while '13' is in every listed number.
  it.each([
    ['a department name', '研发部', [['研发部', true, ['李雷']]]],
    ['part of a name', '小明', [['销售部', true, ['王小明']]]],
    ['a name, ignoring case', 'lucy', [['销售部', true, ['Lucy Han']]]],
    ['part of a mobile number', '3333', [['研发部', true, ['李雷']]]],
    ['a number part in several departments', '13', [['销售部', true, ['王小明', 'Lucy Han']], ['研发部', true, ['李雷']]]],
    ['the end of a department and the start of a name', '部王', [['销售部', true, ['王小明']]]],
    ['spaces around the text', '  李雷 ', [['研发部', true, ['李雷']]]],
    ['nothing that matches', '财务', []],
  ])('search by %s', async (_label, text, expected) => {
    const { ctrl } = build();
    await flushPromises();
    ctrl.setSearch(text);
    expect(view(ctrl)).toEqual(expected);
  });

  // Grouping skips only null and undefined departments; a plain falsy test there would lose 赵六.
  it('an empty department name is a group of its own, not dropped', async () => {
    const { ctrl } = build(async () => [
      { department_name: '', username: '赵六', mobile: '13800000000' },
      { department_name: '销售部', username: '王小明', mobile: '13911112222' },
    ]);
    await flushPromises();
    expect(ctrl.state.groups.map((g) => [g.name, g.persons.map((p) => p.name)])).toEqual([
      ['', ['赵六']],
      ['销售部', ['王小明']],
    ]);
    // The group's empty name cannot match, so it stays only because one of its persons does.
    ctrl.setSearch('赵');
    expect(view(ctrl)).toEqual([['', true, ['赵六']]]);
  });

  it('clearing the field closes every group again, also one opened by hand', async () => {
    const { ctrl } = build();
    await flushPromises();
    // The second group is opened by hand first, because `setSearch` overwrites the open state of
    // every group, including those the search filters out. What was open before a search is not
    // restored.
    ctrl.toggle(ctrl.state.groups[1]);
    expect(view(ctrl)[1]).toEqual(['研发部', true, ['李雷']]);
    ctrl.setSearch('王');
    ctrl.setSearch('');
    expect(view(ctrl)).toEqual([
      ['销售部', false, []],
      ['研发部', false, []],
    ]);
  });

  it('key release drops spaces at either end of the field', async () => {
    const { ctrl } = build();
    await flushPromises();
    // `setSearch` keeps the text as typed and only the query derived from it is trimmed, so
    // `trimSearch` changes the field but not the matches.
    ctrl.setSearch(' 李 ');
    ctrl.trimSearch();
    expect(ctrl.state.search).toBe('李');
  });

  it('while the field has the focus the strip takes the tab bar\'s place', async () => {
    const { ctrl, deps } = build();
    ctrl.focus();
    // Both flags are compared together because the strip and the tab bar share one place: a change
    // to only one would show both or neither.
    expect([ctrl.state.focused, deps.shared.hideTabs]).toEqual([true, true]);
    ctrl.blur();
    expect([ctrl.state.focused, deps.shared.hideTabs]).toEqual([false, false]);
  });

  it('call and message hand the mobile number to the phone', async () => {
    // The controller passes the number on as listed; the dash and the space must be gone from what
    // the phone opens.
    const { ctrl, phone } = build(async () => [{ department_name: '销售部', username: '王小明', mobile: '139-1111 2222' }]);
    await flushPromises();
    const person = ctrl.state.groups[0].persons[0];
    await ctrl.call(person);
    await ctrl.message(person);
    expect(phone.opened).toEqual(['tel:13911112222', 'sms:13911112222']);
  });

  // Null, absent and empty mobiles are all listed as '', while text without digits stays visible
  // as it came. Both calls must still resolve, since a button has nothing to catch a rejection
  // with.
  it.each([
    ['no mobile member', {}, ''],
    ['a null mobile', { mobile: null }, ''],
    ['an empty mobile', { mobile: '' }, ''],
    ['a mobile without digits', { mobile: '暂无' }, '暂无'],
  ])('a colleague with %s is listed; call and text open nothing and throw nothing', async (_n, mobile, listed) => {
    const { ctrl, phone } = build(async () => [{ department_name: '财务部', username: '赵会计', ...mobile }]);
    await flushPromises();
    const shown = ctrl.state.groups[0].persons[0];
    expect(shown).toEqual({ name: '赵会计', mobile: listed });
    await expect(ctrl.call(shown)).resolves.toBeUndefined();
    await expect(ctrl.message(shown)).resolves.toBeUndefined();
    expect(phone.opened).toEqual([]);
  });

  // `buildGroups` takes anything that is not an array as no records, so undefined yields no groups
  // instead of throwing.
  it.each([
    ['a failed request', () => Promise.reject({ status: 404 })],
    ['an answer without the list', async () => undefined],
  ])('%s leaves the list empty', async (_label, answer) => {
    const { ctrl } = build(answer);
    await flushPromises();
    expect(ctrl.shown.value).toEqual([]);
  });

  it('lists heads and the persons of open groups as one run of rows; a search without a match says so', async () => {
    const { ctrl } = build();
    await flushPromises();
    ctrl.toggle(ctrl.state.groups[1]);
    // A head row has a null `person`, so the fallback gives its group name. "销售部" is closed and
    // adds only its head; "研发部" is open and is followed by 李雷.
    expect(ctrl.entries.value.map((e) => e.person?.name ?? e.group.name)).toEqual(['销售部', '研发部', '李雷']);
    expect(ctrl.emptyText.value).toBe('');
    ctrl.setSearch('没有这个人');
    expect(ctrl.entries.value).toEqual([]);
    expect(ctrl.emptyText.value).toBe('没有找到匹配的联系人');
  });
});
