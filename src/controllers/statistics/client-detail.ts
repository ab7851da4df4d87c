// One client of the statistics list, as the list handed it over: its fields under "详细信息".
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useScreen } from '../../kit/composables/useScreen';
import type { DetailField } from '../../kit/models/detail-fields';
import type { ClientRow } from './client-list';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'shared'>;

/**
 * Ties a label to one key of the row and reads it when the field is shown. The row is `Partial`
 * because the screen may hold an empty one, in which case the value is undefined.
 */
const field = (label: string, key: keyof ClientRow, testid?: string): DetailField<Partial<ClientRow>> => ({ label, value: (r: Partial<ClientRow>) => r[key], testid });

export const CLIENT_FIELDS: DetailField<Partial<ClientRow>>[] = [
  field('客户编号：', 'client_number'),
  field('客户名称：', 'client_name'),
  field('客户类型：', 'client_type'),
  field('省份：', 'province_name', 'client-province'),
  field('行业：', 'industry_name'),
  field('公司电话：', 'tel'),
  field('联系人姓名：', 'contact_name'),
  field('手机：', 'contact_mobile'),
  field('工作电话：', 'contact_tel'),
  field('销售负责人：', 'sales_member_name', 'client-sales'),
  field('创建时间：', 'ctime'),
];

/**
 * Falls back to an empty object when no client was handed over, so the labels still appear and the
 * getters have something to read from.
 */
export function createClientDetailCtrl(deps: Deps) {
  useScreen(deps);
  return { row: receive(deps.shared, 'tab.clientDetail', 'cditem') ?? {}, fields: CLIENT_FIELDS };
}

export type ClientDetailCtrl = ReturnType<typeof createClientDetailCtrl>;
