// One customer read-only, in its two sections, with its follow-up records newest first. Only the
// handed-over row's `customer_id` is used: the customer and its records are asked at build.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useScreen, type Screen } from '../../kit/composables/useScreen';
import type { CustomerDetail, FollowRecord } from '../../services/CustomService';
import type { DetailField } from '../../kit/models/detail-fields';
import { followsNewestFirst } from './customer-records';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'shared'>;

type F = DetailField<CustomerDetail>;
const field = (label: string, key: keyof CustomerDetail, more: Partial<F> = {}): F => ({ label, value: (c: CustomerDetail) => c[key], ...more });

/** "客户信息"; the state row shows the name read back. */
export const INFO_FIELDS: F[] = [
  field('客户名称', 'customer_name'),
  field('客户来源', 'customer_source_content'),
  field('客户类型', 'customer_type_name'),
  field('客户状态', 'customer_state_name', { testid: 'customer-state' }),
  field('跟进人', 'followName'),
  field('行业', 'customer_industry_name'),
  field('区域', 'customer_region_name'),
  field('地址', 'customer_address'),
];

/** "以下为联系人信息". */
export const CONTACT_FIELDS: F[] = [
  field('联系人', 'customer_contact_name'),
  field('联系方式', 'customer_contact_way'),
  field('邮箱', 'customer_contact_email'),
  field('备注', 'customer_remark', { multiline: true, testid: 'customer-remark' }),
];

/** The customer and its follow-up records of one screen, asked at build. */
export function useCustomer(screen: Pick<Screen, 'services'>, id: CustomerDetail['customer_id'] | null | undefined, onRead?: (c: CustomerDetail) => void) {
  const state = reactive({ customer: null as CustomerDetail | null, follows: [] as FollowRecord[] });
  const { CustomService } = screen.services;
  void CustomService.queryCustomerById(id ?? null).then((c) => {
    if (!c || typeof c !== 'object') return;
    state.customer = c;
    onRead?.(c);
  });
  const loadFollows = () =>
    CustomService.queryCustomerFollowById(id ?? null).then((list) => {
      state.follows = followsNewestFirst(list);
    });
  void loadFollows();
  return { state, loadFollows };
}

export function createCustomDetailCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const id = receive(deps.shared, 'tab.custom-detail', 'custItem')?.customer_id ?? null;
  const { state } = useCustomer(screen, id);
  return { state, infoFields: INFO_FIELDS, contactFields: CONTACT_FIELDS };
}

export type CustomDetailCtrl = ReturnType<typeof createCustomDetailCtrl>;
