/*
 * Checks how attendance figures become pie options, for the company list and for the department
 * statistics. The option objects are inspected directly and their tooltip and label formatters are
 * called by hand, so no chart is drawn. Both groups go through the common pie builder, which is
 * why cutting, label and escaping rules are tested on its output as well as on its helpers.
 */
import { describe, expect, it } from 'vitest';
import { CHART_BACKGROUND, cutName, labelText } from '../../kit/composables/pie-options';
import { listPieOption, statPie } from './attendance-charts';

/**
 * Longer than the 20 characters a list pie allows, so it has to be cut.
 */
const NAME_25 = '华东区域智慧园区数字化交付与运维保障中心外包';

describe('company list pies', () => {
  // Twelve hours make 1.5 days for kinds 1 and 4, while kind 2 keeps 12 hours. Value and unit are
  // checked together because they must switch on the same kinds.
  it.each([
    ['1', 12, 1.5, '天'],
    ['4', 12, 1.5, '天'],
    ['2', 12, 12, '小时'],
  ])('kind %s makes %s h a slice of %s', (kind, num, value, unit) => {
    const o = listPieOption('type', kind, [{ typename: '事假', num }]);
    expect(o.series[0].data).toEqual([{ name: '事假', value }]);
    const tip = o.tooltip.formatter({ name: '事假', value, percent: 100 });
    expect(tip).toBe(`事假 : ${value}${unit} (100%)`);
  });

  // Kind changes the title and centre of the sex pie alone; the other pies keep theirs.
  it.each([
    ['sex', '1', '请假天数-性别占比', ['50%', '60%']],
    ['sex', '2', '天数-性别占比', ['50%', '55%']],
    ['type', '2', '请假天数-类型占比', ['50%', '60%']],
    ['dep', '4', '请假天数-部门占比', ['50%', '60%']],
  ] as const)('%s pie of kind %s: %s at %j', (chart, kind, name, center) => {
    const o = listPieOption(chart, kind, []);
    expect(o.series[0]).toMatchObject({ name, center, radius: '45%', data: [] });
    expect(o.backgroundColor).toBe(CHART_BACKGROUND);
  });

  it('names sexes, keeping an unknown code', () => {
    // Codes arrive as numbers or strings and must give the same name, hence 1 beside '2'.
    const o = listPieOption('sex', '2', [{ sex: 1, num: 2 }, { sex: '2', num: 3 }, { sex: 0, num: 1 }]);
    expect(o.series[0].data.map((s) => s.name)).toEqual(['女', '男', '0']);
  });

  it('cuts a 25-character department to 19 and "··", its label to 5 and "..."', () => {
    const o = listPieOption('dep', '1', [{ department_name: NAME_25, num: 8 }]);
    const name = o.series[0].data[0].name;
    expect(name).toBe(NAME_25.slice(0, 19) + '··');
    // The label formatter receives the slice name that was already cut, and shortens it again.
    expect(o.series[0].label.formatter({ name })).toBe(NAME_25.slice(0, 5) + '...');
  });

  it('escapes markup in a tooltip name', () => {
    const o = listPieOption('dep', '2', [{ department_name: '<img src=x onerror=alert(1)>', num: 1 }]);
    // Cutting leaves the start of the tag in place, so escaping is still needed after it.
    const tip = o.tooltip.formatter({ name: o.series[0].data[0].name, value: 1, percent: 100 });
    expect(tip).not.toContain('<img');
    expect(tip).toContain('&lt;img');
  });
});

describe('statistics pies', () => {
  it('half-days 3 and 4 give slices 1.5 and 2 and the total 3.5', () => {
    const r = statPie('0', [
      { department_id: 1, department_name: '研发部', sj_hdays: 3 },
      { department_id: 2, department_name: '财务部', sj_hdays: 4 },
    ]);
    expect(r.slices.map((s) => s.value)).toEqual([1.5, 2]);
    expect(r.total).toBe(3.5);
    expect(r.option.series[0]).toMatchObject({ name: '事假-部门占比', radius: '38%', center: ['50%', '45%'] });
  });

  // The limit is 13: a name of 14 characters keeps 12 plus the dots, one of exactly 13 stays
  // whole.
  it.each([
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二··'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
  ])('department %s is named %s', (dep, shown) => {
    expect(statPie('2', [{ department_name: dep, addwork: 3 }]).slices[0].name).toBe(shown);
    expect(cutName(dep, 13)).toBe(shown);
    expect(labelText(dep)).toBe(dep.slice(0, 5) + '...');
  });

  it('the tooltip puts the unit right after the value and the bracket after it', () => {
    const o = statPie('2', [{ department_name: 'R&D', addwork: 6 }]).option;
    expect(o.tooltip.formatter({ seriesName: '加班-部门占比', name: 'R&D', value: 6, percent: 40 })).toBe('加班-部门占比 <br/>R&amp;D : 6小时(40%)');
  });

  // A missing list must not break the sum, which starts from 0.
  it('an empty answer has no slices and a total of 0', () => {
    const r = statPie('3', undefined);
    expect(r.slices).toEqual([]);
    expect(r.total).toBe(0);
  });
});
