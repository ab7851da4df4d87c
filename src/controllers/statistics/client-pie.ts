// The client pies: one slice per group in answer order, no pooling. Industry names are cut to 20
// characters without a mark, province names are whole; a group without a name is "其他", as the
// client list names a client without province.
import type { Slice } from '../../kit/composables/pie-options';
import { text } from '../../kit/composables/text';
import type { ClientGroup } from '../../services/ClientService';

export type ClientChart = 'industry' | 'province';

export const CHARTS: readonly { chart: ClientChart; text: string }[] = [
  { chart: 'industry', text: '行业分布' },
  { chart: 'province', text: '区域分布' },
];

export const OTHER = '其他';

export function groupName(group: ClientGroup, chart: ClientChart): string {
  const name = text(chart === 'industry' ? group.industry_name : group.province_name);
  if (name === '') return OTHER;
  return chart === 'industry' ? [...name].slice(0, 20).join('') : name;
}

export function clientSlices(groups: readonly ClientGroup[], chart: ClientChart): Slice[] {
  return groups.map((g) => ({ name: groupName(g, chart), value: Number.isFinite(Number(g.count)) ? Number(g.count) : 0 }));
}
