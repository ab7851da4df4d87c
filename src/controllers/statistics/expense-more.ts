// The advanced expense search: person, project, type, dates and amounts, or all expenses of one
// project; every choice lives in the stored condition, which the pickers and the results read.
import { reactive } from 'vue';
import type { AppDeps } from '../../app/context';
import { dayText } from '../../kit/composables/format';
import { getUserInfo } from '../../common/session';
import { useScreen } from '../../kit/composables/useScreen';
import { BACKUP_KEY, checkSearch, choices, enterSearch, NONE, readBackup, updateCondition } from './expense-condition';

export type GoSearchMoreDeps = Pick<AppDeps, 'services' | 'clock' | 'local' | 'nav' | 'notify' | 'dialogs'>;

export function createGoSearchMoreCtrl(deps: GoSearchMoreDeps) {
  const screen = useScreen(deps);
  const user = getUserInfo(deps.local) ?? {};
  const state = reactive({
    params: enterSearch(deps.local, user, deps.clock.now()),
    titles: [{ value: '', text: NONE }] as { value: string; text: string }[],
  });

  void screen.services.DeepExpenseService.getAllTitles(user.company_id ?? null).then((titles) => {
    if (!titles) return;
    state.titles = [{ value: '', text: NONE }, ...titles.map((t) => ({ value: String(t.flow_id ?? ''), text: String(t.title ?? '') }))];
  });

  /** A cancelled or invalid pick changes nothing; a picked day goes into the backup at once. */
  function openCalendar(tag: 'st' | 'et' | string, picked: Date | null | undefined) {
    if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return;
    const day = dayText(picked);
    const backup = readBackup(deps.local);
    if (tag === 'st') state.params.startTime = backup.start_time = day;
    else state.params.endTime = backup.end_time = day;
    deps.local.setJson(BACKUP_KEY, backup);
  }

  function userSelect() {
    updateCondition(deps.local, choices(state.params));
    if (state.params.toggleFlag) return void deps.notify.alert('', '当前不能选择人员！');
    deps.nav.go('tab.userSelect');
  }

  function projectSelect() {
    updateCondition(deps.local, choices(state.params));
    deps.nav.go('tab.projectSelect');
  }

  function toggleChange(on: boolean) {
    const p = state.params;
    p.toggleFlag = on;
    if (on) {
      p.startTime = '';
      p.endTime = '';
      p.member_name = NONE;
      p.member_id = '';
      // the amount bounds stay, stored and shown: the next search sends what the fields show
      updateCondition(deps.local, { member_id: '', member_name: NONE, toggleFlag: true });
    } else {
      const backup = readBackup(deps.local);
      p.startTime = String(backup.start_time ?? '');
      p.endTime = String(backup.end_time ?? '');
      updateCondition(deps.local, { toggleFlag: false });
    }
  }

  /** "请选择" after a type leaves the type out of the request, rather than sending it empty. */
  function chooseType(value: string | number) {
    state.params.flow_id = value === '' ? null : String(value);
  }

  function doSearch() {
    const out = checkSearch(state.params, user.company_id);
    if ('refused' in out) return void deps.notify.alert('', out.refused);
    updateCondition(deps.local, out.condition);
    deps.nav.go('tab.expDeep');
  }

  return {
    state,
    pickerStart: () => deps.clock.now(),
    openCalendar,
    userSelect,
    projectSelect,
    toggleChange,
    chooseType,
    doSearch,
    /** The amount fields' alert: the web view's own. */
    plainAlert: (text: string) => deps.dialogs.plainAlert(text),
  };
}
