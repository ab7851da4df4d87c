// The attendance applications the user decided, on a screen of their own: the attendance hub's
// "我已审批" list with its status tabs, search and the way to each application.
import type { AppDeps } from '../../app/context';
import { getUserInfo } from '../../common/session';
import { useHub } from '../../kit/composables/useHub';
import { useScreen } from '../../kit/composables/useScreen';
import type { AttendanceAction } from '../../services/AttendanceManagementService';
import { processRow } from '../../approval';
import { decorate, rowHandOvers, type LeaveCard, type LeaveRowHandlers } from './myLeave-cards';
import { approvedView } from './myLeave-hub';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'shared' | 'clock'>;

export function createMyLeaveApprovedCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  // decided rows offer neither delete nor edit
  const on: LeaveRowHandlers = { remove: () => {}, edit: () => {}, ...rowHandOvers(deps, () => 5) };
  const hub = useHub({
    screen,
    deps,
    search: (c: LeaveCard) => c.searchField,
    key: (c) => String(c.row.action_id),
    views: { 5: approvedView(deps.services.AttendanceManagementService, user, processRow('attendance').defTypeId!, (row: AttendanceAction) => decorate(row, 5, on)) },
  });
  return { hub };
}

export type MyLeaveApprovedCtrl = ReturnType<typeof createMyLeaveApprovedCtrl>;
