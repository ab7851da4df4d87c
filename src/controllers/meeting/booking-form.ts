// The booking form of both screens: a new booking and the edit of a saved or rejected one. A room,
// one of the next seven days, a start and an end on the half-hour grid (one choice list open at a
// time), attendees from the member picker, theme and remarks. Once room, date, start and end are all
// chosen, a change of any of them asks whether the room is free then; "保存" saves, "提交" saves and
// submits into the fixed flow. A refused save keeps the form with every entry and tells the server's
// reason; a save that went through returns to the hub whatever the commit said.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { receive } from '../../app/handovers';
import { groupMembers, type MemberGroup, type PickerMember } from '../../kit/composables/member-picker';
import { getUserInfo } from '../../common/session';
import { dayText } from '../../kit/composables/format';
import { recordsOf } from '../../kit/composables/records';
import { pad2, text } from '../../kit/composables/text';
import { useForm, type FormCheck } from '../../kit/composables/useForm';
import { useScreen, type Sent } from '../../kit/composables/useScreen';
import type { MemberRow } from '../../services/DeepExpenseService';
import type { MeetingBooking, MeetingRoom, MeetingRoomApply } from '../../services/meetingRoomServe';
import type { Id } from '../../services/types';
import { approvalUser, submitDocument } from '../../approval';
import { MEETING_PROCESS, commitBooking } from './meeting-records';

type Deps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'local' | 'shared'>;

export type BookingMode = 'new' | 'edit';

export const PROMPTS = { room: '请选择会议室', date: '请选择日期', start: '请选择开始时间', end: '请选择结束时间' } as const;
/** The manager row before a room is chosen: a prompt, not a name. */
export const MANAGER_PROMPT = '管理员';

/** "08:00" to "22:00" in steps of half an hour: 29 slots. */
export const SLOTS: readonly string[] = Array.from({ length: 29 }, (_, i) => `${String(8 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`);

/** Today and the six days after, in local time, each with one trailing blank. */
export function dateList(now: Date): string[] {
  return Array.from({ length: 7 }, (_, k) => `${dayText(new Date(now.getTime() + k * 86_400_000))} `);
}

/** The moment of the tap: "YYYY-MM-DD HH:mm" and one trailing blank. */
export const applyTimeOf = (now: Date) => `${dayText(now)} ${pad2(now.getHours())}:${pad2(now.getMinutes())} `;

export interface Attendee {
  member_name: string;
  member_id: string;
}

export interface BookingDraft {
  roomText: string;
  managerText: string;
  roomId: Id | undefined;
  date: string;
  start: string;
  end: string;
  theme: string;
  remarks: string;
  attendees: Attendee[];
}

export type ChoiceList = 'room' | 'date' | 'start' | 'end';

/** One combined test: every choice made, the start before the end, a theme and an attendee. */
export const BOOKING_CHECKS: FormCheck<BookingDraft, 'incomplete'>[] = [
  {
    fails: (d) =>
      d.roomText === PROMPTS.room ||
      d.date === PROMPTS.date ||
      d.start === PROMPTS.start ||
      d.end === PROMPTS.end ||
      !(d.start < d.end) ||
      d.theme === '' ||
      d.attendees.map((a) => a.member_id).join(',') === '',
    message: 'incomplete',
  },
];

/** The form from a booking row: its date and start from `start_time`, the end to choose again. */
export function draftOfRow(row: MeetingBooking | undefined): BookingDraft {
  const start = text(row?.start_time);
  const ids = text(row?.attendance).split(',');
  const names = Array.isArray(row?.attendanceName) ? row.attendanceName : [];
  return {
    roomText: text(row?.meetingRoomName) || PROMPTS.room,
    managerText: text(row?.meetingRoomManager),
    roomId: row?.meeting_room_id ?? undefined,
    date: start.slice(0, 10) || PROMPTS.date,
    start: start.slice(11, 17) || PROMPTS.start,
    end: PROMPTS.end,
    theme: text(row?.theme),
    remarks: text(row?.remarks),
    attendees: names.map((name, i) => ({ member_name: text(name), member_id: ids[i] ?? '' })),
  };
}

