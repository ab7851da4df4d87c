// Custom-process launcher: the company's custom processes open to the user's department, grouped by kind;
// a tap hands the chosen definition to the create screen of its business type.
import type { StateName } from '../app/states';
import { computed, reactive, toRefs } from 'vue';
import type { AppDeps } from '../app/context';
import { handOver } from '../app/handovers';
import { getUserInfo } from '../common/session';
import { useScreen } from '../kit/composables/useScreen';
import type { ProcessConsist, ProcessType } from '../services/Defineprocess';
import type { FlowType } from '../services/ExpenseReimbursementService';
import { workTimeMarks, type WorkTimeMarks } from './attendance/work-time-marks';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'session' | 'shared' | 'notify' | 'clock'>;

/** Keeps the first element for each value of `field`, in order. */
export function unique<T>(list: readonly T[] | null | undefined, field: keyof T & string): T[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<unknown>();
  return list.filter((item) => {
    const value = (item as Record<string, unknown> | null)?.[field];
    if (seen.has(value)) return false;
    seen.add(value);
    return true;
  });
}

declare module '../app/handovers' {
  interface HandOvers {
    /** The kind's text, and for every kind but overtime the work-time marks of its pickers. */
    'tab.myLeave-create': { myLeaveKind: string; m?: WorkTimeMarks | '' };
    /** The cost flow of the chosen custom process. */
    'tab.expenseReimbursement-create': { nextPageExpenseReimbursementCreateItem: FlowType };
  }
}

/** One group of the list: a kind and the custom processes under it. */
export interface ProcessGroup {
  name?: string;
  rows: ProcessConsist[];
}

const LEAVE_KINDS: Record<number, string> = { 1: '我要请假', 2: '我要加班', 3: '我要出差', 4: '我要外勤' };
const CREATE_STATES: Record<number, StateName> = {
  14: 'tab.device-creat',
  18: 'tab.pact-creat',
  19: 'tab.applyProjects-create',
  21: 'tab.payment-create',
};

export function createDefineprocessCtrl(deps: Deps) {
  const { nav, session, notify } = deps;
  const screen = useScreen(deps);
  const { services } = screen;
  const record = getUserInfo(deps.local);
  const companyId = record?.company_id;
  const lists = reactive({
    processes: [] as ProcessConsist[],
    types: [] as ProcessType[],
    flows: [] as FlowType[],
  });
  const groups = computed<ProcessGroup[]>(() =>
    unique(lists.types, 'name').map((type) => ({
      name: type.name,
      rows: lists.processes.filter((p) => p?.name === type.name),
    })),
  );
  const state = reactive({
    ...toRefs(lists),
    /** Empty text until the work-time rule has answered. */
    marks: '' as WorkTimeMarks | '',
    /** Group names that are open. */
    open: {} as Record<string, boolean>,
    groups,
  });
  const list = <T>(answer: T[] | null | undefined): T[] => (Array.isArray(answer) ? answer : []);

  void services.Defineprocess.getProcessConsist(companyId, record?.department_id).then((answer) => {
    state.processes = list(answer);
  });
  void services.Defineprocess.getProcessType().then((answer) => {
    state.types = list(answer);
  });
  void services.ExpenseReimbursementService.app_getFlowList(companyId).then((answer) => {
    state.flows = list(answer);
  });
  void services.AttendanceManagementService.getUsingWorkTimeRule(companyId).then((response) => {
    state.marks = workTimeMarks(response?.data?.timeConfigBean);
  });

  function toggle(name: unknown) {
    const key = String(name);
    state.open[key] = !state.open[key];
  }

  function choose(process: ProcessConsist) {
    session.set('selfProcess', JSON.stringify({ def_id: process.def_id }));
    const typeId = Number(process.id);
    if (typeId in LEAVE_KINDS) {
      // Overtime uses pickers of its own and keeps the marks as they are.
      handOver(deps, 'tab.myLeave-create', typeId === 2 ? { myLeaveKind: LEAVE_KINDS[typeId] } : { myLeaveKind: LEAVE_KINDS[typeId], m: state.marks });
    } else if (typeId >= 5 && typeId <= 13) {
      const type = state.types.find((t) => Number(t?.id) === typeId);
      const flow = [...state.flows].reverse().find((fl) => type && fl?.title === type.child_name);
      if (!flow) {
        // The create form cannot be built without its cost flow.
        void notify.toast('未找到对应的费用类型');
      } else {
        handOver(deps, 'tab.expenseReimbursement-create', { nextPageExpenseReimbursementCreateItem: flow });
      }
    } else if (CREATE_STATES[typeId]) {
      nav.go(CREATE_STATES[typeId]);
    }
    // The row lies inside its group's title row: the tap closes the group too.
    toggle(process.name);
  }

  return {
    state,
    toggle,
    choose,
    /** The header's back button opens home, whatever came before. */
    back: () => nav.go('tab.home'),
  };
}
