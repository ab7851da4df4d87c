// Every employee's records of one kind, with the pies by sex, sub-type and department.
import { computed, reactive, shallowRef } from 'vue';
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { newestOnly } from '../../kit/composables/newest';
import { getUserInfo } from '../../common/session';
import { useList } from '../../kit/composables/useList';
import { useScreen } from '../../kit/composables/useScreen';
import type { AttendanceLeaveRow } from '../../services/AttendanceService';
import { LIST_CHART_BUTTONS, listPieOption, type ListChart } from './attendance-charts';
import type { PieOption } from '../../kit/composables/pie-options';
import { goDetail, KIND_NAMES, rowsOfKind } from './attendance-lists';
import './attendance-handovers';
import { sharedSearch } from './attendance-perabnormal';
import type { ListDeps } from './attendance-per';

export function createAttendanceListCtrl(deps: ListDeps & Pick<AppDeps, 'clock'>) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const search = sharedSearch(deps.shared, 'tab.attendanceList', user.company_id);
  // The shared record may still hold the user id set by the own-records screen. It is cleared
  // before the list and the pies are requested, as they all send this record.
  search.member_id = '';
  // Read once as text, so title, row filter and pie units stay on the same kind for this screen's
  // lifetime.
  const kind = String(search.action_type_id ?? '');
  const state = reactive({
    label: KIND_NAMES[kind] ?? '',
    showCharts: kind !== '5',
    /** The button whose pie is drawn. */
    selected: null as ListChart | null,
  });
  // The option is replaced whole and holds formatter functions, so deep reactivity is not needed.
  // A change made inside it would not redraw the chart; assign a new option instead.
  const option = shallowRef<PieOption | null>(null);

  const list = useList({
    screen,
    load: () => deps.services.AttendanceService.getLeaveList(search),
    // The answer is narrowed to this kind again and sorted by latest start.
    pick: (answer) => rowsOfKind(answer, kind),
  });
  void list.reload();

  // Wrapped in functions so that a pie's request is sent when it is chosen, not when the screen is
  // built.
  const ops = {
    sex: (s: typeof search) => screen.services.AttendanceService.getAttendanceBySexChart(s),
    type: (s: typeof search) => screen.services.AttendanceService.getAttendanceByTypeChart(s),
    dep: (s: typeof search) => screen.services.AttendanceService.getAttendanceByDepChart(s),
  };
  // Only the button tapped last draws: a late answer would draw under another button.
  const newest = newestOnly();
  function changeAttendanceChart(chart: ListChart) {
    void newest(ops[chart](search)).then((entries) => {
      // The button is marked together with its pie, once the answer is in; until then the previous
      // button and pie stay as a matching pair.
      state.selected = chart;
      option.value = listPieOption(chart, kind, entries);
    });
  }
  // Draws the first pie without a tap. Kind '5' shows no charts and therefore requests none.
  if (state.showCharts) changeAttendanceChart('sex');

  return {
    state,
    option,
    list,
    buttons: LIST_CHART_BUTTONS,
    empty: computed(() => list.empty()),
    changeAttendanceChart,
    // Calls the imported function of the same name, not this property.
    goDetail: (row: AttendanceLeaveRow) => goDetail(deps, row),
    goPer: () => handOver(deps, 'tab.attendancePer', { search }),
  };
}
