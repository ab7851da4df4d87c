// A delete: a confirmed write as a single-flight action. The list is asked again only when the
// server took the delete; a refusal tells the server's words.
import type { AppDeps } from '../../app/context';
import { getUserInfo } from '../../common/session';
import { useAction } from '../composables/useAction';
import { useList } from '../composables/useList';
import { useScreen } from '../composables/useScreen';
import type { MeetingBooking } from '../../services/meetingRoomServe';

export function createDeleteExample(deps: Pick<AppDeps, 'services' | 'clock' | 'local' | 'notify'>) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local);
  const list = useList({
    screen,
    load: () => deps.services.meetingRoomServe.listMeetingRoomApplies(user?.company_id ?? null, user?.flow_userid ?? null),
    pick: (answer) => answer?.rspList,
  });
  screen.onEnter(() => void list.reload());

  const remove = useAction(screen, async (row: MeetingBooking) => {
    if (!(await deps.notify.confirm({ title: '删除提示', text: '确认删除？', warn: true }))) return;
    const out = await screen.send('meetingRoomServe', 'deleteMeetingRoomApply', row.id ?? null, user?.company_id ?? null);
    if (out.ok) void list.reload();
    else if ('refused' in out) void deps.notify.alert('提示', out.refused ?? '删除失败');
  });
  return { list, remove };
}
