// A form screen with "保存" and "提交": a booking with its checks, saved as it stands, or saved and
// then sent into its fixed flow. The save's answer holds the new booking's id, which the commit
// sends; the form holds it, so it is never inserted twice. A refused save stays on the form with
// every entry; once saved, the screen goes back.
import type { AppDeps } from '../../app/context';
import { useForm, type FormCheck, type HeldStep } from '../composables/useForm';
import { useScreen, type Sent } from '../composables/useScreen';
import type { MeetingRoom } from '../../services/meetingRoomServe';
import type { Arg } from '../../services/types';
import { approvalUser, fixedCommitRecord, submitDocument } from '../../approval';

export interface RoomRequest {
  room: MeetingRoom | null;
  start: string;
  end: string;
  theme: string;
}

const CHECKS: FormCheck<RoomRequest>[] = [
  { fails: (d) => !d.room, message: '请选择会议室' },
  { fails: (d) => !d.start || !d.end, message: '请选择会议时间' },
  { fails: (d) => d.start >= d.end, message: '结束时间须晚于开始时间' },
  { fails: (d) => !d.theme.trim(), message: '请填写会议主题' },
];

export function createFormExample(deps: Pick<AppDeps, 'services' | 'clock' | 'local' | 'notify' | 'nav'>) {
  const screen = useScreen(deps);
  const user = approvalUser(deps);
  const rooms = () => deps.services.meetingRoomServe.listMeetingRoomInfo(user.companyId); // asked at each opening of the choice

  const save = (d: RoomRequest) =>
    screen.send('meetingRoomServe', 'insertMeetingRoomApply', {
      meetingRoomApply: [
        { company_id: user.companyId, meeting_room_id: d.room?.id, start_time: d.start, end_time: d.end, theme: d.theme, apply_id: user.flowUserId, processname: 'meetingRoom' },
      ],
    });
  const commit = (id: Arg) => {
    const c = fixedCommitRecord('meetingRoom', user, id);
    return screen.send('meetingRoomServe', 'commitMeetingRoomApply', c.processName, c.committerUserId, c.target, c.companyId, c.bussId);
  };

  const form = useForm({
    screen,
    record: { room: null, start: '', end: '', theme: '' } as RoomRequest,
    checks: CHECKS,
    refused: (message) => deps.notify.alert('提示', message),
    notify: deps.notify,
    // a refused save shows the server's words (where its table has `said`), else this text
    refusal: { title: '提示', text: '保存失败' },
    // the booking the form saves: inserted once and then held by the id its answer names (`status`);
    // without `update` a second save only answers that id
    held: { insert: save, idOf: (answer) => answer?.status ?? null },
    actions: {
      // the answer of one step decides the next: saved (or held already), then committed with its id
      async submit(_d: RoomRequest, held: HeldStep): Promise<Sent<{ committed: boolean }>> {
        const saved = await held.save();
        if (!saved.ok) return saved;
        const id = saved.answer;
        const out = await submitDocument('meetingRoom', { id, mechanism: { kind: 'fixed' }, commit: () => commit(id) }, { screen, user });
        return { ok: true, answer: { committed: out.ok } };
      },
    },
  });

  async function done(text: string) {
    await deps.notify.alert('提示', text);
    deps.nav.back();
  }
  return {
    form,
    rooms,
    /** A second tap while a write runs does nothing. */
    async save() {
      if ((await form.saveOnce()).ok) await done('已保存');
    },
    async submit() {
      const out = await form.submit('submit');
      if (out.ok) await done(out.answer.committed ? '提交成功' : '已保存，提交失败');
    },
  };
}
