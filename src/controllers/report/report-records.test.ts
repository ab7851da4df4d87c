/*
 * Checks the pure helpers that turn report rows into writer items and back into texts: copies,
 * plan items taken over as work, the split by type, the description toggle, the week's dates and
 * the status badges. Nothing is shared between the tests except the process time zone, which the
 * week tests set and put back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blankItem, copiesOf, copyTexts, loadedItem, planAsWork, splitItems, statusBadge, toggleItem, weekOf } from './report-records';

describe('report records', () => {
  // "7,9," splits into "7", "9" and a blank; the blank is dropped because copiesOf walks the
  // names, not the ids. Ids come back as text, so the expected copies are converted with String.
  it.each([
    ['two copies', [{ member_name: 'A', member_id: 7 }, { member_name: 'B', member_id: 9 }], { ccs: 'A,B', cc_ids: '7,9,' }],
    ['none', [], { ccs: '', cc_ids: '' }],
  ])('copies as texts: %s', (_label, copies, texts) => {
    expect(copyTexts(copies)).toEqual(texts);
    expect(copiesOf(texts.ccs, texts.cc_ids)).toEqual(copies.map((c) => ({ ...c, member_id: String(c.member_id) })));
  });

  // Splitting an empty text gives one blank entry, so without the early return a report with no
  // copies would show one nameless copy.
  it.each([
    ['', '7,'],
    [null, null],
    [undefined, '7,9,'],
  ])('no names (%j) give no copies', (ccs, ids) => {
    expect(copiesOf(ccs, ids)).toEqual([]);
  });

  it.each([
    ['daily', { report_daily_detail_id: 9001, report_daily_id: 7 }, { report_daily_detail_id: null, report_daily_id: null }],
    ['weekly', { report_weekly_detail_id: 5, report_weekly_id: 3 }, { report_weekly_detail_id: null, report_weekly_id: null }],
  ] as const)('a previous %s plan item becomes new work: undone, without its own id or the earlier report\'s, its other members kept', (kind, ids, cleared) => {
    const item = planAsWork(kind, { ...ids, type: 1, work: '导出', status: 3, info: 'x', chargeman: '张三', remark: '留' });
    expect(item).toEqual({ ...cleared, type: 0, status: '0', work: '导出', info: 'x', chargeman: '张三', remark: '留', show: 'true', toggleTitle: '收起描述' });
  });

  it('stored items hold their status as text and split by type in answer order', () => {
    const rows = [{ type: 1, work: 'p1', status: 4 }, { type: 0, work: 'w1', status: 2 }, { type: 1, work: 'p2', status: 5 }].map(loadedItem);
    const { work, plan } = splitItems(rows);
    expect(work.map((i) => [i.work, i.status])).toEqual([['w1', '2']]);
    expect(plan.map((i) => [i.work, i.status])).toEqual([['p1', '4'], ['p2', '5']]);
    // a draft of plan items only has no work items
    expect(splitItems([rows[0]]).work).toEqual([]);
  });

  it('new items: work "未完成", plan "高", description shown; the toggle flips shown and caption', () => {
    expect(blankItem('daily', 0)).toEqual({ report_daily_detail_id: null, type: 0, work: '', chargeman: '', status: '0', info: '', show: 'true', toggleTitle: '收起描述' });
    const plan = blankItem('weekly', 1);
    expect([plan.status, plan.report_weekly_detail_id]).toEqual(['3', null]);
    toggleItem(plan);
    // show starts as the text "true" and is a boolean after the first toggle; a plain negation
    // would also work on it, but a comparison with true alone would not.
    expect([plan.show, plan.toggleTitle]).toEqual([false, '展开描述']);
    toggleItem(plan);
    expect([plan.show, plan.toggleTitle]).toEqual([true, '收起描述']);
  });

  describe.each(['Asia/Shanghai', 'UTC'])('under %s', (zone) => {
    const before = process.env.TZ;
    // Set in a hook, since both describe bodies run during collection, before the first test; set
    // there, the second zone would apply to both.
    beforeAll(() => void (process.env.TZ = zone));
    afterAll(() => void (process.env.TZ = before));
    // Months count from 0, so 2 is March. Sunday the 12th counts as day 7: the start is 6 days
    // back, the 6th, and the end is the same day.
    it.each([
      ['Wednesday', [2017, 2, 8, 15, 30], '2017-03-06', '2017-03-12'],
      ['Sunday', [2017, 2, 12, 23, 59], '2017-03-06', '2017-03-12'],
      ['Monday', [2017, 2, 13, 0, 5], '2017-03-13', '2017-03-19'],
    ] as const)('the week of a %s runs Monday to Sunday', (_day, [y, m, d, h, min], start, end) => {
      expect(weekOf(new Date(y, m, d, h, min))).toEqual({ start, end });
    });
  });

  it.each([
    [0, '未完成', 'red'],
    [1, '完成', 'green'],
    ['2', '进行中', 'yellow'],
    [3, '高', 'red'],
    [4, '中', 'yellow'],
    [5, '低', 'blue'],
  ])('status %j shows %s in %s', (status, label, tone) => {
    expect(statusBadge(status)).toEqual({ text: label, tone });
  });

  // Number('') and Number(null) are both 0, which would show "未完成"; the blank check has to come
  // before the lookup.
  it.each([7, -1, '', null, undefined, 'x'])('status %j shows no label', (status) => {
    expect(statusBadge(status)).toBeNull();
  });
});
