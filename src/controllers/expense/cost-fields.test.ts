// The one field table of the cost forms: which fields each form shows for each flow type, in page
// order, and that an edit of each goes where that form keeps it.
import { describe, expect, it, vi } from 'vitest';
import { costFields, type CostFieldHost, type CostFormKind } from './cost-fields';

/**
 * Runs `costFields` against a stub host with a plain object as draft and spies for dates, projects
 * and months. Edits kept in the draft are checked by its contents afterwards, and picked dates by
 * the tag passed to `setDate`. Passing null as `budget` plays a form that shows no remaining
 * budget.
 */
function host(draft: object, budget: string | null = '1,000.00') {
  return {
    draft,
    setDate: vi.fn(),
    chooseProject: vi.fn(),
    // A null project still yields its field; a null value drops the row for the budget kind alone.
    chosenProject: () => null,
    chooseMonth: vi.fn(),
    monthOptions: () => [{ value: '2024-05', text: '2024-05' }],
    budgetText: () => budget,
  } satisfies CostFieldHost;
}

describe('the cost fields', () => {
  it.each<[CostFormKind, number, string[]]>([
    ['create', 1, ['主题', '项目', '预支类型', '归还日期']],
    ['edit', 1, ['主题', '项目', '预支类型', '归还日期', '归还金额']],
    ['create', 2, ['主题', '项目', '收款人全称', '收款账号', '汇入银行', '开户行', '付款金额', '付款日期']],
    ['create', 3, ['主题', '项目', '出差', '交通方式']],
    ['edit', 4, ['主题', '项目', '出差', '报销日期', '扣款月份']],
    ['create', 4, ['主题', '项目', '出差', '报销日期', '扣款月份', '剩余额度']],
    ['create', 5, ['主题', '项目', '地点', '出席人员', '预计日期']],
    ['edit', 5, ['主题', '项目', '项目名称', '地点', '出席人员', '金额', '预计日期']],
    ['edit', 6, ['主题', '项目', '项目名称', '地点', '出席人员', '日期', '扣款月份', '剩余额度']],
    ['edit', 7, ['主题', '项目', '报销金额', '发生日期', '扣款月份', '剩余额度']],
    ['edit', 8, ['主题', '项目', '请款金额', '市场询价', '付款日期', '扣款月份', '剩余额度']],
    ['create', 9, ['结算人', '结算日期', '结算金额', '结算内容']],
    ['edit', 9, ['主题', '结算日期', '结算金额', '结算内容']],
    // an unknown flow type: the create form shows nothing, the edit form its title and project
    ['create', 0, []],
    ['edit', 0, ['主题', '项目']],
  ])('%s, flow type %i: %j', (kind, section, labels) => {
    // Compares the whole list, so a missing, extra or misplaced label fails. Empty params suffice
    // because unset paths read as undefined.
    expect(costFields(kind, section, host({ params: {} })).map((f) => f.label)).toEqual(labels);
  });

  it('the remaining budget stays away where the form shows none', () => {
    // The explicit null reaches `budgetText`, as a default parameter replaces undefined only.
    expect(costFields('create', 7, host({ params: {} }, null)).map((f) => f.label)).not.toContain('剩余额度');
  });

  // The traffic way goes in as the number 2 and is kept as '2', because its setter turns the
  // choice into a string.
  it.each<[CostFormKind, number, string, unknown, object]>([
    ['create', 2, '付款金额', '1,200', { params: { advance_money: '1,200' } }],
    ['edit', 5, '出席人员', '李四', { params: { member_info: '李四' } }],
    ['create', 9, '结算内容', '五月', { params: {}, setParams: { text: '五月' } }],
    ['edit', 9, '结算内容', '五月', { params: { description: '五月' } }],
    ['create', 3, '交通方式', 2, { params: { traffic_way: '2' } }],
  ])('%s %i: an edit of %s lands where the form keeps it', (kind, section, label, value, kept) => {
    // Both holders must exist beforehand, since a write into a missing parent object is skipped.
    const draft = { params: {}, setParams: {} };
    const field = costFields(kind, section, host(draft)).find((f) => f.label === label)!;
    field.set(value);
    expect(draft).toMatchObject(kept);
  });

  // The same label can carry different tags: '归还日期' is RB when creating and BT when editing.
  it.each<[CostFormKind, number, string, string]>([
    ['create', 1, '归还日期', 'RB'],
    ['edit', 1, '归还日期', 'BT'],
    ['edit', 2, '付款日期', 'PT'],
    ['edit', 5, '预计日期', 'PLT'],
    ['create', 9, '结算日期', 'RB'],
    ['edit', 9, '结算日期', 'TT'],
  ])('%s %i: a picked %s goes through its tag %s', (kind, section, label, tag) => {
    const h = host({ params: {} });
    costFields(kind, section, h).find((f) => f.label === label)!.set('2024-05-06');
    expect(h.setDate).toHaveBeenCalledWith(tag, '2024-05-06');
  });

  it('a trip hands out its times and sets each date through its own tag; a stored "0" is no traffic way chosen', () => {
    const draft = { params: { address: '上海', startHour: '09', traffic_way: '0', action_start_time_date: '2024-9-02', action_end_time_date: '2024-9-04' } };
    const h = host(draft);
    // Skips subject and project, leaving the trip and the traffic way of flow type 3.
    const [trip, traffic] = costFields('edit', 3, h).slice(2);
    expect([trip.trip?.dates.map((d) => d.value), traffic.chosen]).toEqual([['2024-9-02', '2024-9-04'], '']);
    // The times record is the draft's own params object, so this changes the draft directly, while
    // the date below only reaches the spy.
    trip.trip?.setTime('startHour', '10');
    trip.trip?.dates[1].set('2024-9-05');
    // Comparing the full call list also proves that setting the hour made no date call.
    expect([draft.params.startHour, h.setDate.mock.calls]).toEqual(['10', [['AET', '2024-9-05']]]);
  });
});
