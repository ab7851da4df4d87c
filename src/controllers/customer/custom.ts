// The customer list: the customers the user created or follows, by state tab, searched on the
// phone; a customer is set invalid after a confirmation, or opened read-only or for editing. The
// chosen tab stays in `slectIndex`, so the list reopens on it from the other customer screens.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { searchRows } from '../../kit/composables/search';
import { useAction } from '../../kit/composables/useAction';
import { useList } from '../../kit/composables/useList';
import { useScreen } from '../../kit/composables/useScreen';
import type { CustomerRow } from '../../services/CustomService';
import { cardAction, type CardAction, type DocCardModel } from '../../kit/models/doc-card';
import { CUSTOMER_TABS, customerSearchText, isInvalid, tabOf } from './customer-records';

declare module '../../app/handovers' {
  interface HandOvers {
    'tab.custom-detail': { custItem: CustomerRow };
    'tab.custom-edit': { custItem: CustomerRow };
  }
}

type Deps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'local' | 'shared'>;

export interface CustomerCard extends DocCardModel {
  row: CustomerRow;
  actions: CardAction[];
}

export function createCustomCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local);
  const start = tabOf(deps.shared.slectIndex);
  deps.shared.slectIndex = start;

  const state = reactive({ tab: start, tapped: false, search: '' });

  // On entry "全部" leaves `state` out, after a tap it goes empty: both ask for every state.
  const stateSent = (): string | null => {
    const code = CUSTOMER_TABS[state.tab].state;
    return code === '' && !state.tapped ? null : code;
  };

  const list = useList({
    screen,
    load: (_page, code) => deps.services.CustomService.queryCustomerList(user?.company_id ?? null, user?.flow_userid ?? null, code),
    filter: stateSent,
  });
  void list.reload();

  const remove = useAction(screen, async (row: CustomerRow) => {
    const yes = await screen.keep(deps.notify.confirm({ title: '删除', text: '是否设置为无效客户？', okText: '确认', cancelText: '取消' }));
    if (!yes) return;
    const out = await screen.send('CustomService', 'deleteCustomer', row.customer_id ?? null);
    if (out.ok) {
      void deps.notify.toast('已设置为无效客户！');
      void list.reload();
    } else if ('refused' in out) {
      void deps.notify.alert('错误提示', out.refused ?? '删除失败！');
    }
  });

  const open = (target: 'tab.custom-detail' | 'tab.custom-edit', row: CustomerRow) => handOver(deps, target, { custItem: row });

  function card(row: CustomerRow): CustomerCard {
    const actions = [cardAction.edit(() => open('tab.custom-edit', row)), cardAction.view(() => open('tab.custom-detail', row))];
    // an invalid customer cannot be set invalid again
    if (!isInvalid(row)) actions.unshift(cardAction.delete(() => remove.run(row)));
    return {
      row,
      lines: [
        { label: '客户名称：', value: row.customer_name },
        { label: '联系人：', value: row.customer_contact_name },
        { label: '联系方式：', value: row.customer_contact_way },
      ],
      actions,
    };
  }

  /** The cards the search keeps; the server is not asked again. */
  const cards = computed(() => searchRows(list.state.rows, state.search, customerSearchText).map(card));

  return {
    state,
    list,
    cards,
    tabs: CUSTOMER_TABS,
    remove,
    /** A tab: stored, chosen and loaded again (the list reloads through its filter). */
    choose(index: number) {
      const before = stateSent();
      state.tab = index;
      state.tapped = true;
      deps.shared.slectIndex = index;
      if (stateSent() === before) void list.reload();
    },
    setSearch(text: string | null | undefined) {
      state.search = text ?? '';
    },
    add: () => deps.nav.go('tab.custom-create'),
    /** The answer held no customer (a search that keeps nothing shows no text). */
    noData: () => list.empty(),
  };
}

export type CustomCtrl = ReturnType<typeof createCustomCtrl>;