const NEW_DRAFT: BookingDraft = {
  roomText: PROMPTS.room,
  managerText: MANAGER_PROMPT,
  roomId: undefined,
  date: PROMPTS.date,
  start: PROMPTS.start,
  end: PROMPTS.end,
  theme: '',
  remarks: '',
  attendees: [],
};

const TEXTS = {
  new: {
    free: '所选时间段可用！',
    taken: '所选时间段不可用!',
    check: { save: '请正确填写时间及内容！', submit: '请正确选择时间及填写内容！' },
    refused: { save: '保存失败！', submit: '提交失败,未保存！' },
    saved: '已保存！',
    submitted: '提交成功！',
    notSubmitted: '提交失败，已保存！',
  },
  edit: {
    free: '所选时间段可用！',
    taken: '所选时间段不可用！',
    check: { save: '请正确选择时间及填写内容！', submit: '请正确选择时间及填写内容！' },
    refused: { save: '修改时间冲突，请重新选择时间！', submit: '时间冲突，请重新选择时间！' },
    saved: '修改成功，已保存！',
    submitted: '修改提交成功！',
    notSubmitted: '修改提交失败，已保存！',
  },
} as const;

type Action = 'save' | 'submit';

export function createBookingForm(deps: Deps, mode: BookingMode) {
  const screen = useScreen(deps);
  const user = approvalUser(deps);
  const session = getUserInfo(deps.local);
  const row = mode === 'edit' ? receive(deps.shared, 'tab.meetApply_fix', 'x') : undefined;
  const texts = TEXTS[mode];
  const state = reactive({
    open: null as ChoiceList | null,
    rooms: [] as MeetingRoom[],
    dates: dateList(deps.clock.now()),
    groups: [] as MemberGroup<MemberRow>[],
    picker: false,
    account: text(session?.account),
  });

  // the new screen's query joins date and slot directly (the listed date ends with a blank)
  const queryTime = (date: string, slot: string) => (mode === 'new' ? `${date}${slot}` : `${date} ${slot}`);
  const savedTime = (date: string, slot: string) => `${date} ${slot}`;

  function record(d: BookingDraft): MeetingRoomApply {
    const r: MeetingRoomApply = {
      company_id: user.companyId,
      meeting_room_id: d.roomId,
      theme: d.theme,
      start_time: savedTime(d.date, d.start),
      end_time: savedTime(d.date, d.end),
      apply_id: user.flowUserId,
      apply_time: applyTimeOf(deps.clock.now()),
      processname: MEETING_PROCESS,
      attendance: d.attendees.map((a) => a.member_id).join(','),
      remarks: d.remarks,
    };
    if (mode === 'edit') r.id = row?.id;
    return r;
  }

  const write = (d: BookingDraft) =>
    mode === 'new'
      ? screen.send('meetingRoomServe', 'insertMeetingRoomApply', { meetingRoomApply: [record(d)] })
      : screen.send('meetingRoomServe', 'updateApplyInfo', { meetingRoomApply: [record(d)] });

  const form = useForm({
    screen,
    record: mode === 'new' ? NEW_DRAFT : draftOfRow(row),
    checks: BOOKING_CHECKS,
    refused: (_m, action) => deps.notify.alert('提示', texts.check[(action ?? 'save') as Action]),
    // the server's reason when it gives one ("时间冲突"), else the form's own words
    refusals: { save: { title: '提示', text: texts.refused.save }, submit: { title: '提示', text: texts.refused.submit } },
    notify: deps.notify,
    actions: {
      save: write,
      /** Saved, then submitted; the answer tells whether the commit went in as well. */
      async submit(d: BookingDraft): Promise<Sent<{ committed: boolean }>> {
        const saved = await write(d);
        if ('failed' in saved) return saved;
        if (!saved.ok) return { ok: false, refused: saved.refused, answer: { committed: false } };
        const id = mode === 'new' ? (saved.answer?.status ?? null) : (row?.id ?? null);
        const out = await submitDocument(MEETING_PROCESS, { id, mechanism: { kind: 'fixed' }, commit: () => commitBooking(screen, user, id) }, { screen, user });
        return { ok: true as const, answer: { committed: out.ok } };
      },
    },
  });
  const draft = form.draft;

  void screen.send('meetingRoomServe', 'listMeetingRoomInfo', user.companyId).then((out) => {
    // a refused room list stays empty and says nothing
    if (out.ok) state.rooms = recordsOf<MeetingRoom>(out.answer?.rspList);
  });
  void screen.services.DeepExpenseService.getMemberInfo(user.companyId).then((members) => {
    state.groups = groupMembers(recordsOf<MemberRow>(members), { name: (m) => m.member_name, id: (m) => m.userid, department: (m) => m.department_name });
  });

  /** Room, date, start and end all chosen: only then is there a question to ask. */
  const complete = () => draft.roomText !== PROMPTS.room && draft.date !== PROMPTS.date && draft.start !== PROMPTS.start && draft.end !== PROMPTS.end;

  // Only the latest query's answer acts on the form.
  let asked = 0;
  async function query() {
    if (!complete()) return;
    const mine = ++asked;
    const q: MeetingRoomApply =
      mode === 'new'
        ? { company_id: user.companyId, start_time: queryTime(draft.date, draft.start), end_time: queryTime(draft.date, draft.end), meeting_room_id: draft.roomId }
        : { id: row?.id, company_id: user.companyId, start_time: queryTime(draft.date, draft.start), end_time: queryTime(draft.date, draft.end), meeting_room_id: draft.roomId };
    const out =
      mode === 'new'
        ? await screen.send('meetingRoomServe', 'app_validateApplyTimes', { meetingRoomApply: [q] })
        : await screen.send('meetingRoomServe', 'validateApplyTimes', { meetingRoomApply: [q] });
    if (mine !== asked || 'failed' in out) return;
    if (out.ok) {
      void deps.notify.alert('提示', texts.free);
      return;
    }
    draft.start = PROMPTS.start;
    draft.end = PROMPTS.end;
    void deps.notify.alert('提示', texts.taken);
  }

  function toggle(list: ChoiceList) {
    state.open = state.open === list ? null : list;
  }
  function pickRoom(room: MeetingRoom) {
    draft.roomText = text(room.meetingRoomName);
    draft.managerText = text(room.manageUserName);
    draft.roomId = room.id ?? undefined;
    state.open = null;
    void query();
  }
  function pickDate(date: string) {
    draft.date = date;
    state.open = null;
    void query();
  }
  function pickStart(slot: string) {
    draft.start = slot;
    state.open = null;
    void query();
  }
  /** An end not after the start (also while the start shows its prompt) is refused and the list stays open. */
  function pickEnd(slot: string) {
    if (!(slot > draft.start)) {
      void deps.notify.alert('提示', '结束时间不能早于开始时间！');
      return;
    }
    draft.end = slot;
    state.open = null;
    void query();
  }

  /** A member already listed (by id) is refused and the picker stays open. */
  function pickMember(m: PickerMember<MemberRow>) {
    if (draft.attendees.some((a) => a.member_id === m.id)) {
      void deps.notify.alert('信息填写错误', '该成员已添加,请重新选择');
      return;
    }
    draft.attendees.push({ member_name: m.name, member_id: m.id });
    state.picker = false;
  }
  function removeAttendee(index: number) {
    draft.attendees.splice(index, 1);
  }

  const toHub = () => deps.nav.go('tab.meetingRoom');

  async function save() {
    const out = await form.submit('save');
    if (!out.ok) return;
    void deps.notify.alert('提示', texts.saved);
    toHub();
  }
  async function submit() {
    const out = await form.submit('submit');
    if (!out.ok) return;
    void deps.notify.alert('提示', out.answer?.committed ? texts.submitted : texts.notSubmitted);
    toHub();
  }

  return {
    mode,
    state,
    form,
    draft,
    slots: SLOTS,
    toggle,
    pickRoom,
    pickDate,
    pickStart,
    pickEnd,
    openPicker: () => void (state.picker = true),
    closePicker: () => void (state.picker = false),
    pickMember,
    removeAttendee,
    save,
    submit,
    back: toHub,
  };
}

export type BookingFormCtrl = ReturnType<typeof createBookingForm>;
