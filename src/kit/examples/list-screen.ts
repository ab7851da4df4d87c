// A list screen: the user's bookings, asked again whenever the screen is shown; a card opens its
// booking's detail screen.
import type { AppDeps } from '../../app/context';
import { handOver } from '../../app/handovers';
import { getUserInfo } from '../../common/session';
import { useList } from '../composables/useList';
import { useScreen } from '../composables/useScreen';
import type { MeetingBooking } from '../../services/meetingRoomServe';

export function createListExample(deps: Pick<AppDeps, 'services' | 'clock' | 'local' | 'shared' | 'nav'>) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local);
  const list = useList({
    screen,
    load: () => deps.services.meetingRoomServe.listMeetingRoomApplies(user?.company_id ?? null, user?.flow_userid ?? null),
    pick: (answer) => answer?.rspList, // the bookings; no list → no rows, and the empty text shows
  });
  screen.onEnter(() => void list.reload()); // also when the screen is shown again
  // what the detail screen receives is declared by its module (`src/controllers/meeting/meeting-records.ts`)
  const open = (row: MeetingBooking) => handOver(deps, 'tab.meetRoom_detail', { x: row });
  return { list, open };
}
