// The company's attendance statistics: a pie per measure by department and a table per employee.
import { computed, reactive, shallowRef } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { exchhdays } from './attendance-texts';
import { newestOnly } from '../../kit/composables/newest';
import { useList } from '../../kit/composables/useList';
import { useScreen } from '../../kit/composables/useScreen';
import type { AttendanceFigures, StaffSearch } from '../../services/AttendanceService';
import { measureOf, MEASURES, statPie } from './attendance-charts';
import type { PieOption } from '../../kit/composables/pie-options';
import './attendance-handovers';
import { searchRows } from '../../kit/composables/search';
import { text } from '../../kit/composables/text';

export type MemberAttInfoDeps = Pick<AppDeps, 'services' | 'clock' | 'shared'>;

export interface TableRow {
  member_name: string;
  department_name: string;
  sj_hour: number;
  bj_hour: number;
  addwork: unknown;
  cd: unknown;
  zt: unknown;
  /** Department name then member name: a search key across both. */
  query: string;
}


export function tableRow(r: AttendanceFigures): TableRow {
  return {
    member_name: text(r.member_name),
    department_name: text(r.department_name),
    sj_hour: exchhdays(Number(r.sj_hdays ?? 0)),
    bj_hour: exchhdays(Number(r.bj_hdays ?? 0)),
    addwork: r.addwork,
    cd: r.cd,
    zt: r.zt,
    query: text(r.department_name) + text(r.member_name),
  };
}

export function createMemberAttInfoCtrl(deps: MemberAttInfoDeps) {
  const screen = useScreen(deps);
  const search: Partial<StaffSearch> = receive(deps.shared, 'tab.memberattinfo', 'search') ?? {};
  const q = { start: search.start ?? null, end: search.end ?? null, company_id: search.company_id ?? null };
  const state = reactive({
    code: '0',
    total: '' as string,
    /** The chart area shows a pie (false: the measure has no data). */
    chartShown: true,
    focused: false,
    query: '',
  });
  const option = shallowRef<PieOption | null>(null);
  const measure = computed(() => measureOf(state.code));

  const list = useList({
    screen,
    load: () => deps.services.AttendanceService.getattendanceByNameList({ ...q }),
    map: tableRow,
  });
  void list.reload();

  // A measure tapped since owns the chart: an older answer belongs to another title.
  const newest = newestOnly();
  function changeMemberAttChar(code: string) {
    state.code = measureOf(code).code;
    // the new measure's line stands empty until its own answer: never the last measure's figure
    state.total = '';
    void newest(screen.services.AttendanceService.getattendanceByDepList(q.start, q.end, q.company_id, state.code)).then((entries) => {
      const list = Array.isArray(entries) ? entries : [];
      const drawn = statPie(state.code, list);
      state.chartShown = list.length > 0;
      state.total = list.length > 0 ? String(drawn.total) : '0';
      option.value = list.length > 0 ? drawn.option : null;
    });
  }

  // While the field has the focus the chart, buttons and total give the table the screen.
  function focus() {
    state.focused = true;
    deps.shared.inputfocusflag = true;
  }
  function blur() {
    state.focused = false;
    deps.shared.inputfocusflag = false;
  }

  changeMemberAttChar('0');
  deps.shared.inputfocusblur = blur;
  // Left with the field focused, the back button must not stay held by a screen that is gone.
  screen.onDispose(() => {
    deps.shared.inputfocusflag = false;
  });

  const shown = computed(() => {
    return searchRows(list.state.rows, state.query.trim());
  });

  return { state, option, measure, measures: MEASURES, list, shown, changeMemberAttChar, focus, blur };
}
