// One person's days with both punches and their states.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useList } from '../../common/useList';
import { useScreen } from '../../common/useScreen';
import type { AbnormalDay } from '../../services/AttendanceService';
import './attendance-handovers';
import { dayRow, latestFirst, type DayRow } from './attendance-rules';

export type AbnormalDeps = Pick<AppDeps, 'services' | 'clock' | 'shared'>;

export function createAbnormalCtrl(deps: AbnormalDeps) {
  const screen = useScreen(deps);
  const query = receive(deps.shared, 'tab.attendanceAbnormal', 'userParams');
  const state = reactive({ label: '' });
  const list = useList<DayRow>({
    screen,
    load: () => deps.services.AttendanceService.getAttendanceData({ ...(query ?? {}) }),
    pick: (days) => latestFirst(Array.isArray(days) ? (days as AbnormalDay[]) : [], (d) => d.dtime),
    map: (d) => dayRow(d as AbnormalDay),
    onPage: (rows) => {
      if (rows.length > 0) state.label = '异常详情';
    },
  });
  void list.reload();

  return { state, list, empty: computed(() => list.empty()) };
}
