// What the daily and the weekly writer share: the form (reader, copies, dates, help, work and plan
// items), its start-up from the draft or from the previous plan and last recipients (else the
// department leader), the department picker, item rules, save and submit. Each writer gives its
// kind: the ids it names people by, its operations and its texts.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { groupMembers, type MemberGroup, type PickerMember } from '../../kit/composables/member-picker';
import { getUserInfo, type UserInfo } from '../../common/session';
import { dateText } from '../../kit/composables/format';
import { text } from '../../kit/composables/text';
import { useAction } from '../../kit/composables/useAction';
import { useForm, type FormCheck } from '../../kit/composables/useForm';
import { useScreen, type Screen, type Sent } from '../../kit/composables/useScreen';
import type { UserListBean } from '../../services/ContactService';
import type { Id } from '../../services/types';
import type { ReportDailyFlagBean, ReportFlagBean, ReportHead, ReportItemRow } from '../../services/WorkReportService';
import {
  blankItem,
  copiesOf,
  hasBlankWork,
  ITEM_ID,
  itemsText,
  loadedItem,
  planAsWork,
  REPORT_ID,
  sameId,
  splitItems,
  toggleItem,
  type Copy,
  type DraftItem,
  type ReportKind,
} from './report-records';

export type WriterDeps = Pick<AppDeps, 'services' | 'clock' | 'nav' | 'notify' | 'dialogs' | 'local'>;

type FlagBean = ReportDailyFlagBean & ReportFlagBean;

/** The writer's form state (`loginUserInfo`) with its two item lists. */
export interface WriterDraft {
  /** The stored report's id once the server holds it. */
  reportId: Id | null;
  toReadMember: string;
  toReadMemberId: Id | '';
  shareMember: Copy[];
  username: string;
  bmmc: string;
  job: string;
  /** The report date; the weekly start date. */
  returnBackDate: string;
  /** The weekly end date. */
  returnBackDateTwo: string;
  needhelp: string;
  /** Work items (`thisWeek`). */
  thisWeek: DraftItem[];
  /** Plan items (`nextWeek`). */
  nextWeek: DraftItem[];
}

/** What a writer's kind sends and answers. */
export interface WriterKind {
  kind: ReportKind;
  /** The author id of the head and of the draft, plan and recipients calls. */
  author(user: UserInfo | null): Id | null;
  /** A contact's id as reader or copy. */
  contactId(contact: UserListBean): Id | undefined;
  draft(screen: Screen, user: UserInfo | null): Promise<ReportHead | null | undefined>;
  items(screen: Screen, id: Id): Promise<ReportItemRow[] | null | undefined>;
  plan(screen: Screen, user: UserInfo | null): Promise<ReportItemRow[] | null | undefined>;
  recipients(screen: Screen, user: UserInfo | null): Promise<ReportHead | null | undefined>;
  save(screen: Screen, head: Record<string, unknown>, items: string): Promise<Sent<FlagBean | null | undefined>>;
  commit(screen: Screen, id: Id | null): Promise<Sent<FlagBean | null | undefined>>;
  deleteItem(screen: Screen, id: Id): Promise<Sent<FlagBean | null | undefined>>;
  /** The head in the order the server reads it. */
  head(d: WriterDraft, user: UserInfo | null): Record<string, unknown>;
  /** The dates the form starts with. */
  dates(now: Date): [string, string];
  /** What must hold before anything is sent, in order; each failure told as an alert. */
  checks?: FormCheck<WriterDraft>[];
  /** Fills the dates from a draft. */
  draftDates(d: WriterDraft, head: ReportHead): void;
  /** The report could not be saved; weekly reports show the server's reason instead. */
  saveFailed: string;
  submitFailed: string;
  /** No reader: refused after the save, or committed (daily reports with copies). */
  needsReader(d: WriterDraft): boolean;
  /** A saved item left the server. */
  itemDeleted(deps: WriterDeps): void;
  itemDeleteFailed: string;
}

const NOT_FILLED = { title: '信息填写不全', text: '您有工作内容没有填写!' };
const DUPLICATE = { title: '信息填写错误', text: '该送阅人已添加,请重新选择' };

