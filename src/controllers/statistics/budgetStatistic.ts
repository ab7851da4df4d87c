// The budget statistics query: a range of months and, for a budget manager, the department or the
// whole company, handed to the list as its search record.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver, putHandOver } from '../../app/handovers';
import { monthText } from '../../kit/composables/format';
import { getMillisecondTime } from '../../common/helpers';
import { getUserInfo } from '../../common/session';
import { useScreen } from '../../kit/composables/useScreen';
import type { BudgetSearch } from './budget-records';
import './budget-handovers';
import { RANGE_WARNING } from './stat-range';

/** The choice's value for "所有部门": the whole company. */
const ALL = '';

export function createBudgetStatisticCtrl(deps: Pick<AppDeps, 'services' | 'clock' | 'local' | 'shared' | 'nav' | 'notify'>) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const now = deps.clock.now();
  const month = monthText(now.getFullYear(), now.getMonth() + 1);
  const state = reactive({
    start: month,
    end: month,
    /** The server called the user a budget manager: the department choice shows. */
    manager: false,
    departments: [{ value: ALL, text: '所有部门' }] as { value: string; text: string }[],
    department: ALL as string,
  });

  void screen.send('BudgetStatisticService', 'isBudgetManager', user.company_id ?? null, user.flow_userid ?? null).then((out) => {
    if (!out.ok) return;
    state.manager = true;
    void screen.services.BudgetStatisticService.getMemberInfo(user.company_id ?? null).then((rows) => {
      const options = (rows ?? []).map((d) => ({ value: String(d.department_id ?? ''), text: String(d.department_name ?? '') }));
      state.departments = [{ value: ALL, text: '所有部门' }, ...options.filter((o) => o.value !== ALL)];
    });
  });

  function department(): Pick<BudgetSearch, 'department_id' | 'department_name'> {
    if (!state.manager) return { department_id: user.department_id ?? null, department_name: String(user.bmmc ?? '') };
    const chosen = state.departments.find((d) => d.value === state.department && d.value !== ALL);
    return chosen ? { department_id: chosen.value, department_name: chosen.text } : { department_id: 'all', department_name: '' };
  }

  function doSearch() {
    const search: BudgetSearch = {
      start_time: getMillisecondTime(`${state.start} 01 00:00:00`).getTime(),
      end_time: getMillisecondTime(`${state.end} 01 00:00:00`).getTime(),
      company_id: user.company_id ?? null,
      ...department(),
      userId: user.flow_userid ?? null,
    };
    // the record is replaced at every press, also when the order check then stops it
    putHandOver(deps.shared, 'tab.budgetStatisticList', { search });
    if (search.start_time > search.end_time) return void deps.notify.alert(RANGE_WARNING.title, RANGE_WARNING.text);
    handOver(deps, 'tab.budgetStatisticList', { search });
  }

  return { state, doSearch };
}

export type BudgetStatisticCtrl = ReturnType<typeof createBudgetStatisticCtrl>;
