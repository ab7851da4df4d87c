// The flow picker: the company's cost flows in three groups; a row hands its flow to the create form.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useScreen } from '../../kit/composables/useScreen';
import type { FlowType } from '../../services/ExpenseReimbursementService';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'shared' | 'clock'>;

export const FLOW_GROUPS = [
  { bar: '报 销', child: 1 },
  { bar: '预 支', child: 2 },
  { bar: '结 算', child: 3 },
] as const;

export function createExpenseReimbursementSelectCreateCtrl(deps: Deps) {
  const { services } = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const state = reactive({ groups: FLOW_GROUPS.map((g) => ({ bar: g.bar, child: g.child, rows: [] as FlowType[] })) });
  services.ExpenseReimbursementService.app_getFlowList(user.company_id).then((flows) => {
    for (const g of state.groups) g.rows = (Array.isArray(flows) ? flows : []).filter((f) => Number(f?.child_type_id) === g.child);
  });
  // the bars and their rows in one list, so that a long answer is drawn in slices across the groups
  const entries = computed(() => state.groups.flatMap((g) => [{ bar: g.bar }, ...g.rows.map((flow) => ({ flow }))]));
  return {
    state,
    entries,
    choose: (flow: FlowType) => handOver(deps, 'tab.expenseReimbursement-create', { nextPageExpenseReimbursementCreateItem: flow }),
    back: () => deps.nav.go('tab.expenseReimbursement'),
  };
}
