// Overtime balances with hours added by the attendance clerk, and the changes made by date range.
// Only the attendance clerk may stay: anyone else goes back before anything is loaded.
import { computed, reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { fn, Format, getSearchDate, keyBlur } from '../../common/helpers';
import { searchRows } from '../../kit/composables/search';
import { useAction } from '../../kit/composables/useAction';
import { useList } from '../../kit/composables/useList';
import { useScreen } from '../../kit/composables/useScreen';
import type { AddedHours, OvertimeBalance } from '../../services/AttendanceManagementService';
import { approvalUser } from '../../approval';
import { latestFirst } from './attendance-rules';
import { text as t } from '../../kit/composables/text';

type Deps = Pick<AppDeps, 'services' | 'nav' | 'local' | 'notify' | 'clock'>;

/**
 * Looked for inside the role name the server gives, so a longer name that contains it passes too.
 */
export const CLERK_ROLE = '考勤专员';

export type Balance = OvertimeBalance & { searchField: string };
export type Change = AddedHours & { searchField: string };

/** A row as its card shows it; a balance offers "增加", a change record nothing. */
export interface HoursCard {
  row: Balance | Change;
  lines: { label: string; value: unknown }[];
  actions: { key: 'add'; text: string; run: () => unknown }[];
}

/**
 * Tests that the key is there, not its value: a balance of 0 hours is still a balance, and a
 * change record has no such key.
 */
const isBalance = (r: Balance | Change): r is Balance => 'addworkhours' in r;


/**
 * Creating the controller starts the role lookup at the bottom; until that sets allowed, toggle
 * does nothing, so neither list is loaded. Afterwards toggle picks the view and reloads its list,
 * while shownRows and cards follow from the rows, the view and the search text.
 */
export function createMyLeaveAddTimeCtrl(deps: Deps) {
  const screen = useScreen(deps);
  const am = screen.services.AttendanceManagementService;
  const { notify, nav } = deps;
  const user = approvalUser(deps);

  // busy refers to adding, which is declared further down; that works because a computed runs only
  // when it is read, so nothing may read busy before adding exists.
  const state = reactive({
    allowed: false,
    view: 1 as 1 | 2,
    search: '',
    range: { start_time: '', end_time: '', company_id: user.companyId },
    addValue: '',
    popup: { open: false, balance: null as Balance | null },
    busy: computed(() => adding.pending),
  });

  // Each view fills its own list, whichever view is shown when the answer comes.
  const balances = useList({
    screen,
    load: () => deps.services.AttendanceManagementService.app_getAddworkHours(user.companyId),
    // Joins the shown values into one text for the search, such as "李四 研发部 6 2024-05-02 09:30:00",
    // so a part of a name, department or date finds the row.
    map: (r) => ({ ...r, searchField: [r.member_name, r.department_name, r.addworkhours, r.updatetime].map(t).join(' ') }),
  });
  // the range of the search asked last: a pull-to-refresh asks it again
  let asked = { ...state.range };
  const changes = useList({
    screen,
    load: () => deps.services.AttendanceManagementService.app_getAddhoursRecords(asked),
    map: (r) => ({ ...r, searchField: [r.member_name, r.department_name, r.addhours, r.nowhours, r.updatetime, r.update_name].map(t).join(' ') }),
  });

  const list = computed(() => (state.view === 1 ? balances : changes));
  // The search text is shared by both views and is not cleared when the view changes.
  const shownRows = computed<(Balance | Change)[]>(() => {
    const rows = latestFirst<Balance | Change>(state.view === 1 ? balances.state.rows : changes.state.rows, (r) => r.updatetime);
    return searchRows(rows, state.search, (r) => r.searchField);
  });
  const cards = computed<HoursCard[]>(() =>
    shownRows.value.map((r) => {
      const head = [
        { label: '姓名：', value: r.member_name },
        { label: '部门：', value: r.department_name },
      ];
      if (isBalance(r)) {
        return { row: r, lines: [...head, { label: '加班时间：', value: r.addworkhours }, { label: '修改时间：', value: r.updatetime }], actions: [{ key: 'add', text: '增加', run: () => toAddTime(r) }] };
      }
      return {
        row: r,
        lines: [...head, { label: '增加小时数：', value: r.addhours }, { label: '原加班数：', value: r.nowhours }, { label: '编辑时间：', value: r.updatetime }, { label: '编辑人：', value: r.update_name }],
        actions: [],
      };
    }),
  );
  /** The notice shows when the shown view's last answer held nothing; hidden while it loads. */
  const noData = computed(() => list.value.noData());

  const loadBalances = () => void balances.reload();

  // A missing date stops the search before asked is changed, so a refresh still repeats the last
  // complete range.
  function searchRecords() {
    if (!state.range.start_time) return void notify.alert('信息填写不全', '请选择开始时间');
    if (!state.range.end_time) return void notify.alert('信息填写不全', '请选择结束时间');
    // Has to come before the reload, because the load reads asked when it runs. The copy keeps
    // later date picks, which write into state.range, out of a refresh until the next search.
    asked = { ...state.range };
    void changes.reload();
  }

  // Tapping the view already shown loads it again; for the change records this also discards any
  // picked dates.
  function toggle(view: 1 | 2) {
    if (!state.allowed) return;
    state.view = view;
    if (view === 1) loadBalances();
    else {
      const d = getSearchDate(deps.clock.now());
      state.range = { start_time: d.start, end_time: d.end, company_id: user.companyId };
      searchRecords();
    }
  }

  /** A date picked for "开始时间：" ("S") or "结束时间：" ("E"), written with the month unpadded. */
  function pickDate(which: 'S' | 'E', value: string) {
    // Anchored at the start only, so a time after the date is ignored; text that does not begin
    // with a date leaves the range as it was.
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value);
    if (!m) return;
    // Built from its parts because JavaScript reads a date-only string as UTC, which can fall on
    // another local day. Months count from 0, so "2024-04-05" becomes Date(2024, 3, 5) and is
    // written "2024-4-05".
    const text = Format(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])), 'yyyy-M-dd');
    if (which === 'S') state.range.start_time = text;
    else state.range.end_time = text;
  }

  const toAddTime = (b: Balance) => Object.assign(state.popup, { open: true, balance: b });
  const input = (text: string) => (state.addValue = fn(text));
  function leaveField() {
    // The length limit applies here: 13 digits come back as an empty value with an alert text, and
    // that empty value is what confirm then refuses.
    const out = keyBlur(state.addValue);
    state.addValue = out.value;
    if (out.alert) void notify.alert(out.alert);
  }
  const cancel = () => Object.assign(state.popup, { open: false, balance: null });

  // one addition at a time; the balances are read again once the server took it
  const adding = useAction(screen, async (b: Balance, hours: string) => {
    // Sends the typed hours next to the balance they were added to, not a new total; the reload
    // brings the resulting figure.
    const out = await screen.send('AttendanceManagementService', 'app_addHours', { id: b.id, company_id: user.companyId, user_id: b.user_id, addhours: hours, update_id: user.flowUserId, hours: b.addworkhours as string | number });
    if (out.ok) loadBalances();
  });

  // Takes the balance into b first, since cancel clears it from the popup. The popup is thus
  // closed before the server answers and stays closed if the addition is refused.
  async function confirm() {
    const b = state.popup.balance;
    if (!b || adding.pending) return;
    // Compared as text, so "0" counts as filled in and is sent.
    if (state.addValue === '') return void notify.alert('信息填写不全', '请输入加班小时数');
    cancel();
    await adding.run(b, state.addValue);
  }

  // A missing role anywhere in the answer counts as not being the clerk. Such a user goes back, or
  // to the leave tab when there is no screen to go back to.
  am.findRoleByUserId(user.flowUserId).then((response) => {
    const role = response?.data?.sysRole?.rolename;
    if (typeof role === 'string' && role.includes(CLERK_ROLE)) {
      state.allowed = true;
      toggle(1);
    } else if (nav.canGoBack()) nav.back();
    else nav.go('tab.myLeave');
  });

  return { state, list, shownRows, cards, noData, toggle, searchRecords, pickDate, toAddTime, input, leaveField, cancel, confirm, setSearch: (q: string) => (state.search = q) };
}

export type MyLeaveAddTimeCtrl = ReturnType<typeof createMyLeaveAddTimeCtrl>;
