// A form screen with "保存" and "提交": a booking with its checks, saved as it stands, or saved and
// then sent into its fixed flow. The save's answer holds the new booking's id, which the commit
// sends. A refused save stays on the form with every entry; once saved, the screen goes back.
import type { AppDeps } from '../../app/context';
import { useForm, type FormCheck } from '../composables/useForm';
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
    actions: {
      save,
      // the answer of one step decides the next: saved, then committed with the id the save answered
      async submit(d: RoomRequest): Promise<Sent<{ committed: boolean }>> {
        const saved = await save(d);
        if ('failed' in saved) return saved;
        if (!saved.ok) return { ok: false, refused: saved.refused, answer: { committed: false } };
        const id = saved.answer?.status ?? null;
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
      if ((await form.submit('save')).ok) await done('已保存');
    },
    async submit() {
      const out = await form.submit('submit');
      if (out.ok) await done(out.answer.committed ? '提交成功' : '已保存，提交失败');
    },
  };
}
