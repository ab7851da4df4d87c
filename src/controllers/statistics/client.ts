// The client statistics query: all clients of the company or one sales person's, no check.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { text } from '../../kit/composables/text';
import { useScreen } from '../../kit/composables/useScreen';
import type { ClientQuery, SalesPerson } from '../../services/ClientService';

/**
 * Merged into the shared HandOvers interface, so handOver here and receive in the client list
 * agree on the shape of params.
 */
declare module '../../app/handovers' {
  interface HandOvers {
    'tab.clientList': { params: ClientQuery };
  }
}

type Deps = Pick<AppDeps, 'services' | 'clock' | 'local' | 'shared' | 'nav'>;

export const NO_SALES = { value: '', text: '请选择' };
const ADMIN = '管理员';

/** The choices: "请选择" first, then the sales people in answer order, the administrator left out. */
export function salesOptions(people: readonly SalesPerson[] | null | undefined): { value: string; text: string }[] {
  // An answer that is no array counts as nobody. The administrator is recognised by the name
  // alone, whatever the id.
  const listed = (Array.isArray(people) ? people : []).filter((p) => text(p.sales_member_name) !== ADMIN);
  return [NO_SALES, ...listed.map((p) => ({ value: text(p.sales_member_id), text: text(p.sales_member_name) }))];
}

export function createClientCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  // The initial '' equals the value of NO_SALES, so "请选择" stands chosen before the sales people
  // are in.
  const state = reactive({ sales: '', options: salesOptions([]) });

  // A later answer replaces only the options, never the chosen value.
  void screen.services.ClientService.getSalesName(user.company_id ?? null).then((people) => void (state.options = salesOptions(people)));

  function search() {
    const params: ClientQuery = { company_id: user.company_id ?? null };
    // For "请选择" the key is left out altogether rather than sent empty; the query then names the
    // company alone.
    if (state.sales !== '') params.sales_member_id = state.sales;
    handOver(deps, 'tab.clientList', { params });
  }

  return { state, search };
}

export type ClientCtrl = ReturnType<typeof createClientCtrl>;
