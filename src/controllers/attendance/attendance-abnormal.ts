// One person's days with both punches and their states.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { useList } from '../../kit/composables/useList';
import { useScreen } from '../../kit/composables/useScreen';
import './attendance-handovers';
import { dayRow, latestFirst } from './attendance-rules';

export type AbnormalDeps = Pick<AppDeps, 'services' | 'clock' | 'shared'>;

export function createAbnormalCtrl(deps: AbnormalDeps) {
  const screen = useScreen(deps);
  // The query is read once, while the screen is being built; a later hand-over does not reach this
  // instance.
  const query = receive(deps.shared, 'tab.attendanceAbnormal', 'userParams');
  const state = reactive({ label: '' });
  const list = useList({
    screen,
    // Without a hand-over the request goes out with an empty query. The spread gives each load its
    // own copy, so the received object is not passed to the service.
    load: () => deps.services.AttendanceService.getAttendanceData({ ...(query ?? {}) }),
    // A missing answer counts as no days. Sorting works on the raw `dtime`, the field of the
    // service's record.
    pick: (days) => latestFirst(days ?? [], (d) => d.dtime),
    map: dayRow,
    onPage: (rows) => {
      // The label stays blank for a person without rows, so the empty screen carries no title.
      if (rows.length > 0) state.label = '异常详情';
    },
  });
  void list.reload();

  return { state, list, empty: computed(() => list.empty()) };
}