export function createReportWriter(deps: WriterDeps, kind: WriterKind) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local);
  const authorId = kind.author(user);
  const [first, second] = kind.dates(deps.clock.now());

  const blank: WriterDraft = {
    reportId: null,
    toReadMember: '',
    toReadMemberId: '',
    shareMember: [],
    username: text(user?.username),
    bmmc: text(user?.bmmc),
    job: text(user?.position_name),
    returnBackDate: first,
    returnBackDateTwo: second,
    needhelp: '',
    thisWeek: [blankItem(kind.kind, 0)],
    nextWeek: [blankItem(kind.kind, 1)],
  };

  const form = useForm({
    screen,
    record: blank,
    checks: kind.checks ?? [],
    refused: (message) => deps.notify.alert('提示信息', message),
    actions: { save: store, submit },
    refusal: (said: string | undefined) => deps.notify.alert('提示信息', said ?? kind.saveFailed),
  });
  const d = form.draft;

  const picker = reactive({ open: false, mode: 'reader' as 'reader' | 'copy', groups: [] as MemberGroup<UserListBean>[] });

  // A default (draft, plan, last recipients, leader) arriving late fills only what the user left as it began.
  const initial = JSON.parse(JSON.stringify(d)) as WriterDraft;
  const untouched = <K extends keyof WriterDraft>(...keys: K[]) => keys.every((k) => JSON.stringify(d[k]) === JSON.stringify(initial[k]));
  const touchReader = (sends: unknown, ids: unknown) => {
    if (!untouched('toReadMember', 'toReadMemberId')) return;
    d.toReadMember = text(sends);
    d.toReadMemberId = text(ids);
    initial.toReadMember = d.toReadMember;
    initial.toReadMemberId = d.toReadMemberId;
  };
  const setCopies = (head: ReportHead) => {
    if (!untouched('shareMember')) return;
    d.shareMember = copiesOf(head.ccs, head.cc_ids);
    initial.shareMember = JSON.parse(JSON.stringify(d.shareMember));
  };
  const setList = (key: 'thisWeek' | 'nextWeek', items: DraftItem[]) => {
    if (!untouched(key)) return;
    d[key] = items;
    initial[key] = JSON.parse(JSON.stringify(items));
  };

  // The picker's contacts.
  void screen.services.ContactService.getUserList(user?.company_id).then((contacts) => {
    if (!contacts) return;
    picker.groups = groupMembers(contacts, { name: (c) => c.member_name, id: (c) => kind.contactId(c), department: (c) => c.department_name });
  });

  void kind.draft(screen, user).then((head) => {
    const id = head?.[REPORT_ID[kind.kind]];
    if (head && id !== null && id !== undefined && id !== '') openDraft(head, id);
    else startFresh();
  });

  function openDraft(head: ReportHead, id: Id) {
    d.reportId = id;
    touchReader(head.sends, head.send_ids);
    setCopies(head);
    if (untouched('returnBackDate', 'returnBackDateTwo')) {
      kind.draftDates(d, head);
      initial.returnBackDate = d.returnBackDate;
      initial.returnBackDateTwo = d.returnBackDateTwo;
    }
    if (untouched('needhelp')) d.needhelp = initial.needhelp = text(head.needhelp);
    void kind.items(screen, id).then((rows) => {
      if (!rows?.length) return;
      const { work, plan } = splitItems(rows.filter(isRecord).map(loadedItem));
      setList('thisWeek', work);
      setList('nextWeek', plan);
    });
  }

  function startFresh() {
    void kind.plan(screen, user).then((rows) => {
      const items = (rows ?? []).filter(isRecord).map((r) => planAsWork(kind.kind, r));
      if (items.length) setList('thisWeek', items);
    });
    void kind.recipients(screen, user).then((head) => {
      if (!head || head.send_ids === null || head.send_ids === undefined || head.send_ids === '') {
        leaderLookup();
        return;
      }
      touchReader(head.sends, head.send_ids);
      setCopies(head);
    });
  }

  /** The leader of the user's department as the reader: the last contact with the leader's member id. */
  function leaderLookup() {
    void screen.services.WorkReportService.getDeptLeader(user?.flow_userid ?? null).then((leader) => {
      void screen.services.ContactService.getUserList(user?.company_id).then((contacts) => {
        let found: UserListBean | undefined;
        for (const c of contacts ?? []) if (isRecord(c) && sameId(c.member_id, leader?.member_id)) found = c;
        if (found) touchReader(found.member_name, kind.contactId(found));
      });
    });
  }

  function openPicker(mode: 'reader' | 'copy') {
    picker.mode = mode;
    picker.open = true;
  }

  /** A tapped member: the reader replaces the earlier one; a copy must not be listed already. */
  function choose(m: PickerMember<UserListBean>) {
    if (picker.mode === 'reader') {
      d.toReadMember = m.name;
      d.toReadMemberId = m.id;
      picker.open = false;
      return;
    }
    if (d.shareMember.some((c) => c.member_name === m.name)) {
      void deps.notify.alert(DUPLICATE.title, DUPLICATE.text);
      return;
    }
    d.shareMember.push({ member_name: m.name, member_id: m.id });
    picker.open = false;
  }

  function addItem(list: 'thisWeek' | 'nextWeek') {
    if (hasBlankWork(d[list])) {
      void deps.notify.alert(NOT_FILLED.title, NOT_FILLED.text);
      return;
    }
    d[list].push(blankItem(kind.kind, list === 'thisWeek' ? 0 : 1));
  }

  /**
   * An unsaved item leaves at once; a saved one is deleted on the server at once, whether or not the
   * report is saved again, so the user is asked first.
   */
  const removing = useAction(screen, async (list: 'thisWeek' | 'nextWeek', item: DraftItem) => {
    const id = item[ITEM_ID[kind.kind]];
    const drop = () => {
      const at = d[list].indexOf(item);
      if (at >= 0) d[list].splice(at, 1);
    };
    if (id === null || id === undefined || id === '') {
      drop();
      return;
    }
    if (!(await screen.keep(deps.notify.confirmDelete('确认删除该项工作吗？')))) return;
    const sent = await kind.deleteItem(screen, id);
    if (sent.ok) {
      kind.itemDeleted(deps);
      drop();
    } else if ('refused' in sent) await deps.notify.alert('提示信息', sent.refused ?? kind.itemDeleteFailed);
  });

  /**
   * Stores the report. The stored id is kept, and the items are read back for their ids, so that
   * the next save updates this report instead of adding another.
   */
  async function store(draft: WriterDraft): Promise<Sent<FlagBean | null | undefined>> {
    const sent = await kind.save(screen, kind.head(draft, user), itemsText(draft.thisWeek, draft.nextWeek));
    if (!sent.ok) return sent;
    const id = sent.answer?.[REPORT_ID[kind.kind]];
    if (id !== null && id !== undefined && id !== '') {
      draft.reportId = id;
      const read = await screen.attempt(kind.items(screen, id));
      if (read.ok && read.value?.length) {
        const { work, plan } = splitItems(read.value.filter(isRecord).map(loadedItem));
        draft.thisWeek = work;
        draft.nextWeek = plan;
      }
    }
    return sent;
  }

  async function submit(draft: WriterDraft): Promise<Sent<FlagBean | null | undefined>> {
    const saved = await store(draft);
    if (!saved.ok) return 'refused' in saved ? { ...saved, refused: saved.refused ?? kind.submitFailed } : saved;
    if (kind.needsReader(draft)) return { ok: false, refused: '请填写送阅人', answer: saved.answer };
    if (sameId(draft.toReadMemberId, authorId)) return { ok: false, refused: '不能送阅给自己', answer: saved.answer };
    const committed = await kind.commit(screen, draft.reportId);
    return !committed.ok && 'refused' in committed ? { ...committed, refused: committed.refused ?? kind.submitFailed } : committed;
  }

  return {
    form,
    draft: d,
    picker,
    /** "主题：" */
    subject: computed(() =>
      kind.kind === 'daily'
        ? `${d.username}的${d.returnBackDate}的工作日报`
        : `${d.username}的${d.returnBackDate}至${d.returnBackDateTwo}的工作周报`,
    ),
    toRead: openPicker,
    closePicker: () => (picker.open = false),
    choose,
    /** A copy's chip: tapped, it leaves. */
    deleteSpan(index: number) {
      d.shareMember.splice(index, 1);
    },
    /** A picked day; "RB" the report (start) date, any other box the end date. */
    pickDate(box: 'RB' | 'RC', day: Date) {
      if (box === 'RB') d.returnBackDate = dateText(day);
      else d.returnBackDateTwo = dateText(day);
    },
    addThisWeek: () => addItem('thisWeek'),
    addNextWeek: () => addItem('nextWeek'),
    toggle: toggleItem,
    removing,
    deleteItem: (list: 'thisWeek' | 'nextWeek', item: DraftItem) => removing.run(list, item),
    async save() {
      const out = await form.submit('save');
      if (out.ok) void deps.notify.toast('保存成功！');
    },
    async submit() {
      const out = await form.submit('submit');
      if (!out.ok) return;
      void deps.notify.toast('提交成功！');
      deps.nav.go('tab.workReport');
    },
    goBack: () => deps.nav.go('tab.workReport'),
  };
}

export type ReportWriter = ReturnType<typeof createReportWriter>;

const isRecord = <T>(v: T): v is T & object => v !== null && typeof v === 'object';
