// One person's days with both punches and their states.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useScreen } from '../../common/useScreen';
import './attendance-handovers';
import { dayRow, latestFirst, type DayRow } from './attendance-rules';

export type AbnormalDeps = Pick<AppDeps, 'services' | 'clock' | 'shared'>;

export function createAbnormalCtrl(deps: AbnormalDeps) {
  const screen = useScreen(deps);
  const query = receive(deps.shared, 'tab.attendanceAbnormal', 'userParams');
  const state = reactive({ label: '', rows: [] as DayRow[], loaded: false });

  void screen.services.AttendanceService.getAttendanceData({ ...(query ?? {}) }).then((days) => {
    const list = Array.isArray(days) ? days : [];
    state.rows = latestFirst(list, (d) => d.dtime).map(dayRow);
    if (list.length > 0) state.label = '异常详情';
    state.loaded = true;
  });

  return { state, empty: computed(() => state.loaded && state.rows.length === 0) };
}
